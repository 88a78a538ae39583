import { Capacitor } from '@capacitor/core';

export interface UrlLauncher {
  /** Opens `url` with the platform's handling for its kind; false when the platform cannot. */
  launch(url: URL): Promise<boolean>;
}

// Only web pages, the dialler and mail are handed on; other schemes (javascript:, data:, file:, ...)
// could run code or reach local files.
const OPENABLE = new Set(['http:', 'https:', 'tel:', 'mailto:']);

export const platformUrlLauncher: UrlLauncher = {
  async launch(url) {
    if (!OPENABLE.has(url.protocol)) return false;
    if (Capacitor.isNativePlatform()) {
      return window.open(url.href, '_system') !== null;
    }
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      const opened = window.open(url.href, '_blank');
      if (!opened) return false;
      // The opened page must not be able to steer this one.
      opened.opener = null;
      return true;
    }
    window.location.href = url.href;
    return true;
  },
};

let current: UrlLauncher = platformUrlLauncher;

export function setUrlLauncher(launcher: UrlLauncher): void {
  current = launcher;
}

/** Parses and opens `url`; fails with "Could not launch " + url when that is not possible. */
export async function launchUrl(url: string): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('Could not launch ' + url);
  }
  if (!(await current.launch(parsed))) throw new Error('Could not launch ' + url);
}
