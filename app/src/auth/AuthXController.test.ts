/*
 * Exercises loading the customer record, saving a name and saving an address against a fake
 * client, and checks the requests sent, the snackbars, the navigation and the in-memory record.
 * Both kinds of save go through the same updateUser answer, so one saved constant serves them. An
 * address save sends the complete list, which is why many checks look at the order and content of
 * that list and not just at the new entry. Client answers are given in call order, so their order
 * in setup mirrors the expected sequence of loads and saves. Snackbars and screen events are
 * recorded apart, since they reach the controller through different dependencies.
 */
import { FakePreferences } from '../testing/platformFakes';
import { describe, expect, it } from 'vitest';
import { AppAddress } from './AppAddress';
import { AppUserModel } from './AppUserModel';
import { addressTypeFor, AuthXController } from './AuthXController';
import { getUserAddressDocument, updateUserDocument } from './authDocuments';
import type { ClientResult } from '../backend/GraphQLClient';
import type { ScreenHandle } from '../navigation/screenHandle';
import { deferred, FakeGraphQL } from '../testing/fakeGraphQL';

/**
 * The shape the back end answers with: type is a list, and landMark, City, State, Country and
 * zipCode are left out, which the address schema turns into empty texts.
 */
const rawAddress = (line1: string) => ({ line1, line2: `${line1} Road, Jaipur`, type: ['HOME'], lat: '26.9', long: '75.8' });
/**
 * Wrapped as data.getUser.user, the two keys the decoder requires. The null profileImage is
 * accepted and replaced by the fallback image.
 */
const userAnswer = (lines: string[], fullName: string | null = 'Asha Rao'): ClientResult => ({
  data: { getUser: { user: { fullName, contactNumber: '9876543210', id: 'u1', profileImage: null, address: lines.map(rawAddress) } } },
});
const saved: ClientResult = { data: { updateUser: { status: 'SUCCESS', message: 'Updated' } } };

function fakeScreen(shown = true) {
  const events: string[] = [];
  const screen: ScreenHandle & { shown: boolean } = {
    shown,
    isShown() { return this.shown; },
    // The arguments are written as JSON so that the route and what it was given are compared in
    // one string.
    pushNamed: (route, args) => events.push(`push:${route}:${JSON.stringify(args)}`),
    pop: () => events.push('pop'),
  };
  return { screen, events };
}

function setup(...answers: ConstructorParameters<typeof FakeGraphQL>) {
  const client = new FakeGraphQL(...answers);
  const prefs = new FakePreferences();
  const snacks: string[] = [];
  const controller = new AuthXController({
    client,
    preferences: () => prefs,
    showSnackbar: (m, isError) => snacks.push(`${isError ? 'error' : 'info'}:${m}`),
    log: () => {},
  });
  return { client, prefs, snacks, controller, ...fakeScreen() };
}

/**
 * Builds the record directly, without the schema, so type is already a single text here. The
 * position '1.0', '2.0' differs from the default one, so a test can tell a kept value from a
 * filled-in one.
 */
function loadedUser(lines: string[]): AppUserModel {
  return new AppUserModel('Asha', '9876543210', 'u1', 'img', lines.map((l) => new AppAddress(l, `${l} Road`, 'HOME', '1.0', '2.0')));
}

/**
 * The list sits at variables.data.address of an updateUser call. A call without that path throws,
 * which fails the test.
 */
function sentAddresses(call: { variables?: Record<string, unknown> }): unknown {
  return (call.variables as { data: { address: unknown } }).data.address;
}

describe('addressTypeFor', () => {
  it.each([
    ['Home', 'HOME'],
    ['Work', 'WORK'],
    ['Friends and Family', 'FRIEND'],
    ['Other', 'OTHER'],
  ])('saves %s as %s', (label, type) => {
    expect(addressTypeFor(label)).toBe(type);
  });
});

describe('AuthXController.getUsers', () => {
  it('loads the one record with the query and clears the flag', async () => {
    const { client, controller } = setup(userAnswer(['1', '2']));
    const running = controller.getUsers();
    // Read before awaiting, so the flag has to be set in the part of getUsers that runs ahead of
    // its first wait.
    expect(controller.isUserLoading).toBe(true);
    await running;
    expect(client.calls[0]).toMatchObject({ operation: 'performQuery', document: getUserAddressDocument });
    expect(controller.userList).toHaveLength(1);
    expect(controller.userList[0].address.map((a) => a.line1)).toEqual(['1', '2']);
    expect(controller.isUserLoading).toBe(false);
  });

  // The second answer carries an exception and no data, so the required getUser key is missing and
  // getUsers rejects. The record from the first load must survive that, so a failed reload does
  // not empty the screen.
  it('keeps the previous record when an answer cannot be decoded', async () => {
    const { controller } = setup(userAnswer(['1']), { exception: { graphqlErrors: [{ message: 'x' }] } });
    await controller.getUsers();
    const before = controller.userList[0];
    await expect(controller.getUsers()).rejects.toThrow();
    expect(controller.userList).toEqual([before]);
    expect(controller.isUserLoading).toBe(false);
  });
});

