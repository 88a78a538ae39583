// The splash logo's zoom, shared by the page's own splash (index.html, written in at build time)
// and the app's splash, so that the app can take the picture over mid-zoom without a jump.
// This module imports nothing: the build configuration reads it too.

/** How long the splash shows, from its first frame. */
export const SPLASH_DELAY_MS = 2000;
/** The logo's fade-in, instead of the zoom, for a customer who asked for less motion. */
export const SPLASH_FADE_MS = 200;
/** The logo's drawn size in CSS pixels. */
export const LOGO_SIZE = 150;

// Flutter-style elastic-out (period 0.4), sampled for CSS's linear() easing.
function elasticOut(t: number): number {
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

/** The zoom's easing as a CSS `linear()` function. */
export const ELASTIC_OUT = `linear(${Array.from({ length: 61 }, (_, i) => {
  const t = i / 60;
  return `${(i === 60 ? 1 : elasticOut(t)).toFixed(4)} ${(t * 100).toFixed(2)}%`;
}).join(', ')})`;

/** The CSS of the page's own splash: the logo centred on black, zooming in from the first frame. */
export function bootSplashCss(id: string): string {
  return [
    `@keyframes ${id}-zoom { from { transform: scale(0); } to { transform: scale(1); } }`,
    `#${id} { position: fixed; inset: 0; z-index: 10000; background: #000; display: flex; align-items: center; justify-content: center; }`,
    `#${id} img { width: ${LOGO_SIZE}px; height: ${LOGO_SIZE}px; animation: ${id}-zoom ${SPLASH_DELAY_MS}ms ${ELASTIC_OUT} both; }`,
    `@keyframes ${id}-fade { from { opacity: 0; } to { opacity: 1; } }`,
    `@media (prefers-reduced-motion: reduce) { #${id} img { animation: ${id}-fade ${SPLASH_FADE_MS}ms ease-out both; } }`,
  ].join('\n');
}
