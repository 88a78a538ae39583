/*
 * Tests how the app gets over a failed load of its code: finding the file in the error, asking the
 * server about it, deciding on a reload, keeping the customer's place and putting it back. The
 * decision runs on scripted server answers and a counted reload, while keeping and restoring run
 * on the shared navigator. Clock, identity and reload are passed in, so no page really reloads and
 * time moves by changing a number. The navigator, the keepers and the session storage outlive a
 * test, so they are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator, type AppRoute, type SavedRoute } from '../navigation/navigator';
import { keepAcrossReload, keepPlace, resetKeepers, takeKeptPlace } from '../navigation/keptPlace';
import { clearAllPreferences, setPreferences } from '../platform/preferences';
import { FakePreferences } from '../testing/platformFakes';
import { RouteNames } from '../navigation/routeNames';
import {
  CodeLoadRecovery,
  RELOAD_GUARD_MS,
  askForFile,
  failedFileOf,
  installCodeLoadRecovery,
  reloadInPlace,
  restoreKeptPlace,
  type FileAnswer,
  type ReloadDeps,
  type RouteRemaker,
} from './reloadRecovery';

const ORIGIN = 'https://app.example';
const PAGE_FILE = `${ORIGIN}/assets/AllServices-abc123.js`;
/**
 * Each call makes a new error object. That matters because the same object passed on twice counts
 * as one failure.
 */
const chromiumFailure = () => new TypeError(`Failed to fetch dynamically imported module: ${PAGE_FILE}`);

beforeEach(() => {
  sessionStorage.clear();
  resetKeepers();
  navigator.reset();
});
afterEach(() => {
  navigator.reset();
  resetKeepers();
});

