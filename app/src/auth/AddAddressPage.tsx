/*
 * Renders the page for adding one address and connects it to the location service, the map
 * services and the saving logic. The address being built lives in the route's `args` object,
 * changed in place by the current-location lookup here and by the manual form; `revision` is
 * raised to make the form take up such a change. `confirmAddress` gets that object together with
 * callbacks for checking, looking up, showing problems and leaving. Loading states come from the
 * shared controller, which the page observes.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AmberTextButton } from '../ui/buttonStyles';
import { config } from '../config';
import { devLog } from '../platform/devLog';
import { getLocationService, type LocationService } from '../platform/location';
import { getMapsHttp, type MapsHttp } from '../platform/mapsHttp';
import { CustomAppBar } from '../navigation/CustomAppBar';
import { useNavigator } from '../navigation/NavigatorView';
import { RouteNames } from '../navigation/routeNames';
import { AppButton, ButtonType } from '../ui/AppButton';
import { AppColors } from '../ui/AppColors';
import { showSnackbar } from '../ui/showSnackbar';
import { useScreenDimensions } from '../ui/sizing';
import { AddManualAddressForm } from './AddManualAddressForm';
import { confirmAddress, ensureLocationAccess, toPosition, type AddressLine, type LocatedAddress } from './addressPageLogic';
import { getAuthXController } from './authServices';
import { getDashboardController } from '../catalogue/DashboardController';
import { fetchCoordinates, fetchLocationDetails, fetchLocations } from './mapsServices';
import { useScreenHandle } from '../navigation/screenHandle';
import { openHomePage } from '../navigation/homeTabs';
import { leaveSignUp } from './signInReturn';

/**
 * Everything but `args` is optional and falls back to the app's own services; the tests pass fakes
 * here.
 */
export interface AddAddressPageProps {
  /** The route's arguments map; the page and its form write the address into it. */
  args: Record<string, unknown>;
  location?: LocationService;
  http?: MapsHttp;
  /**
   * Gives the number of employees who serve an address; 0 means that it cannot be saved.
   */
  availability?: (address: string) => Promise<number>;
}

/** Adds one address, from the device's position or typed, once someone serves it. */
export const AddAddressPage = observer(function AddAddressPage({ args, location, http, availability }: AddAddressPageProps) {
  const controller = getAuthXController();
  const navigator = useNavigator();
  const screen = useScreenHandle();
  const { screenHeight } = useScreenDimensions();
  // `args` is changed in place, which React does not notice. Raising this number redraws the page
  // and tells the form that its lines were changed from outside.
  const [revision, setRevision] = useState(0);
  const [problems, setProblems] = useState<Partial<Record<AddressLine, string>>>({});
  // False once the page is gone, so that a slow lookup does not write into `args` afterwards.
  const alive = useRef(true);
  // Only an explicit `false` means checkout; a missing `isProfile` counts as sign-up.
  const isSignUp = args.isProfile !== false;
  const service = location ?? getLocationService();
  const maps = useMemo(() => http ?? getMapsHttp(), [http]);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run (when `service` changes) has
    // set it to false.
    alive.current = true;
    // Asked on open so that "Use your Current Location" finds the permission settled.
    ensureLocationAccess(service).catch((e: unknown) => devLog('location on open failed', e));
    return () => {
      alive.current = false;
    };
  }, [service]);

  // Asks for permission, reads the position, then looks up its address. A refusal leaves `args`
  // untouched, and the `finally` ends the loading state on each way out, errors included.
  const takeCurrentLocation = async () => {
    controller.setLocating(true);
    try {
      if (!(await ensureLocationAccess(service))) return;
      const taken = await service.getCurrentLocation();
      const position = toPosition(taken);
      const address = await fetchLocationDetails(position.latitude, position.longitude, maps, (line) => devLog(line));
      if (!alive.current) return;
      if (address === undefined) {
        // When the lookup finds no address, both entries go: an earlier address must not stay
        // beside the position just taken.
        delete args.locationAddress;
        delete args.locatedAddress;
      } else {
        args.locationAddress = address;
        // The looked-up address is where the device is: it keeps the device's position.
        args.locatedAddress = { address, ...position } satisfies LocatedAddress;
      }
      // Kept even when no address was found for the position.
      args.currentLocationData = taken;
      setProblems((p) => ({ ...p, line2: undefined }));
      setRevision((n) => n + 1);
    } finally {
      controller.setLocating(false);
    }
  };

  // The sign-up's page goes on to where a guest came from (the cart), else back to Create Profile.
  const leaveAfterSave = isSignUp ? () => leaveSignUp((tab) => void openHomePage(tab), () => screen.pop()) : undefined;

  // Errors end in the development log here; what the customer has to see comes through the
  // callbacks.
  const onConfirm = () => {
    confirmAddress(args, {
      leave: leaveAfterSave,
      controller,
      screen,
      availability: availability ?? ((address) => getDashboardController().getAvailableEmployee(address)),
      geocode: (address) => fetchCoordinates(address, maps, (line) => devLog(line)),
      // Used for a text that was typed but not chosen, to find the suggestion it stands for.
      suggest: (text) => fetchLocations(text, maps, (line) => devLog(line)),
      // Shows an area line that the confirm has changed in `args`, e.g. "civil  lines" replaced by
      // "Civil Lines, Jaipur", and clears that line's message.
      showArea: () => {
        setProblems((p) => ({ ...p, line2: undefined }));
        setRevision((n) => n + 1);
      },
      showSnackbar,
      // Replaces the whole record, so a message left at the other line disappears.
      showLineProblem: (problem) => setProblems({ [problem.line]: problem.message }),
      supportPhone: config.supportPhone,
    }).catch((e: unknown) => devLog('address save failed', e));
  };

  return (
    <Box data-testid="add-address-page" sx={{ minHeight: '100%', boxSizing: 'border-box', paddingBottom: '24px' }}>
      <CustomAppBar
        label=""
        right={
          isSignUp ? (
            <AmberTextButton
              variant="text"
              onClick={() => leaveSignUp((tab) => void openHomePage(tab), () => void navigator.pushNamedAndClear(RouteNames.homepage))}
            >
              Skip
            </AmberTextButton>
          ) : undefined
        }
      />
      <Box sx={{ padding: '0 16px' }}>
        <Typography component="h1" variant="displaySmall" sx={{ margin: '0 0 16px' }}>
          Add Address
        </Typography>
        <Box sx={{ background: AppColors.cardColor, borderRadius: '16px', padding: '16px' }}>
          <AppButton
            label="Use your Current Location"
            type={controller.isLocating ? ButtonType.loading : ButtonType.bookingOutlineButton}
            onPressed={() => {
              takeCurrentLocation().catch((e: unknown) => devLog('current location failed', e));
            }}
          />
          <Typography component="p" variant="bodyMedium" sx={{ textAlign: 'center', margin: '12px 0' }}>
            Or
          </Typography>
          {/* Half the screen's height, measured at run time. */}
          <div style={{ height: screenHeight / 2 }}>
            <AddManualAddressForm
              args={args}
              revision={revision}
              http={maps}
              problems={problems}
              onLineEdited={(line) => setProblems((p) => (p[line] === undefined ? p : { ...p, [line]: undefined }))}
            />
          </div>
          <Box sx={{ marginTop: '16px' }}>
            <AppButton
              label="Confirm Location"
              type={controller.isAddressSaving ? ButtonType.loading : ButtonType.fullButton}
              onPressed={onConfirm}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  );
});
