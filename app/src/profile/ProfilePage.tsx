import { useCallback, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import logo from '../assets/splash/logo_text.svg';
import { Gap, ScrollArea, TabColumn } from '../ui/layout';
import type { AuthXController } from '../auth/AuthXController';
import { getAuthXController } from '../auth/authServices';
import { useScreenHandle } from '../navigation/screenHandle';
import { devLog } from '../platform/devLog';
import { getPreferences } from '../platform/preferences';
import { stripCountryPrefix } from '../auth/phoneNumber';
import { useBackOnline } from '../ui/ListLoadFailed';
import { AppColors } from '../ui/AppColors';
import { CommonLoadingIndicator } from '../ui/CommonLoadingIndicator';
import { responsiveHeight, responsiveWidth } from '../ui/sizing';
import { ProfileHelper } from './ProfileHelper';
import { ProfileItemCard } from './ProfileItemCard';
import { GuestInvitation } from './GuestInvitation';
import { getSecureTokenStore } from '../platform/secureTokenStore';

/**
 * flexShrink 0 keeps the full 56px when the column is short of room.
 */
const Header = styled('header')({
  height: 56,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#000',
});

const Rule = styled('hr')({ margin: 0, border: 0, borderTop: `1px solid ${AppColors.borderColor}` });

/** The name and number this device keeps for the signed-in customer; null until read, or with neither. */
interface StoredCustomer {
  readonly fullName: string;
  readonly contactNumber: string;
}

function useStoredCustomer(): StoredCustomer | null {
  const [stored, setStored] = useState<StoredCustomer | null>(null);
  useEffect(() => {
    let alive = true;
    const preferences = getPreferences();
    Promise.all([preferences.getString('name'), preferences.getString('phone_number')])
      .then(([name, phone]) => {
        if (alive && (name || phone)) setStored({ fullName: name ?? '', contactNumber: stripCountryPrefix(phone ?? '') });
      })
      .catch((error: unknown) => devLog('profile: the stored name could not be read', error));
    return () => {
      alive = false;
    };
  }, []);
  return stored;
}

const CustomerSection = observer(function CustomerSection({
  controller,
  stored,
  isGuest,
}: {
  controller: AuthXController;
  stored: StoredCustomer | null;
  isGuest: boolean;
}) {
  if (controller.isUserLoading) return <CommonLoadingIndicator />;
  if (isGuest) {
    return (
      <Box data-testid="profile-customer">
        <GuestInvitation />
      </Box>
    );
  }
  // Without the record (no network, a read that failed), the header shows what the device keeps.
  const user = controller.userList[0] ?? (controller.isUserFailed ? stored ?? undefined : undefined);
  return (
    <Box data-testid="profile-customer" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {user && (
        <img
          src={logo}
          alt="Velmora"
          data-testid="profile-logo"
          // Sized by the screen's width and height at run time.
          style={{ width: responsiveWidth(110), height: responsiveHeight(110), objectFit: 'fill' }}
        />
      )}
      <Gap height={24} />
      {user && (
        <>
          <Typography component="div" variant="headlineSmall" data-testid="profile-name" sx={{ minHeight: '1.2em' }}>
            {user.fullName}
          </Typography>
          <Typography component="div" variant="bodyLarge" data-testid="profile-number">
            {user.contactNumber}
          </Typography>
        </>
      )}
    </Box>
  );
});

/** Whether a sign-in token is kept; an unreadable store counts as none. */
async function hasSignIn(): Promise<boolean> {
  try {
    const token = await getSecureTokenStore().get();
    return token !== null && token.replace(/^Bearer\s*/, '') !== '';
  } catch (error) {
    devLog('profile: the sign-in could not be read', error);
    return false;
  }
}

/** The "Profile" destination: the customer as the back end knows them, and the menu. */
export function ProfilePage() {
  // Each visit to the tab makes the page afresh, and so reloads the record.
  const [controller] = useState(getAuthXController);
  const screen = useScreenHandle();
  const stored = useStoredCustomer();
  // A guest has no record to load: asking would only bring the back end's "session ended" toast.
  const [isGuest, setGuest] = useState(false);
  const load = useCallback(() => {
    let shown = true;
    void hasSignIn().then((signedIn) => {
      if (!shown) return;
      setGuest(!signedIn);
      if (signedIn) controller.getUsers().catch((error: unknown) => devLog('profile: the customer record did not load', error));
    });
    return () => {
      shown = false;
    };
  }, [controller]);
  useEffect(load, [load]);
  useBackOnline(load);

  return (
    <TabColumn data-testid="profile-page">
      <Header>
        <Typography component="h1" variant="headlineMedium">
          My Profile
        </Typography>
      </Header>
      <ScrollArea>
        <Gap height={12} />
        <CustomerSection controller={controller} stored={stored} isGuest={isGuest} />
        <Gap height={24} />
        <Rule />
        <nav aria-label="Profile menu">
          {ProfileHelper.getProfileModal(screen).map((entry) => (
            <ProfileItemCard key={entry.title} entry={entry} />
          ))}
        </nav>
      </ScrollArea>
    </TabColumn>
  );
}
