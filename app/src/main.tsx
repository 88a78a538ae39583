import './fonts.css';
import { afterFirstPaint, removeBootSplash } from './shell/startup';

// index.html draws the splash itself, so the first frame needs no script. This first script is
// kept to a few lines: the app (React, the theme, the navigator and the splash that takes the
// page's picture over) is fetched once that frame is on screen, and while the splash shows.
const BOOT_SPLASH_LIMIT_MS = 10_000;

function loadApp(): void {
  import('./shell/appMain')
    .then((m) => m.startApp())
    .catch((error: unknown) => {
      // Nothing else would ever take the page's picture away.
      removeBootSplash();
      throw error;
    });
}

let started = false;
const startOnce = () => {
  if (started) return;
  started = true;
  loadApp();
};
afterFirstPaint(startOnce);
// A page opened behind another tab paints no frame until it is seen; start anyway.
setTimeout(startOnce, 250);
// Should the app's splash never take over, the picture goes rather than hiding the page for good.
setTimeout(() => removeBootSplash(), BOOT_SPLASH_LIMIT_MS);