describe('which file a failed import names', () => {
  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${PAGE_FILE}`, PAGE_FILE],
    ['Firefox', `error loading dynamically imported module: ${PAGE_FILE}`, PAGE_FILE],
    ["Vite's style sheet preload", 'Unable to preload CSS for /assets/HomePage-x1.css', `${ORIGIN}/assets/HomePage-x1.css`],
    ['Safari, which names none', 'Importing a module script failed.', null],
    ['a file of another origin', 'Failed to fetch dynamically imported module: https://elsewhere.example/x.js', null],
  ])('%s', (_, message, file) => {
    // The style sheet's message holds only a path, which comes back with the origin in front. Null
    // covers two cases: no file named, and a file of another origin.
    expect(failedFileOf(new TypeError(message), ORIGIN)).toBe(file);
  });
});

describe('asking the server for a file', () => {
  it.each<[string, () => Promise<Response>, FileAnswer]>([
    ['there', async () => new Response('code', { status: 200 }), 'there'],
    ['not found', async () => new Response('', { status: 404 }), 'gone'],
    ['gone for good', async () => new Response('', { status: 410 }), 'gone'],
    ['a server in trouble', async () => new Response('', { status: 503 }), 'failing'],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch')), 'unreachable'],
  ])('%s', async (_, answer, expected) => {
    const asked: RequestInit[] = [];
    // Keeps the options of each request, then answers or rejects as the row says. A rejected fetch
    // has to come back as "unreachable", since the await below has no catch.
    const fetchFile = (async (_url: string, init: RequestInit) => {
      asked.push(init);
      return answer();
    }) as typeof fetch;
    expect(await askForFile(PAGE_FILE, fetchFile)).toBe(expected);
    // Past every cache: a kept copy or a kept failure says nothing of the server.
    expect(asked[0]?.cache).toBe('no-store');
  });
});

function recoveryWith(answers: FileAnswer[]) {
  const asked: string[] = [];
  let reloads = 0;
  const recovery = new CodeLoadRecovery({
    origin: ORIGIN,
    ask: async (url) => {
      asked.push(url);
      // Each question uses up one scripted answer; when none is left, the server counts as
      // unreachable.
      return answers.shift() ?? 'unreachable';
    },
    reload: async () => {
      reloads += 1;
      return true;
    },
    probeUrl: () => `${ORIGIN}/?reachable=1`,
  });
  return { recovery, asked, reloads: () => reloads };
}

describe('a failed load of the app code', () => {
  it.each<[string, FileAnswer[], boolean]>([
    ['fails once while the network is gone: the page shows its failure', ['unreachable'], false],
    ['fails once while the server has the file: "Try again" may still load it', ['there'], false],
    ['is a file the server no longer has: the app reloads at once', ['gone'], true],
    ['fails once on a server in trouble: no reload into an error page', ['failing'], false],
    ['fails again while the network is still gone', ['unreachable', 'unreachable'], false],
    ['fails again, the server answering: the browser keeps the failure, the app reloads', ['unreachable', 'there'], true],
  ])('%s', async (_, answers, reloads) => {
    // A copy is passed because the answers are shifted off the array. With the row's own array,
    // two answers would shrink to one after the first turn and the loop below would end before the
    // second failure.
    const { recovery, asked, reloads: count } = recoveryWith([...answers]);
    const outcomes = [];
    // Each turn is a new failure of the same file, and only the last outcome is compared. In the
    // last row "unreachable" gives false, then "there" on the second failure gives true and one
    // reload.
    for (let i = 0; i < answers.length; i++) outcomes.push(await recovery.failed(chromiumFailure()));
    expect(outcomes.at(-1)).toBe(reloads);
    expect(count()).toBe(reloads ? 1 : 0);
    expect(asked.every((url) => url === PAGE_FILE)).toBe(true);
  });

  it("hears a failure once, though Vite's preload wrapper and the page loader both pass it on", async () => {
    const { recovery, asked, reloads } = recoveryWith(['there', 'there']);
    // One object is reported twice. Two answers stand ready, so if the second report counted, it
    // would ask again, hear "there" and reload.
    const failure = chromiumFailure();
    await recovery.failed(failure);
    await recovery.failed(failure);
    expect(asked).toHaveLength(1);
    expect(reloads()).toBe(0);
  });

  it('counts failures per file: another page failing once does not make a second failure', async () => {
    // The server has both files. Were the failures counted together, the second "there" would
    // cause a reload, as it does for one file failing twice.
    const { recovery, reloads } = recoveryWith(['there', 'there']);
    await recovery.failed(chromiumFailure());
    await recovery.failed(new TypeError(`Failed to fetch dynamically imported module: ${ORIGIN}/assets/LoginScreen-1.js`));
    expect(reloads()).toBe(0);
  });

  it('without a file named, asks whether the server is there, and never takes its answer for a gone file', async () => {
    const { recovery, asked, reloads } = recoveryWith(['gone', 'there']);
    // With no file named, the probe address is asked instead. Its "gone" says nothing about the
    // file that failed, so the first failure does not reload; the second one does, because the
    // server then answers.
    const safari = () => new TypeError('Importing a module script failed.');
    expect(await recovery.failed(safari())).toBe(false);
    expect(await recovery.failed(safari())).toBe(true);
    expect(asked).toEqual([`${ORIGIN}/?reachable=1`, `${ORIGIN}/?reachable=1`]);
    expect(reloads()).toBe(1);
  });
});

const saved = (name: string | null, args?: unknown): SavedRoute => ({ name, page: name ?? 'HomePage', args });

function keptRoute(name: string, args?: unknown): AppRoute {
  return { settings: { name, arguments: args }, build: () => null, save: () => saved(name, args) };
}

/**
 * The time sits in an object so that a test can move the clock after the dependencies are made; a
 * plain number would be fixed at the call.
 */
function reloadDeps(now: { at: number }, who = 'signed-in:+919876543210') {
  let reloads = 0;
  const deps: ReloadDeps = {
    reload: () => {
      reloads += 1;
    },
    now: () => now.at,
    who: async () => who,
  };
  return { deps, reloads: () => reloads };
}

describe('reloading in place', () => {
  it('keeps the stack, the stores and who is signed in for the next start, then reloads once', async () => {
    navigator.start(keptRoute(RouteNames.splashScreen));
    void navigator.push(keptRoute(RouteNames.homepage));
    void navigator.push(keptRoute(RouteNames.cartTime));
    keepAcrossReload('checkout', { save: () => ({ address: 'B-12' }) });
    const now = { at: 1_000_000 };
    const { deps, reloads } = reloadDeps(now);

    expect(await reloadInPlace('recover', deps)).toBe(true);
    expect(reloads()).toBe(1);
    // The expected place is read at the same moment as the reload. The name given to
    // keepAcrossReload becomes the key under states.
    expect(takeKeptPlace(now.at)).toEqual({
      who: 'signed-in:+919876543210',
      stack: [saved(RouteNames.splashScreen), saved(RouteNames.homepage), saved(RouteNames.cartTime)],
      states: { checkout: { address: 'B-12' } },
    });
  });

  it('refuses a second reload for a failed load within the guard time, so that no loop of reloads starts', async () => {
    const now = { at: 5_000_000 };
    const { deps, reloads } = reloadDeps(now);
    expect(await reloadInPlace('recover', deps)).toBe(true);
    // One millisecond short of the guard time, so this checks the last moment at which a second
    // reload is still refused.
    now.at += RELOAD_GUARD_MS - 1;
    expect(await reloadInPlace('recover', deps)).toBe(false);
    expect(reloads()).toBe(1);
    // A new version taking over always reloads; after the guard time a failed load may again.
    expect(await reloadInPlace('update', deps)).toBe(true);
    // The clock now stands one millisecond past the guard time since the update and twice the
    // guard time past the first reload, so the reload is due whichever of the two the guard counts
    // from.
    now.at += RELOAD_GUARD_MS + 1;
    expect(await reloadInPlace('recover', deps)).toBe(true);
    expect(reloads()).toBe(3);
  });

  it('waits while a booking is being sent, and keeps the page the booking opened', async () => {
    navigator.start(keptRoute(RouteNames.splashScreen));
    void navigator.push(keptRoute(RouteNames.orderReviewPage));
    let booked!: () => void;
    // The resolver is taken out of the promise so that the test decides when the booking ends. The
    // promise runs its function at once, so `booked` is set before it is called.
    const booking = new Promise<void>((resolve) => (booked = resolve));
    keepAcrossReload('checkout', { save: () => ({}), whenIdle: () => booking });
    const now = { at: 9_000_000 };
    const { deps, reloads } = reloadDeps(now);

    // Not awaited here: the reload waits for the booking, which is resolved only further down, so
    // an await would never finish.
    const reloading = reloadInPlace('update', deps);
    // Asked again meanwhile (another failure, the update heard twice): still one reload.
    const again = reloadInPlace('recover', deps);
    // Every pending turn of the page runs; the booking still holds the reload back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reloads()).toBe(0);
    // The success page opens after the reload was asked for but before the booking ends. The stack
    // must therefore be read after the wait; read earlier, it would end at the review page and the
    // customer would come back to an order already placed.
    void navigator.push(keptRoute(RouteNames.bookingSuccessPage, { orderId: 'ORD-1', timeSlot: '10:30' }));
    booked();
    expect(await reloading).toBe(true);
    expect(await again).toBe(true);
    expect(reloads()).toBe(1);
    expect(takeKeptPlace(now.at)?.stack.map((route) => route.name)).toEqual([
      RouteNames.splashScreen,
      RouteNames.orderReviewPage,
      RouteNames.bookingSuccessPage,
    ]);
  });
});

/** A route table that makes every kept route it knows; `late` names come only once the page routes load. */
function fakeTable(late: string[] = []) {
  let pageRoutesLoaded = false;
  const table: RouteRemaker = {
    // The flag is read at each call, so a late name gives null until loadPageRoutes has run and a
    // route afterwards.
    remake: (route) => (route.name !== null && late.includes(route.name) && !pageRoutesLoaded ? null : keptRoute(route.name ?? '', route.args)),
    loadPageRoutes: async () => {
      pageRoutesLoaded = true;
      return true;
    },
  };
  return table;
}

describe('putting a kept place back', () => {
  const who = async () => 'signed-in:+919876543210';

  it('puts the pages back above the splash, loading the pages others open by name first', async () => {
    navigator.start(keptRoute(RouteNames.splashScreen));
    // The splash is already running and also heads the kept stack, so it must not appear twice:
    // four entries come out, not five. The last two names are late ones, which can be made only
    // once the page routes are loaded.
    const place = {
      who: 'signed-in:+919876543210',
      stack: [saved(RouteNames.splashScreen), saved(RouteNames.homepage), saved(RouteNames.chooseAddress), saved(RouteNames.cartTime)],
      states: {},
    };
    expect(await restoreKeptPlace(place, who, fakeTable([RouteNames.chooseAddress, RouteNames.cartTime]))).toBe(true);
    expect(navigator.entries.map((entry) => entry.name)).toEqual([
      RouteNames.splashScreen,
      RouteNames.homepage,
      RouteNames.chooseAddress,
      RouteNames.cartTime,
    ]);
  });

  it('puts a stack without the splash in place of the splash, as it stood', async () => {
    navigator.start(keptRoute(RouteNames.splashScreen));
    // An empty `who` on both sides is a match, so a place kept while signed out can come back as
    // well.
    const place = { who: '', stack: [saved(RouteNames.loginScreen), saved(RouteNames.createProfile)], states: {} };
    expect(await restoreKeptPlace(place, async () => '', fakeTable())).toBe(true);
    expect(navigator.entries.map((entry) => entry.name)).toEqual([RouteNames.loginScreen, RouteNames.createProfile]);
  });

  it.each([
    ['another customer signed in meanwhile', 'signed-in:+919999999999'],
    ['the customer signed out meanwhile', ''],
  ])('puts nothing back when %s', async (_, now) => {
    navigator.start(keptRoute(RouteNames.splashScreen));
    // The kept `who` differs from the one in both rows, so the cart page stays out and the splash
    // remains alone.
    const place = { who: 'signed-in:+919876543210', stack: [saved(RouteNames.splashScreen), saved(RouteNames.cartTime)], states: {} };
    expect(await restoreKeptPlace(place, async () => now, fakeTable())).toBe(false);
    expect(navigator.entries.map((entry) => entry.name)).toEqual([RouteNames.splashScreen]);
  });

  it('stops at the first page the table cannot make again', async () => {
    navigator.start(keptRoute(RouteNames.splashScreen));
    // The spread keeps loadPageRoutes and replaces only remake. The profile page after the gap
    // could be made, but it is left out too, so no page ends up above one that is missing. The
    // result is still true, with two pages standing.
    const table: RouteRemaker = { ...fakeTable(), remake: (route) => (route.name === 'gone-page' ? null : keptRoute(route.name ?? '')) };
    const place = { who: '', stack: [saved(RouteNames.splashScreen), saved(RouteNames.loginScreen), saved('gone-page'), saved(RouteNames.createProfile)], states: {} };
    expect(await restoreKeptPlace(place, async () => '', table)).toBe(true);
    expect(navigator.entries.map((entry) => entry.name)).toEqual([RouteNames.splashScreen, RouteNames.loginScreen]);
  });
});

describe('sign-out', () => {
  it('takes a kept place with it, so that nothing of the customer comes back at the next start', async () => {
    setPreferences(new FakePreferences());
    installCodeLoadRecovery(fakeTable());
    // Kept at the current time and read back below without a time given, so the null comes from
    // the clearing and not from a made-up clock.
    keepPlace({ who: 'signed-in:+919876543210', stack: [saved(RouteNames.cartTime)], states: { checkout: { address: 'B-12' } } }, Date.now());
    await clearAllPreferences();
    expect(takeKeptPlace()).toBeNull();
  });
});
