/*
 * Opens the booking date page with its calendar module made to fail on import, then clicks the
 * date field. The failure must end in a snack bar message, with no dialog on the page and the
 * chosen day untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { ServiceModel } from '../catalogue/ServiceModel';
import { findDashboardController } from '../catalogue/useDashboardController';
import { RouteNames } from '../navigation/routeNames';
import { fillCheckout } from '../testing/checkoutTestKit';
import { renderPage, serviceData, setUpRun } from '../testing/screenTestKit';
import { snackbarStore } from '../ui/showSnackbar';
import { CartDateAndTimePage, DATE_PICKER_FAILED } from './CartDateAndTimePage';
import { getAvailableSlotsDocument } from './checkoutDocuments';

// The calendar's code cannot be fetched (offline before it was ever loaded, a deploy in between).
vi.mock('./DatePickerDialog', () => {
  // The factory runs when the module is first imported, not when the mock is declared, so the
  // error comes out of the import itself.
  throw new TypeError('Failed to fetch dynamically imported module');
});
vi.mock('../promo/AddPromoCode', () => ({ AddPromoCode: () => <div data-testid="add-promo-stub" /> }));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the date field when the calendar cannot be loaded', () => {
  it('says so, opens nothing and leaves the chosen day as it was', async () => {
    const kit = setUpRun();
    kit.client.on(getAvailableSlotsDocument, async () => ({ getAvailableSlots: { status: 'SUCCESS', message: '', slots: [], employeeIds: [] } }));
    findDashboardController();
    const haircut = ServiceModel.fromMap(serviceData({ id: 'm1', name: 'Haircut', time: 30 }));
    fillCheckout(kit.checkout, { services: [haircut], isMaleBooking: true, address: 'B-42 Malviya Nagar' });
    await renderPage(<CartDateAndTimePage />, RouteNames.cartTime);
    const day = kit.checkout.selectedDate;
    // The spy is set after the page has rendered, so messages shown while it opened are not
    // counted.
    const shown = vi.spyOn(snackbarStore, 'show');
    fireEvent.click(screen.getByTestId('date-field'));
    // Loading fails asynchronously, hence the wait. Cutting each call to two arguments lets show
    // receive more without failing the comparison.
    await waitFor(() => expect(shown.mock.calls.map((c) => c.slice(0, 2))).toContainEqual([DATE_PICKER_FAILED, true]));
    expect(screen.queryByTestId('date-picker-dialog')).toBeNull();
    expect(kit.checkout.selectedDate).toBe(day);
  });
});
