import type { BookingDetail } from './BookingDetail';
import { linesAmount, rupeesSaved } from './bookingCardLogic';
import { VISIT_TIME_ZONE, visitStart } from './visitTime';

export const RECEIPT = 'Receipt';
export const PAID_IN_CASH = 'Paid in cash';

export interface ReceiptLine {
  readonly name: string;
  readonly units: number;
  /** Rupees for one unit. */
  readonly unitPrice: number;
  readonly amount: number;
}

/** Everything a visit's receipt says, worked out once for the page and for the shared file. */
export interface VisitReceipt {
  readonly orderId: string;
  readonly lines: readonly ReceiptLine[];
  readonly amount: number;
  /** Rupees saved with the code; 0 without one. */
  readonly discount: number;
  readonly couponCode: string | null;
  readonly total: number;
  readonly payment: string;
  /** "Tue, 22 Dec 2026, 11:00", the salon's wall clock; the booked texts when they cannot be read. */
  readonly when: string;
  readonly professional: string;
  readonly address: string;
}

const rupees = (n: number) => '₹' + n.toLocaleString('en-IN');
export const formatRupees = rupees;

function whenOf(date: string, time: string): string {
  const start = visitStart(date, time);
  if (!start) return `${date} ${time}`.trim();
  // Put together from its parts: the punctuation of a whole formatted date differs between ICU versions.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: VISIT_TIME_ZONE,
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).formatToParts(start);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  const day = `${part('weekday')}, ${part('day')} ${part('month')} ${part('year')}`;
  return `${day}, ${time}`;
}

export function receiptOf(booking: BookingDetail): VisitReceipt {
  return {
    orderId: booking.id,
    lines: booking.orderDetail.map((l) => ({ name: l.name, units: l.count, unitPrice: l.price, amount: l.price * l.count })),
    amount: linesAmount(booking),
    discount: rupeesSaved(booking),
    couponCode: booking.couponCode,
    total: booking.price,
    // Visits are paid in cash to the professional: the only way the back end takes.
    payment: PAID_IN_CASH,
    when: whenOf(booking.bookingDate, booking.timeSlot),
    professional: booking.employee?.fullName ?? '',
    address: booking.address,
  };
}

export function receiptFileName(orderId: string): string {
  return `velmora-receipt-${orderId.replace(/[^A-Za-z0-9_-]/g, '')}.html`;
}

const escapeHtml = (text: string) =>
  text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&#39;', '"': '&quot;' })[c]!);

/** The receipt as a page of its own, to keep or send on: no scripts, no outside files. */
export function receiptHtml(r: VisitReceipt): string {
  const row = (label: string, value: string, strong = false) =>
    `<tr${strong ? ' class="total"' : ''}><td>${escapeHtml(label)}</td><td class="n">${escapeHtml(value)}</td></tr>`;
  const lines = r.lines.map((l) => row(`${l.name} × ${l.units} @ ${rupees(l.unitPrice)}`, rupees(l.amount))).join('');
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    `<title>Velmora receipt ${escapeHtml(r.orderId)}</title>` +
    '<style>body{font-family:Helvetica,Arial,sans-serif;color:#000;background:#fff;max-width:480px;margin:24px auto;padding:0 16px}' +
    'table{width:100%;border-collapse:collapse}td{padding:4px 0;vertical-align:top}.n{text-align:right;white-space:nowrap}' +
    '.total td{font-weight:700;border-top:1px solid #000;padding-top:8px}dt{font-weight:700;margin-top:8px}dd{margin:0}</style></head><body>' +
    `<h1>Velmora</h1><h2>${RECEIPT}</h2>` +
    `<table>${lines}${row('Amount', rupees(r.amount))}${row(r.couponCode ? `Discount (${r.couponCode})` : 'Discount', '- ' + rupees(r.discount))}${row('Total', rupees(r.total), true)}</table>` +
    `<p>${escapeHtml(r.payment)}</p>` +
    `<dl><dt>Order</dt><dd>${escapeHtml(r.orderId)}</dd><dt>Day and time</dt><dd>${escapeHtml(r.when)}</dd>` +
    (r.professional ? `<dt>Professional</dt><dd>${escapeHtml(r.professional)}</dd>` : '') +
    (r.address ? `<dt>Address</dt><dd>${escapeHtml(r.address)}</dd>` : '') +
    '</dl></body></html>'
  );
}
