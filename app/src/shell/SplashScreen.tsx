import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import logo from '../assets/icons/ic_splash_logo.webp';
import { getPreferences } from '../platform/preferences';
import { navigator } from '../navigation/navigator';
import { useCurrentEntry } from '../navigation/NavigatorView';
import { RouteNames } from '../navigation/routeNames';
import { keptPlaceAtStart, restoreKeptPlace } from './reloadRecovery';
import { bootSplashElapsed, bootSplashReady, removeBootSplash, splashShown } from './startup';
import { ELASTIC_OUT, LOGO_SIZE, SPLASH_DELAY_MS, SPLASH_FADE_MS } from './splashMotion';
import { REDUCED_MOTION_MEDIA } from '../ui/reducedMotion';

export { SPLASH_DELAY_MS, LOGO_SIZE };

/**
 * Where the splash screen goes, from the two stored flags and whether a sign-in is under way (a
 * number was verified, the profile not made yet).
 */
export function splashTarget(isLoggedIn: boolean, isFirstStart: boolean, isSigningIn = false): string {
  if (isLoggedIn) return RouteNames.homepage;
  // The welcome pages empty the store, and with it the sign-in another tab has just made.
  return isFirstStart && !isSigningIn ? RouteNames.welcomeScreen : RouteNames.loginScreen;
}

/** A verified number is kept beside the token; either one says a sign-in has been made in this store. */
async function isSignInUnderWay(preferences: ReturnType<typeof getPreferences>): Promise<boolean> {
  const [token, phoneNumber] = await Promise.all([preferences.getString('token'), preferences.getString('phone_number')]);
  return Boolean(token) || Boolean(phoneNumber);
}

/**
 * Reads the flags, marks the first start as done (not waited for) and, `delayMs` (2 seconds) after
 * the read, pushes the target on top of the splash. Returns a function that stops it.
 */
export function startSplashRouting(
  open: (route: string) => void,
  preload: (route: string) => void = () => {},
  delayMs: number = SPLASH_DELAY_MS,
): () => void {
  let alive = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  void (async () => {
    const preferences = getPreferences();
    const isLoggedIn = (await preferences.getBool('isLoggedIn')) ?? false;
    const firstStartUp = await preferences.getBool('firstStartUp');
    const isFirstStart = firstStartUp !== false;
    const isSigningIn = !isLoggedIn && isFirstStart && (await isSignInUnderWay(preferences));
    if (isFirstStart) void preferences.setBool('firstStartUp', false).catch(() => undefined);
    if (!alive) return;
    const target = splashTarget(isLoggedIn, isFirstStart, isSigningIn);
    preload(target);
    timer = setTimeout(() => {
      if (alive) open(target);
    }, Math.max(0, delayMs));
  })();
  return () => {
    alive = false;
    if (timer !== undefined) clearTimeout(timer);
  };
}

const zoomIn = keyframes`from { transform: scale(0); } to { transform: scale(1); }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * The splash. Its picture is the one the page drew before any script (index.html): it stays on top,
 * zooming on, until the next screen covers the splash, so the customer sees one picture throughout
 * and the browser one logo. Without that picture (it was never drawn, or its logo failed), the
 * splash draws its own logo, carrying on the zoom from where the page's got to.
 */
export const SplashScreen = observer(function SplashScreen() {
  const [keepsPagePicture] = useState(() => bootSplashReady());
  const [loaded, setLoaded] = useState(false);
  const logoRef = useRef<HTMLImageElement>(null);
  const entry = useCurrentEntry();
  const covered = entry !== null && navigator.entries[navigator.entries.length - 1] !== entry;

  useLayoutEffect(() => {
    if (keepsPagePicture) splashShown(document, true);
  }, [keepsPagePicture]);

  // Goes in the same frame as the next screen's first one.
  useLayoutEffect(() => {
    if (keepsPagePicture && covered) removeBootSplash();
  }, [keepsPagePicture, covered]);
  useEffect(() => () => removeBootSplash(), []);

  // The app's own logo replaces the page's picture in the frame it is drawn.
  useLayoutEffect(() => {
    if (keepsPagePicture || !loaded) return;
    if (logoRef.current) logoRef.current.style.animationDelay = `-${bootSplashElapsed()}ms`;
    splashShown();
  }, [keepsPagePicture, loaded]);

  // Runs once, when the screen is created; it stays below the target, so it is not run again.
  useEffect(() => {
    const route = () =>
      startSplashRouting(
        (name) => void navigator.pushNamed(name),
        // The target's code loads during the delay, so it shows at once.
        (name) => void navigator.generate(name).preload?.(),
        // The 2 seconds count from the page's first frame, not from when this code arrived.
        SPLASH_DELAY_MS - bootSplashElapsed(),
      );
    // After a reload the app made of itself, the customer comes back to where they were.
    const place = keptPlaceAtStart();
    if (!place) return route();
    let alive = true;
    let stop: (() => void) | undefined;
    const routeInstead = (restored: boolean) => {
      if (alive && !restored) stop = route();
    };
    restoreKeptPlace(place).then(routeInstead, () => routeInstead(false));
    return () => {
      alive = false;
      stop?.();
    };
  }, []);

  return (
    <div
      data-testid="splash-screen"
      data-picture={keepsPagePicture ? 'page' : 'app'}
      style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {!keepsPagePicture && (
        <Box
          component="img"
          ref={logoRef}
          src={logo}
          alt="Velmora"
          width={LOGO_SIZE}
          height={LOGO_SIZE}
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(true)}
          // The zoom waits for the logo, so that it starts from the first frame the logo is seen.
          sx={{
            animation: loaded ? `${zoomIn} ${SPLASH_DELAY_MS}ms ${ELASTIC_OUT} both` : 'none',
            // Less motion asked for: the logo fades in where it stands.
            [REDUCED_MOTION_MEDIA]: { animation: loaded ? `${fadeIn} ${SPLASH_FADE_MS}ms ease-out both` : 'none' },
          }}
          style={{ width: LOGO_SIZE, height: LOGO_SIZE, visibility: loaded ? 'visible' : 'hidden' }}
        />
      )}
    </div>
  );
});
