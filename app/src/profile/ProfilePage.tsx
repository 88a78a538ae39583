import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import logo from '../assets/splash/logo_text.svg';
import type { AuthXController } from '../auth/AuthXController';
import { getAuthXController } from '../auth/authServices';
import { useScreenHandle } from '../navigation/screenHandle';
import { devLog } from '../platform/devLog';
import { AppColors } from '../ui/AppColors';
import { AppTextStyle } from '../ui/AppTextStyle';
import { CommonLoadingIndicator } from '../ui/CommonLoadingIndicator';
import { responsiveHeight, responsiveWidth } from '../ui/sizing';
import { ProfileHelper } from './ProfileHelper';
import { ProfileItemCard } from './ProfileItemCard';

const CustomerSection = observer(function CustomerSection({ controller }: { controller: AuthXController }) {
  if (controller.isUserLoading) return <CommonLoadingIndicator />;
  const user = controller.userList[0];
  return (
    <div data-testid="profile-customer" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {user && (
        <img
          src={logo}
          alt="Velmora"
          data-testid="profile-logo"
          style={{ width: responsiveWidth(110), height: responsiveHeight(110), objectFit: 'fill' }}
        />
      )}
      <div style={{ height: 24 }} />
      {user && (
        <>
          <div data-testid="profile-name" style={{ ...AppTextStyle.headline5, minHeight: '1.2em' }}>
            {user.fullName}
          </div>
          <div data-testid="profile-number" style={{ ...AppTextStyle.bodyText1 }}>
            {user.contactNumber}
          </div>
        </>
      )}
    </div>
  );
});

/** The "Profile" destination: the customer as the back end knows them, and the menu. */
export function ProfilePage() {
  // Each visit to the tab makes the page afresh, and so reloads the record.
  const [controller] = useState(getAuthXController);
  const screen = useScreenHandle();
  useEffect(() => {
    controller.getUsers().catch((error: unknown) => devLog('profile: the customer record did not load', error));
  }, [controller]);

  return (
    <div data-testid="profile-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <header
        style={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#000' }}
      >
        <h1 style={{ ...AppTextStyle.headline4, margin: 0 }}>My Profile</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ height: 12 }} />
        <CustomerSection controller={controller} />
        <div style={{ height: 24 }} />
        <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${AppColors.borderColor}` }} />
        <nav aria-label="Profile menu">
          {ProfileHelper.getProfileModal(screen).map((entry) => (
            <ProfileItemCard key={entry.title} entry={entry} />
          ))}
        </nav>
      </div>
    </div>
  );
}
