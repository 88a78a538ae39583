/*
 * Drives the add-address page through its real controller and navigator, with fakes in place of
 * the GraphQL back end, the map services and the device's location. A test opens the page over
 * Create Profile with `open`, fills it in through the helpers or direct events, confirms, and then
 * reads three records: the addresses whose availability was asked, the update calls sent to the
 * back end, and the route stack. The later groups hold the page to one rule: the address saved is
 * the one on screen, with the position belonging to it. The last group checks the matching of
 * typed text on its own.
 */
import { FakeLocationService, FakeMapsHttp } from '../testing/platformFakes';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { navigator } from '../navigation/navigator';
import { AddAddressPage } from './AddAddressPage';
import { matchingSuggestion, notAvailableMessage, PICK_AREA_MESSAGE } from './addressPageLogic';
import { setHomePageOpener, HomeTab } from '../navigation/homeTabs';
import { forgetSignInReturn, returnToTabAfterSignIn } from './signInReturn';
import { getUserAddressDocument, updateUserDocument } from './authDocuments';
import type { RecordedCall } from '../testing/fakeGraphQL';
import { FakeGraphQL } from '../testing/fakeGraphQL';
import { renderAuthPage, settle, setUpAuthRun, snackbarText, stackNames } from '../testing/authTestKit';
import { config } from '../config';

// Fake timers and the remembered return tab outlive a single test, so both are reset here. A test
// that fails between `useFakeTimers` and `useRealTimers` would otherwise leave the next one
// waiting on a clock that nobody advances.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  forgetSignInReturn();
});

/**
 * The address list is the part that varies; it becomes the customer's saved addresses as the page
 * loads them before an update.
 */
const user = (addresses: unknown[]) => ({
  data: { getUser: { user: { fullName: 'Asha', contactNumber: '9876543210', id: 'u1', profileImage: null, address: addresses } } },
});

/**
 * Any document other than the address query is answered as a successful update. An unwanted save
 * would therefore pass quietly, which is why the tests count the update calls instead of relying
 * on an error.
 */
function backend(addresses: unknown[] = []) {
  return new FakeGraphQL((call: RecordedCall) =>
    call.document === getUserAddressDocument ? user(addresses) : { data: { updateUser: { status: 'SUCCESS', message: 'Addresses saved' } } },
  );
}

// Where the fake map services place the addresses they know.
const known: Record<string, [number, number]> = {
  'C-Scheme, Jaipur': [26.9056, 75.8013],
  'Civil Lines, Jaipur': [26.9157, 75.7885],
};

/**
 * Answers three kinds of map request, told apart by path and query. Autocomplete ignores the typed
 * text and offers all known addresses, so deciding whether a text stands for one of them is left
 * to the page's own code.
 */
function maps(geocodedAddress?: string) {
  return new FakeMapsHttp((path, query) => {
    if (path.includes('autocomplete')) {
      return { status: 200, body: { status: 'OK', predictions: Object.keys(known).map((description) => ({ description })) } };
    }
    // A `latlng` query asks for the address at a position. Without `geocodedAddress` the answer
    // repeats the coordinates, e.g. "Near 26.85,75.8", so a test can see which position was looked
    // up.
    if (query.latlng !== undefined) {
      return { status: 200, body: { status: 'OK', results: [{ formatted_address: geocodedAddress ?? `Near ${query.latlng}` }] } };
    }
    // What is left is the position of an address, found by its exact text. An unknown one gets
    // HTTP 200 with ZERO_RESULTS, so failure has to be read from the body's status and not from
    // the HTTP code.
    const at = known[query.address];
    return at
      ? { status: 200, body: { status: 'OK', results: [{ formatted_address: query.address, geometry: { location: { lat: at[0], lng: at[1] } } }] } }
      : { status: 200, body: { status: 'ZERO_RESULTS', results: [] } };
  });
}

/**
 * Each option left out falls back to a default in `open`: two employees, a fresh location fake,
 * and a back end holding one saved address.
 */
interface OpenOptions {
  employees?: number;
  location?: FakeLocationService;
  client?: FakeGraphQL;
  geocodedAddress?: string;
}

/**
 * Puts the page on top of `/create-profile`, so that a pop has somewhere to land and
 * `stackNames()` shows which way the page was left. The same `args` object goes to the route and
 * to the page, since the page writes the address into it.
 */