describe('AuthXController.updateName', () => {
  // The request keeps the spaces as typed, while the stored name and the route argument are
  // trimmed and have inner runs of spaces reduced to one: '  Priya   Sharma ' becomes 'Priya
  // Sharma'.
  it('sends the name as typed, stores it as the back end keeps it with "isLoggedIn" and opens the address page', async () => {
    const { client, controller, prefs, screen, events, snacks } = setup(saved);
    await controller.updateName('  Priya   Sharma ', screen);
    expect(client.calls[0]).toEqual({ operation: 'performQuery', document: updateUserDocument, variables: { data: { fullName: '  Priya   Sharma ' } } });
    expect(Object.fromEntries(prefs.entries)).toEqual({ name: 'Priya Sharma', isLoggedIn: 'true' });
    expect(events).toEqual(['push:/add-address-page:{"name":"Priya Sharma"}']);
    expect(snacks).toEqual([]);
    expect(controller.isNameSaving).toBe(false);
  });

  // The text comes from the refusal's message or from the GraphQL error. Where neither exists, a
  // null message or a missing updateUser, the general 'Something went wrong' is shown.
  it.each<[string, ClientResult, string]>([
    ['a refusal', { data: { updateUser: { status: 'ERROR', message: 'Name too long' } } }, 'error:Name too long'],
    ['a refusal without a message', { data: { updateUser: { status: 'ERROR', message: null } } }, 'error:Something went wrong'],
    ['GraphQL errors', { exception: { graphqlErrors: [{ message: 'Unauthorised' }] } }, 'error:Unauthorised'],
    ['no updateUser', { data: {} }, 'error:Something went wrong'],
  ])('reports %s, stores nothing and stays', async (_case, answer, snack) => {
    const { controller, prefs, screen, events, snacks } = setup(answer);
    await controller.updateName('Asha', screen);
    expect(snacks).toEqual([snack]);
    expect(prefs.entries.size).toBe(0);
    expect(events).toEqual([]);
    expect(controller.isNameSaving).toBe(false);
  });

  // The answer is a success, yet neither the name nor isLoggedIn is stored: the check that the
  // screen is still shown comes before the writes as well as before the navigation.
  it('does nothing further once the screen is gone', async () => {
    const gate = deferred<ClientResult>();
    const { controller, prefs, screen, events } = setup(() => gate.promise);
    const running = controller.updateName('Asha', screen);
    expect(controller.isNameSaving).toBe(true);
    screen.shown = false;
    gate.resolve(saved);
    await running;
    expect(events).toEqual([]);
    expect(prefs.entries.size).toBe(0);
    expect(controller.isNameSaving).toBe(false);
  });
});

