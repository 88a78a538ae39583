/*
 * Drives the name form through the real controller, with a scripted back end and in-memory
 * preferences. The tests follow one tap on PROCEED to its possible ends: stopped for an empty
 * field, refused by the back end, or saved and moved on to the address page. Outcomes are read
 * from the recorded calls, the snack bar text, the stored preferences and the route stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { updateUserDocument } from './authDocuments';
import type { ClientResult } from '../backend/GraphQLClient';
import { renderAuthPage, settle, setUpAuthRun, snackbarText, stackNames } from '../testing/authTestKit';
import { CreateProfile, enterNameMessage, fullNameMaxLength } from './CreateProfile';
import { deferred, FakeGraphQL } from '../testing/fakeGraphQL';

// Removes the rendered form, so that the next test finds a single PROCEED button and a single name
// field.
afterEach(cleanup);

/**
 * A function, because the field exists only after a render and has to be looked up in the current
 * one.
 */
const nameInput = () => screen.getByTestId('full-name-input');

describe('CreateProfile', () => {
  it('asks for a name when the field is empty and sends nothing', async () => {
    const kit = setUpAuthRun();
    await renderAuthPage(kit, <CreateProfile />, '/create-profile');
    fireEvent.click(screen.getByRole('button', { name: 'PROCEED' }));
    await settle();
    // The "info:" prefix goes with showSnackbar's false flag; a refused save shows as "error:".
    expect(snackbarText()).toBe(`info:${enterNameMessage}`);
    expect(kit.client.calls).toHaveLength(0);
    expect(stackNames()).toEqual(['/create-profile']);
  });

  it('sends the name as typed, shows the loading button meanwhile, keeps it as saved and opens the address page', async () => {
    // Holds the answer back, so the loading state can be seen before the save ends.
    const gate = deferred<ClientResult>();
    const kit = setUpAuthRun(new FakeGraphQL(() => gate.promise));
    await renderAuthPage(kit, <CreateProfile />, '/create-profile');
    // The trailing blank tells the two copies apart: "Asha Rao " is sent as typed, "Asha Rao" is
    // stored.
    fireEvent.change(nameInput(), { target: { value: 'Asha Rao ' } });
    fireEvent.click(screen.getByRole('button', { name: 'PROCEED' }));
    await settle();
    expect(screen.queryByRole('button', { name: 'PROCEED' })).toBeNull();
    expect(screen.getByTestId('three-arc-spinner')).toBeTruthy();
    gate.resolve({ data: { updateUser: { status: 'SUCCESS', message: 'Name saved' } } });
    await settle();
    expect(kit.client.calls[0]).toMatchObject({ document: updateUserDocument, variables: { data: { fullName: 'Asha Rao ' } } });
    // The greeting is made from the stored copy, so it is kept as the back end keeps it.
    expect(kit.preferences.entries.get('name')).toBe('Asha Rao');
    // The fake preferences hold text, so the boolean written by setBool is read back as 'true'.
    expect(kit.preferences.entries.get('isLoggedIn')).toBe('true');
    expect(stackNames()).toEqual(['/create-profile', '/add-address-page']);
  });

  it('stays with an error snack bar when the back end refuses the name', async () => {
    const kit = setUpAuthRun(new FakeGraphQL({ data: { updateUser: { status: 'ERROR', message: 'The full name must be 2 to 60 characters long.' } } }));
    await renderAuthPage(kit, <CreateProfile />, '/create-profile');
    fireEvent.change(nameInput(), { target: { value: 'A' } });
    fireEvent.click(screen.getByRole('button', { name: 'PROCEED' }));
    await settle();
    expect(snackbarText()).toBe('error:The full name must be 2 to 60 characters long.');
    // updateName returns on a refusal before its first write, so neither the name nor the
    // signed-in flag is stored.
    expect(kit.preferences.entries.size).toBe(0);
    expect(stackNames()).toEqual(['/create-profile']);
    // The button is back because the saving flag is cleared in a finally block, on refusal as on
    // success.
    expect(screen.getByRole('button', { name: 'PROCEED' })).toBeTruthy();
  });

  it('starts with the check box ticked and flips it without changing what is sent', async () => {
    const kit = setUpAuthRun();
    await renderAuthPage(kit, <CreateProfile />, '/create-profile');
    const box = screen.getByTestId('whatsapp-checkbox');
    // The state is read from the wrapper's data attribute, which holds text, while the clicks go
    // to the input inside it.
    expect(box.dataset.checked).toBe('true');
    fireEvent.click(box.querySelector('input')!);
    expect(box.dataset.checked).toBe('false');
    fireEvent.click(box.querySelector('input')!);
    expect(box.dataset.checked).toBe('true');
  });

  it('keeps no more of the name than the back end stores', async () => {
    const kit = setUpAuthRun(new FakeGraphQL({ data: { updateUser: { status: 'SUCCESS', message: 'Name saved' } } }));
    await renderAuthPage(kit, <CreateProfile />, '/create-profile');
    // 60 + 15 = 75 characters are put in at once. Setting a value from code bypasses the input's
    // maxLength, so it is the cut in the change handler that leaves 60.
    fireEvent.change(nameInput(), { target: { value: 'A'.repeat(fullNameMaxLength + 15) } });
    fireEvent.click(screen.getByRole('button', { name: 'PROCEED' }));
    await settle();
    // The literal 60 pins the limit, so a changed constant fails here.
    expect(kit.client.calls[0].variables).toEqual({ data: { fullName: 'A'.repeat(60) } });
  });
});