async function open(args: Record<string, unknown>, opts: OpenOptions = {}) {
  const kit = setUpAuthRun(opts.client ?? backend([{ line1: 'Old', line2: 'Old Road', type: ['WORK'] }]));
  const asked: string[] = [];
  const location = opts.location ?? new FakeLocationService();
  const http = maps(opts.geocodedAddress);
  navigator.start({ settings: { name: '/create-profile' }, build: () => <div>profile</div> });
  await renderAuthPage(kit, null);
  await act(async () => {
    // The push is not awaited: the page is still open when the test goes on.
    void navigator.push({
      settings: { name: '/add-address-page', arguments: args },
      build: () => (
        <AddAddressPage
          args={args}
          location={location}
          http={http}
          availability={async (address) => {
            // The text is recorded before the answer is given, so `asked` also shows the checks
            // that were refused. `??` keeps an `employees` of 0, the case where nobody serves the
            // address; `||` would turn it into 2.
            asked.push(address);
            return opts.employees ?? 2;
          }}
        />
      ),
    });
  });
  await settle();
  return { kit, asked, location, http };
}

/**
 * Calls are told apart by the document itself, so loading the saved addresses does not count as a
 * save.
 */
const updateCalls = (client: FakeGraphQL) => client.calls.filter((c) => c.document === updateUserDocument);
/**
 * An update carries a whole list of addresses, not just the new one; the tests therefore look at
 * entries of this list.
 */
const sent = (call: RecordedCall) => (call.variables as { data: { address: Array<Record<string, string>> } }).data.address;