describe('AuthXController.updateAddress', () => {
  it('with six addresses and a replacement sends the five others in order, then the new one', async () => {
    const { client, controller, screen, events, snacks } = setup(saved, userAnswer(['2', '3', '4', '5', '6', 'new']));
    controller.userList = [loadedUser(['1', '2', '3', '4', '5', '6'])];
    // The record's own observable array is passed to updateAddress, so a change made in place
    // shows on the record without assigning userList again.
    const list = controller.userList[0].address;
    // Taken before the save, because afterwards index 0 holds address '2'. The entry to replace is
    // identified as an object, not by its values or position.
    const replaced = list[0];
    await controller.updateAddress('new', 'Tonk Road', 'Work', screen, list, '26.85', '75.8', replaced);
    const sent = sentAddresses(client.calls[0]) as Array<Record<string, string>>;
    // Address '1' leaves the front and the new one joins at the end, so a replacement does not
    // keep its old place and the count stays at six.
    expect(sent.map((a) => a.line1)).toEqual(['2', '3', '4', '5', '6', 'new']);
    // The label 'Work' is sent as 'WORK', and the five parts without an input of their own are
    // empty texts. toEqual ignores the order of the keys.
    expect(sent[5]).toEqual({
      line1: 'new', line2: 'Tonk Road', type: 'WORK', landMark: '', City: '', State: '', Country: '', zipCode: '', lat: '26.85', long: '75.8',
    });
    // Changed in place: the record on screen has it before the reload.
    expect(list).toHaveLength(6);
    expect(list[5].line2).toBe('Tonk Road');
    expect(snacks).toEqual(['info:Address Added Sucessfully']);
    expect(events).toEqual(['pop']);
    expect(controller.isAddressSaving).toBe(false);
    // The background reload.
    await Promise.resolve();
    expect(client.calls[1].document).toBe(getUserAddressDocument);
  });

  // The back end stores the list exactly as it is sent, so a value lost between reading and saving
  // would be lost there too. The first address has every value; the second has nulls to show what
  // they become.
  it('writes the loaded addresses back with every value they were read with', async () => {
    const read = [
      { line1: 'B-12', line2: 'JLN Marg, Malviya Nagar', landMark: 'Near Gaurav Tower', City: 'Jaipur', State: 'Rajasthan', Country: 'India', zipCode: '302017', lat: '26.8549', long: '75.815', type: ['HOME'] },
      { line1: '', line2: 'Ashok Marg, C-Scheme', landMark: null, City: 'Jaipur', State: null, Country: 'India', zipCode: '302001', lat: null, long: null, type: ['WORK'] },
    ];
    const { client, controller, screen } = setup(
      { data: { getUser: { user: { fullName: 'Asha', contactNumber: '9876543210', id: 'u1', profileImage: null, address: read } } } },
      saved,
    );
    // Loading through getUsers puts the raw answer through the schema, which loadedUser would
    // skip. It takes the first client call, so the save is calls[1].
    await controller.getUsers();
    await controller.updateAddress('7', 'Tonk Road', 'Other', screen, controller.userList[0].address, '26.8', '75.8', null);
    const sent = sentAddresses(client.calls[1]) as Array<Record<string, string>>;
    // The slice leaves out the newly added address. The expected differences are the type, from
    // ['HOME'] to 'HOME', and in the second address the nulls: landMark and State become empty,
    // lat becomes '82.334' and long '34.455'.
    expect(sent.slice(0, 2)).toEqual([
      { ...read[0], type: 'HOME' },
      { ...read[1], landMark: '', State: '', lat: '82.334', long: '34.455', type: 'WORK' },
    ]);
  });

  // With null as the replacement, two addresses become three. An empty line1 and the position
  // 'N/A' are sent as given, since neither is replaced by a default.
  it('appends beside existing addresses when no replacement is given', async () => {
    const { client, controller, screen } = setup(saved);
    controller.userList = [loadedUser(['1', '2'])];
    await controller.updateAddress('', 'Tonk Road', 'Friends and Family', screen, controller.userList[0].address, 'N/A', 'N/A', null);
    const sent = sentAddresses(client.calls[0]) as Array<Record<string, string>>;
    expect(sent.map((a) => [a.line1, a.type, a.lat])).toEqual([['1', 'HOME', '1.0'], ['2', 'HOME', '1.0'], ['', 'FRIEND', 'N/A']]);
  });

  // With undefined for the list, a load has to come first, so the answers are in the order load,
  // then save. The new address follows 'First' and keeps the position passed in, not the default
  // one.
  it('without a list loads the saved addresses and adds the new one beside them with the position given', async () => {
    const { client, controller, screen, events } = setup(userAnswer(['First']), saved);
    await controller.updateAddress('7', 'MI Road', 'Home', screen, undefined, '26.9124', '75.7873');
    expect(client.calls[0].document).toBe(getUserAddressDocument);
    const sent = sentAddresses(client.calls[1]) as Array<Record<string, string>>;
    expect(sent.map((a) => a.line1)).toEqual(['First', '7']);
    expect([sent[1].lat, sent[1].long, sent[1].type]).toEqual(['26.9124', '75.7873', 'HOME']);
    expect(events).toEqual(['pop']);
  });

  // Saving after a failed load would send a list holding just the new address, and the back end
  // would store that in place of the saved ones. The single recorded call shows that no save went
  // out, and the snackbar has the general text, not 'down'.
  it('without a list and a record that cannot be loaded saves nothing', async () => {
    const { client, controller, screen, events, snacks } = setup({ exception: { graphqlErrors: [{ message: 'down' }] } });
    await controller.updateAddress('7', 'MI Road', 'Home', screen, undefined, '1', '2');
    expect(client.calls.map((c) => c.document)).toEqual([getUserAddressDocument]);
    expect(snacks).toEqual(['error:Something went wrong']);
    expect(events).toEqual([]);
    expect(controller.isAddressSaving).toBe(false);
  });

  // The replacement changes the list before the answer is known, so a failure has to undo it:
  // ['1', '2'] with '1' replaced by '3' must end as ['1', '2'] again.
  it.each<[string, ClientResult, string]>([
    ['a refusal', { data: { updateUser: { status: 'ERROR', message: 'Limit reached' } } }, 'error:Limit reached'],
    ['GraphQL errors', { exception: { graphqlErrors: [{ message: 'Bad input' }] } }, 'error:Bad input'],
    ['no updateUser', { data: { updateUser: null } }, 'error:Something went wrong'],
  ])('on %s reports it, puts the list back and keeps the page open', async (_case, answer, snack) => {
    const { controller, screen, events, snacks } = setup(answer);
    controller.userList = [loadedUser(['1', '2'])];
    const list = controller.userList[0].address;
    // A copy of the array, since list itself is changed in place and would be compared with
    // itself. The entries in the copy are still the same objects.
    const before = [...list];
    await controller.updateAddress('3', 'Road', 'Other', screen, list, '1', '2', list[0]);
    expect(list).toEqual(before);
    // Addresses count as the same entry by identity, so equal values are not enough: the removed
    // object itself must be back at index 0 for a later replacement to find it.
    expect(list[0]).toBe(before[0]);
    expect(snacks).toEqual([snack]);
    expect(events).toEqual([]);
    expect(controller.isAddressSaving).toBe(false);
  });
});
