import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { navigator } from '../navigation/navigator';
import { FakeLocationService } from '../platform/location';
import { FakeMapsHttp } from '../platform/mapsHttp';
import { AddAddressPage } from './AddAddressPage';
import { notAvailableMessage } from './addressPageLogic';
import { getUserAddressDocument, updateUserDocument } from './authDocuments';
import type { RecordedCall } from './fakeGraphQL';
import { FakeGraphQL } from './fakeGraphQL';
import { renderAuthPage, settle, setUpAuthRun, snackbarText, stackNames } from './authTestKit';
import { config } from '../config';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const user = (addresses: unknown[]) => ({
  data: { getUser: { user: { fullName: 'Asha', contactNumber: '9876543210', id: 'u1', profileImage: null, address: addresses } } },
});

function backend(addresses: unknown[] = []) {
  return new FakeGraphQL((call: RecordedCall) =>
    call.document === getUserAddressDocument ? user(addresses) : { data: { updateUser: { status: 'SUCCESS', message: 'Addresses saved' } } },
  );
}

function maps() {
  return new FakeMapsHttp((path, query) =>
    path.includes('geocode')
      ? { status: 200, body: { status: 'OK', results: [{ formatted_address: `Near ${query.latlng}` }] } }
      : { status: 200, body: { status: 'OK', predictions: [{ description: 'C-Scheme, Jaipur' }, { description: 'Civil Lines, Jaipur' }] } },
  );
}

async function open(args: Record<string, unknown>, opts: { employees?: number; location?: FakeLocationService; client?: FakeGraphQL } = {}) {
  const kit = setUpAuthRun(opts.client ?? backend([{ line1: 'Old', line2: 'Old Road', type: ['WORK'] }]));
  const asked: string[] = [];
  const location = opts.location ?? new FakeLocationService();
  const http = maps();
  navigator.start({ settings: { name: '/create-profile' }, build: () => <div>profile</div> });
  await renderAuthPage(kit, null);
  await act(async () => {
    void navigator.push({
      settings: { name: '/add-address-page', arguments: args },
      build: () => (
        <AddAddressPage
          args={args}
          location={location}
          http={http}
          availability={async (address) => {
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

const updateCalls = (client: FakeGraphQL) => client.calls.filter((c) => c.document === updateUserDocument);
const sent = (call: RecordedCall) => (call.variables as { data: { address: Array<Record<string, string>> } }).data.address;

describe('AddAddressPage', () => {
  it('in the sign-up form offers "Skip" to the home shell with nothing below', async () => {
    await open({ name: 'Asha' });
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await settle();
    expect(stackNames()).toEqual(['/homepage']);
  });

  it('in the checkout form has no "Skip"', async () => {
    await open({ isProfile: false, addressList: [] });
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
  });

  it('does nothing on confirm before an area line is known', async () => {
    const { kit, asked } = await open({ name: 'Asha' });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Location' }));
    await settle();
    expect(asked).toEqual([]);
    expect(updateCalls(kit.client)).toHaveLength(0);
  });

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
    expect(asked).toEqual(['B-12Near 26.85,75.8']);
    const addresses = sent(updateCalls(kit.client)[0]);
    expect(addresses.map((a) => [a.line1, a.line2, a.type, a.lat, a.long])).toEqual([
      ['Old', 'Old Road', 'WORK', '82.334', '34.455'],
      ['B-12', 'Near 26.85,75.8', 'FRIEND', '26.85', '75.8'],
    ]);
    expect(snackbarText()).toBe('info:Address Added Sucessfully');
    expect(stackNames()).toEqual(['/create-profile']);
  });

  it('refuses an address nobody serves and stays open', async () => {
    const { kit } = await open({ name: 'Asha' }, { employees: 0 });
    fireEvent.click(screen.getByRole('button', { name: 'Use your Current Location' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Location' }));
    await settle();
    expect(snackbarText()).toBe(`info:${notAvailableMessage(config.supportPhone)}`);
    expect(updateCalls(kit.client)).toHaveLength(0);
    expect(stackNames()).toEqual(['/create-profile', '/add-address-page']);
    expect(kit.authX.isAddressSaving).toBe(false);
  });

  it('saves a chosen suggestion with "N/A" when no position was allowed, and the label chosen last', async () => {
    const location = new FakeLocationService();
    location.permission = 'denied';
    location.permissionAnswer = 'denied';
    const list: never[] = [];
    const { kit, asked, http } = await open({ isProfile: false, addressList: list, replaceAdd: null }, { location });
    vi.useFakeTimers();
    const area = screen.getByTestId('area-input');
    fireEvent.focus(area);
    for (const text of ['C', 'Ci', 'Civ']) fireEvent.change(area, { target: { value: text } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    vi.useRealTimers();
    await settle();
    expect(http.requests.filter((r) => r.path.includes('autocomplete')).map((r) => r.query.input)).toEqual(['Civ']);
    // Typing alone does not count as an area line.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Location' }));
    await settle();
    expect(asked).toEqual([]);
    fireEvent.click(screen.getByText('Civil Lines, Jaipur'));
    fireEvent.click(screen.getByRole('radio', { name: 'Other' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Work' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Location' }));
    await settle();
    expect(asked).toEqual(['Civil Lines, Jaipur']);
    const addresses = sent(updateCalls(kit.client)[0]);
    expect(addresses).toEqual([
      { line1: '', line2: 'Civil Lines, Jaipur', type: 'WORK', landMark: '', City: '', State: '', zipCode: '', lat: 'N/A', long: 'N/A' },
    ]);
    expect(location.calls).not.toContain('getCurrentLocation');
  });
});
