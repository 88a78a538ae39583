/*
 * Exercises the go-back, page-pushing and address-opening helpers together with two text
 * formatters. The text cases are plain tables of input and output. The others work on module-level
 * state, namely the shared navigator, the current launcher and the go-back hook, so the cleanup
 * after every test puts that state back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getBack, navigateTo, openUrl, setGetBackHook } from './appUtils';
import { convertTimeToAMPM, FormatError, getFirstName } from '../ui/textFormat';
import { navigator } from './navigator';
import { platformUrlLauncher, setUrlLauncher } from '../platform/urlLauncher';

// `start` does nothing on a stack that already holds a route, so routes left by one test would
// make a later test's `start` silently keep them.
afterEach(() => {
  navigator.reset();
  setUrlLauncher(platformUrlLauncher);
  setGetBackHook(undefined);
  vi.restoreAllMocks();
});

describe('getFirstName', () => {
  it.each([
    ['Asha Verma', 'Asha'],
    ['Asha', 'Asha'],
    ['Asha  Rani Verma', 'Asha'],
    // Blanks typed around or between the words do not hide the first one.
    [' Asha', 'Asha'],
    ['  Priya   Sharma ', 'Priya'],
    ['   ', ''],
    ['', ''],
  ])('%j gives %j', (name, first) => expect(getFirstName(name)).toBe(first));
});

describe('convertTimeToAMPM', () => {
  it.each([
    ['00:15', '12:15 AM'],
    ['0:00', '12:00 AM'],
    ['9:05', '09:05 AM'],
    ['11:59', '11:59 AM'],
    ['12:00', '12:00 PM'],
    ['14:30', '02:30 PM'],
    ['23:59', '11:59 PM'],
    ['7:5', '07:05 AM'],
  ])('%s gives %s', (time, shown) => expect(convertTimeToAMPM(time)).toBe(shown));

  it.each([['24:00'], ['12:60'], ['noon'], ['12'], ['12:30 PM'], [''], ['1:2:3'], ['-1:00']])(
    'rejects %j with a format error',
    (time) => expect(() => convertTimeToAMPM(time)).toThrow(FormatError),
  );
});

describe('openUrl', () => {
  it('hands the parsed address to the launcher', async () => {
    const launch = vi.fn(async (_url: URL) => true);
    setUrlLauncher({ launch });
    await openUrl('tel:+919876543210');
    expect(launch.mock.calls[0]?.[0].href).toBe('tel:+919876543210');
  });

  // The second row's launcher would answer true, so its failure can only come from the text not
  // parsing as an address.
  it.each([
    ['the launcher refuses', 'https://example.com/terms', false],
    ['the text is no address', 'not a url', true],
  ])('fails with the address when %s', async (_, url, launcherAnswer) => {
    setUrlLauncher({ launch: async () => launcherAnswer });
    await expect(openUrl(url)).rejects.toThrow('Could not launch ' + url);
  });

  it('opens web pages in a new tab cut off from this one, and refuses script addresses', async () => {
    // The opener begins as an object, so finding null later proves that the opening cut it.
    const tab = { opener: {} as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as Window);
    await openUrl('https://example.com/terms');
    expect(open).toHaveBeenCalledWith('https://example.com/terms', '_blank');
    expect(tab.opener).toBeNull();
    await expect(openUrl('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    // Still one call: the script address was turned down before a window was opened.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('navigateTo and getBack', () => {
  it('pushes the page under its label and goes back with the hook run first', () => {
    navigator.start({ settings: { name: '/homepage' }, build: () => null });
    navigateTo('details', 'service-detail');
    expect(navigator.entries.map((e) => e.name)).toEqual(['/homepage', 'service-detail']);
    expect(navigator.top?.route.build()).toBe('details');
    // The stack still holds both pages here, which proves the hook runs before the pop; a failed
    // check would throw out of `getBack`.
    const hook = vi.fn(() => expect(navigator.length).toBe(2));
    setGetBackHook(hook);
    getBack();
    expect(hook).toHaveBeenCalledTimes(1);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/homepage']);
  });
});