describe('AddAddressPage', () => {
  // The args have no `isProfile`, which makes this the sign-up form: only an explicit `false`
  // turns that off. With no return tab remembered, "Skip" clears the stack, Create Profile
  // included.
  it('in the sign-up form offers "Skip" to the home shell with nothing below', async () => {
    await open({ name: 'Asha' });
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await settle();
    expect(stackNames()).toEqual(['/homepage']);
  });

  // Each row leaves the page in its own way, and both must end at the same tab. The first row
  // saves the looked-up position, the second saves nothing.
  it.each([
    ['saving an address', async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Use your Current Location' }));
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'Confirm Location' }));
    }],
    ['"Skip"', async () => { fireEvent.click(screen.getByRole('button', { name: 'Skip' })); }],
  ])('a new customer who came from the guest\'s checkout goes back to the cart after %s', async (_case, leave) => {
    const opened: number[] = [];
    // The opener only records the tab and leaves the stack alone. That is why the stack below
    // still holds both pages: it shows that the page did not pop itself as well.
    setHomePageOpener(async (tab) => { opened.push(tab); });
    try {
      returnToTabAfterSignIn(HomeTab.cart);
      await open({ name: 'Asha' });
      await leave();
      await settle();
      expect(opened).toEqual([HomeTab.cart]);
      // Not back to Create Profile below.
      expect(stackNames()).toEqual(['/create-profile', '/add-address-page']);
    } finally {
      // The opener is shared module state, so it is taken out even when an expectation above
      // fails.
      setHomePageOpener(undefined);
    }
  });

  // `isProfile: false` marks the checkout form, where there is no sign-up step to pass over.
  it('in the checkout form has no "Skip"', async () => {
    await open({ isProfile: false, addressList: [] });
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
  });

  // An empty area line stops the confirm before the availability check, so neither record gets an
  // entry.
  it('does nothing on confirm before an area line is known', async () => {
    const { kit, asked } = await open({ name: 'Asha' });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Location' }));
    await settle();
    expect(asked).toEqual([]);
    expect(updateCalls(kit.client)).toHaveLength(0);
  });

  // Covers the whole path of a current location: position, looked-up address, house line, label,
  // availability check, save, and the return to the page below.
  it('fills the area line from the position and saves it beside the saved address with the position taken', async () => {
    const location = new FakeLocationService();
    location.location = { latitude: 26.85, longitude: 75.8 };
    const { kit, asked } = await open({ name: 'Asha' }, { location });
    fireEvent.click(screen.getByRole('button', { name: 'Use your Current Location' }));
    await settle();
    expect((screen.getByTestId('area-input') as HTMLInputElement).value).toBe('Near 26.85,75.8');
    fireEvent.change(screen.getByTestId('house-input'), { target: { value: 'B-12' } });
    fireEvent.click(screen.getByRole('radio', { name: 'Friends and Family' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Location' }));
    await settle();
    // Availability is asked for the house and area lines joined with nothing between them: "B-12"
    // and "Near 26.85,75.8" give "B-12Near 26.85,75.8".
    expect(asked).toEqual(['B-12Near 26.85,75.8']);
    const addresses = sent(updateCalls(kit.client)[0]);
    // The saved address comes first and is sent again with the new one. It was loaded without
    // coordinates and goes out with 82.334 and 34.455, and its type list `['WORK']` becomes the
    // plain text "WORK". The new entry carries the device's position as text, and "Friends and
    // Family" is sent as FRIEND.
    expect(addresses.map((a) => [a.line1, a.line2, a.type, a.lat, a.long])).toEqual([
      ['Old', 'Old Road', 'WORK', '82.334', '34.455'],
      ['B-12', 'Near 26.85,75.8', 'FRIEND', '26.85', '75.8'],
    ]);
    expect(snackbarText()).toBe('info:Address Added Sucessfully');
    expect(stackNames()).toEqual(['/create-profile']);
  });

  // With no employees the confirm ends after the availability check: a message with the support
  // phone, no update, and the page still open for another address.
  it('refuses an address nobody serves and stays open', async () => {
    const { kit } = await open({ name: 'Asha' }, { employees: 0 });
    fireEvent.click(screen.getByRole('button', { name: 'Use your Current Location' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Location' }));
    await settle();
    expect(snackbarText()).toBe(`info:${notAvailableMessage(config.supportPhone)}`);
    expect(updateCalls(kit.client)).toHaveLength(0);
    expect(stackNames()).toEqual(['/create-profile', '/add-address-page']);
    // The saving flag must be down again, or the confirm button would stay in its loading state.
    expect(kit.authX.isAddressSaving).toBe(false);
  });

  // Location is refused both as it stands and when asked for, so the saved coordinates can come
  // only from the suggestion.
  it('saves a chosen suggestion with its own position when no position was allowed, and the label chosen last', async () => {
    const location = new FakeLocationService();
    location.permission = 'denied';
    location.permissionAnswer = 'denied';
    const list: never[] = [];
    const { kit, asked, http } = await open({ isProfile: false, addressList: list, replaceAdd: null }, { location });
    // The clock is faked only after the page has opened, so that opening runs on real timers and
    // just the pause after typing is stepped by hand.
    vi.useFakeTimers();
    const area = screen.getByTestId('area-input');
    fireEvent.focus(area);
    // Three edits with no time between them must lead to one request, for the last text. The 300
    // ms stepped below are enough for the field to send it.
    for (const text of ['C', 'Ci', 'Civ']) fireEvent.change(area, { target: { value: text } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    vi.useRealTimers();
    await settle();
    expect(http.requests.filter((r) => r.path.includes('autocomplete')).map((r) => r.query.input)).toEqual(['Civ']);
    fireEvent.click(screen.getByText('Civil Lines, Jaipur'));
    // Two labels are chosen in turn; the entry sent below must have WORK, the later one.
    fireEvent.click(screen.getByRole('radio', { name: 'Other' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Work' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Location' }));
    await settle();
    expect(asked).toEqual(['Civil Lines, Jaipur']);
    const addresses = sent(updateCalls(kit.client)[0]);
    // The back end holds the "Old" address, yet only the new one is sent here, where the args
    // bring an empty `addressList`. Fields the form does not fill go out as empty texts.
    expect(addresses).toEqual([
      {
        line1: '', line2: 'Civil Lines, Jaipur', type: 'WORK', landMark: '', City: '', State: '', Country: '', zipCode: '',
        lat: '26.9157', long: '75.7885',
      },
    ]);
    // With permission refused, neither opening the page nor saving may read the device's position.
    expect(location.calls).not.toContain('getCurrentLocation');
  });
});

/**
 * Types the first three letters, lets the pause pass and clicks the full text in the list. The map
 * fake offers both known addresses for any input, so three letters are enough; a text outside
 * `known` would not be found.
 */
async function chooseSuggestion(text: string) {
  vi.useFakeTimers();
  const area = screen.getByTestId('area-input');
  fireEvent.focus(area);
  fireEvent.change(area, { target: { value: text.slice(0, 3) } });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(300);
  });
  vi.useRealTimers();
  await settle();
  fireEvent.click(screen.getByText(text));
}

const useCurrentLocation = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Use your Current Location' }));
  await settle();
};
/**
 * Sets the whole line in one change and waits for no suggestions. A confirm straight after it
 * meets a text that was typed but not chosen, which is the case several tests below depend on.
 */
const typeArea = (value: string) => fireEvent.change(screen.getByTestId('area-input'), { target: { value } });
const typeHouse = (value: string) => fireEvent.change(screen.getByTestId('house-input'), { target: { value } });
const confirm = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Confirm Location' }));
  await settle();
};
const areaValue = () => (screen.getByTestId('area-input') as HTMLInputElement).value;

describe('AddAddressPage: the saved address is the one on screen, with its own position', () => {
  // The device stands in Malviya Nagar throughout.
  const inMalviyaNagar = () => {
    // This position differs from that of both known addresses, so a save that wrongly kept the
    // device's coordinates would show.
    const location = new FakeLocationService();
    location.location = { latitude: 26.8549, longitude: 75.815 };
    return location;
  };

  // Each row gives the steps that fill the area line, then the line, latitude and longitude
  // expected in the update. In the mixed rows the last entry must win as a whole, text and
  // position together.
  it.each<[string, () => Promise<void>, [string, string, string]]>([
    ['the looked-up current location', useCurrentLocation, ['Gaurav Tower, Malviya Nagar', '26.8549', '75.815']],
    ['a chosen suggestion in another locality', () => chooseSuggestion('C-Scheme, Jaipur'), ['C-Scheme, Jaipur', '26.9056', '75.8013']],
    [
      'a suggestion chosen after the current location',
      async () => {
        await useCurrentLocation();
        await chooseSuggestion('C-Scheme, Jaipur');
      },
      ['C-Scheme, Jaipur', '26.9056', '75.8013'],
    ],
    // Typed, not chosen: the suggestion it stands for is checked and saved, as the field then shows.
    ['typed part of a suggestion', async () => { typeArea('civil  lines'); }, ['Civil Lines, Jaipur', '26.9157', '75.7885']],
    [
      'the current location edited by hand',
      async () => {
        // The edit must part the text from the looked-up position: Civil Lines is saved at
        // 26.9157, 75.7885, not at the device's 26.8549, 75.815.
        await useCurrentLocation();
        typeArea('Civil Lines, Jaipur');
      },
      ['Civil Lines, Jaipur', '26.9157', '75.7885'],
    ],
  ])('%s', async (_case, enter, [line2, lat, long]) => {
    const { kit } = await open({ isProfile: false, addressList: [], replaceAdd: null }, {
      location: inMalviyaNagar(),
      geocodedAddress: 'Gaurav Tower, Malviya Nagar',
    });
    await enter();
    await confirm();
    const [saved] = sent(updateCalls(kit.client)[0]);
    expect([saved.line2, saved.lat, saved.long]).toEqual([line2, lat, long]);
  });

  it('after a suggestion was chosen, an emptied area line saves nothing', async () => {
    const { kit, asked } = await open({ isProfile: false, addressList: [], replaceAdd: null });
    await chooseSuggestion('C-Scheme, Jaipur');
    // Emptying the line must also drop the suggestion chosen before it; otherwise C-Scheme would
    // be saved while the field shows nothing.
    typeArea('');
    await confirm();
    expect(asked).toEqual([]);
    expect(updateCalls(kit.client)).toHaveLength(0);
  });

  it('after "Use your Current Location", typed text stays through later redraws and is what is saved', async () => {
    const { kit, asked } = await open({ isProfile: false, addressList: [], replaceAdd: null }, { location: inMalviyaNagar() });
    await useCurrentLocation();
    // The looked-up address was written into the form from outside, and a redraw must not write it
    // there again over the customer's text. Both the label and the house line are changed to bring
    // such redraws about.
    typeArea('C-Scheme, Jaipur');
    // Choosing a label redraws the form.
    fireEvent.click(screen.getByRole('radio', { name: 'Work' }));
    typeHouse('B-1');
    await settle();
    expect(areaValue()).toBe('C-Scheme, Jaipur');
    await confirm();
    expect(asked).toEqual(['B-1C-Scheme, Jaipur']);
    expect(sent(updateCalls(kit.client)[0])[0].line2).toBe('C-Scheme, Jaipur');
  });

  it('typed text that stands for no suggestion asks for one, checks nothing and saves nothing', async () => {
    const { kit, asked, http } = await open({ isProfile: false, addressList: [], replaceAdd: null });
    typeArea('Plot 4, Sunrise Colony');
    await confirm();
    // The lookup did take place and returned both known addresses. The save is refused because
    // neither matches the typed text, not because the list was empty.
    expect(http.requests.filter((r) => r.path.includes('autocomplete')).map((r) => r.query.input)).toContain('Plot 4, Sunrise Colony');
    expect(asked).toEqual([]);
    expect(updateCalls(kit.client)).toHaveLength(0);
    expect(screen.getByText(PICK_AREA_MESSAGE)).toBeTruthy();
    // The refusal also has to end the saving state, since the same page is confirmed again below.
    expect(kit.authX.isAddressSaving).toBe(false);
    expect(stackNames()).toEqual(['/create-profile', '/add-address-page']);
    // Choosing one then goes through.
    await chooseSuggestion('C-Scheme, Jaipur');
    expect(screen.queryByText(PICK_AREA_MESSAGE)).toBeNull();
    await confirm();
    expect(asked).toEqual(['C-Scheme, Jaipur']);
  });
});

describe('AddAddressPage: lines are checked before anything is sent', () => {
  // The third value is the text of the availability check, the fourth the line as saved. Three
  // spaces become an empty line that is still accepted, so the check gets "C-Scheme, Jaipur" with
  // no leading spaces.
  it.each<[string, string, string[], string]>([
    ['spaces only', '   ', ['C-Scheme, Jaipur'], ''],
    ['spaces around', '  B-12 ', ['B-12C-Scheme, Jaipur'], 'B-12'],
  ])('a house line of %s is sent trimmed', async (_case, house, askedFor, line1) => {
    const { kit, asked } = await open({ isProfile: false, addressList: [], replaceAdd: null });
    typeHouse(house);
    await chooseSuggestion('C-Scheme, Jaipur');
    await confirm();
    expect(asked).toEqual(askedFor);
    expect(sent(updateCalls(kit.client)[0])[0].line1).toBe(line1);
  });

  // Each row names the steps, the field that must be marked and its message. Checking comes before
  // the availability question, so `asked` stays empty too.
  it.each<[string, () => Promise<void>, string, string]>([
    [
      'a tab in the house line',
      async () => {
        typeHouse('B-12\tFirst floor');
        typeArea('C-Scheme, Jaipur');
      },
      'house-input',
      'Please remove tabs and line breaks from the house, flat or floor number.',
    ],
    [
      'a looked-up address longer than the back end keeps',
      useCurrentLocation,
      'area-input',
      'Please keep the apartment, road or area within 200 characters.',
    ],
  ])('%s is shown beside its line and nothing is sent', async (_case, enter, field, message) => {
    // "Road " fifty times is 250 characters, over the limit of 200 even when trimmed. It reaches
    // the line by lookup, not by typing, so the field's own cut does not shorten it. The first row
    // never looks up a position and is not affected.
    const { kit, asked } = await open({ isProfile: false, addressList: [], replaceAdd: null }, { geocodedAddress: 'Road '.repeat(50) });
    await enter();
    await confirm();
    expect(asked).toEqual([]);
    expect(updateCalls(kit.client)).toHaveLength(0);
    const input = screen.getByTestId(field);
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText(message)).toBeTruthy();
    // Editing the line takes the message away.
    fireEvent.change(input, { target: { value: 'B-12' } });
    expect(screen.queryByText(message)).toBeNull();
  });

  // Typed text is cut in the field itself: 150 characters become 120 in the house line, and 230
  // become 200 in the area line.
  it.each([
    ['house-input', 120],
    ['area-input', 200],
  ])('%s keeps at most %i characters', async (field, limit) => {
    await open({ isProfile: false, addressList: [], replaceAdd: null });
    fireEvent.change(screen.getByTestId(field), { target: { value: 'x'.repeat(limit + 30) } });
    expect((screen.getByTestId(field) as HTMLInputElement).value).toHaveLength(limit);
  });
});

describe('matchingSuggestion', () => {
  const suggestions = ['Amrapali Marg, Vaishali Nagar, Jaipur', 'Vaishali Nagar, Jaipur', 'Civil Lines, Jaipur'];
  // "Vaishali" occurs in the first two suggestions and the earlier one wins. "vaishali nagar
  // jaipur" occurs in both as well once commas and case are set aside, but it is the whole of the
  // second, and a whole match goes before a partial one. A text of only spaces and commas matches
  // nothing.
  it.each([
    ['Vaishali', 'Amrapali Marg, Vaishali Nagar, Jaipur'],
    ['vaishali nagar jaipur', 'Vaishali Nagar, Jaipur'],
    ['  CIVIL lines ', 'Civil Lines, Jaipur'],
    ['Amer', null],
    [' , ', null],
  ])('%j stands for %j', (typed, found) => {
    expect(matchingSuggestion(typed, suggestions)).toBe(found);
  });
});
