/*
 * Checks both ways of handing over a calendar file, with the native plugins and the browser's
 * download replaced by recorders. The plugin mocks forward to two spies, so a test can read what
 * was written and shared or make sharing fail once. The module under test is imported after the
 * spies exist.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const writeFile = vi.fn(async (_options: unknown) => ({ uri: 'file:///data/cache/velmora-VM1.ics' }));
const share = vi.fn(async (_options: unknown) => ({}));

// Vitest hoists these mocks above the constants, so the arrow functions look the spies up only
// when called.
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile: (options: unknown) => writeFile(options) },
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: (options: unknown) => share(options) } }));

const { deviceCalendarShare, webCalendarShare } = await import('./calendarShare');

const file = { fileName: 'velmora-VM1.ics', text: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n', title: 'Add to calendar' };

afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('the device hands the file over', () => {
  it('writes it to the cache as text and shares that file', async () => {
    await deviceCalendarShare.share(file);
    expect(writeFile).toHaveBeenCalledWith({ path: 'velmora-VM1.ics', data: file.text, directory: 'CACHE', encoding: 'utf8' });
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ files: ['file:///data/cache/velmora-VM1.ics'] }));
  });

  // The adapter tells the two apart by the message: "Share canceled" contains "cancel", the other
  // does not.
  it.each([
    { label: 'a closed sheet is no failure', error: new Error('Share canceled'), fails: false },
    { label: 'any other refusal is', error: new Error('No app can handle this'), fails: true },
  ])('$label', async ({ error, fails }) => {
    share.mockRejectedValueOnce(error);
    const sharing = deviceCalendarShare.share(file);
    if (fails) await expect(sharing).rejects.toThrow(error.message);
    else await expect(sharing).resolves.toBeUndefined();
  });
});

describe('the browser downloads the file', () => {
  it('as a calendar file under its name', async () => {
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => (blobs.push(blob as Blob), 'blob:velmora/1'));
    const clicked: { download: string; href: string }[] = [];
    // A plain function, so that `this` is the clicked link; its values are noted at once because
    // the link is removed right after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    await webCalendarShare.share(file);
    expect(clicked).toEqual([{ download: 'velmora-VM1.ics', href: 'blob:velmora/1' }]);
    expect(blobs[0].type).toMatch(/^text\/calendar/);
    expect(await blobs[0].text()).toBe(file.text);
    // No download link may stay behind in the page.
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });
});
