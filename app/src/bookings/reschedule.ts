import { getCheckoutStore } from '../cart/CheckoutStore';
import { openCartTime } from '../cart/checkoutRoutes';
import { devLog } from '../platform/devLog';
import { refusedOffline } from '../ui/offlineGuard';
import { showSnackbar } from '../ui/showSnackbar';
import { visitOfListedBooking } from './addToCalendar';
import type { BookingDetail } from './BookingDetail';
import { cartEntriesFor } from './bookingCardLogic';

export const RESCHEDULE = 'Reschedule';
export const RESCHEDULE_FAILED = 'Sorry, this visit cannot be rescheduled just now. Please try again.';

/**
 * The card's "Reschedule": the date and time page opens for this visit's services and address, and its
 * confirmation moves the visit. Resolves to whether the page was opened.
 */
let opening = false;

export async function rescheduleVisit(booking: BookingDetail): Promise<boolean> {
  // A second tap while the visit is read opens no second page.
  if (opening || refusedOffline()) return false;
  opening = true;
  try {
    return await openFor(booking);
  } finally {
    opening = false;
  }
}

async function openFor(booking: BookingDetail): Promise<boolean> {
  const store = getCheckoutStore();
  const current = await store.fetchCurrentServices(booking.orderDetail.map((line) => line.serviceId));
  const { services } = current ? cartEntriesFor(booking, current) : { services: [] };
  // The catalogue just read gives the services' times where this device kept none.
  const times = new Map([...(current ?? new Map()).values()].map((s) => [s.id, s.time] as const));
  const calendar = await visitOfListedBooking(booking, { serviceTimes: async () => times }).catch(() => null);
  const address = booking.address.trim() !== '' ? booking.address : (calendar?.address ?? '');
  if (services.length === 0 || address === '' || calendar === null) {
    devLog('reschedule: the visit could not be read', { services: services.length, address: address !== '' });
    showSnackbar(RESCHEDULE_FAILED, true);
    return false;
  }
  store.startMove(
    { orderId: booking.id, address, bookingDate: booking.bookingDate, timeSlot: booking.timeSlot, calendar: { ...calendar, address } },
    services,
    booking.orderDetail[0]?.isMale ?? true,
  );
  openCartTime();
  return true;
}
