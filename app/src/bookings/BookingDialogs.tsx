import type { ReactNode } from 'react';
import { ClosePopUpButton } from '../navigation/ClosePopUpButton';
import { AppButton, ButtonType } from '../ui/AppButton';
import { AppColors } from '../ui/AppColors';
import { AppTextStyle } from '../ui/AppTextStyle';
import type { BookingDetail } from './BookingDetail';
import { lineLabel, linesAmount } from './bookingCardLogic';

function DialogFrame({ testId, title, children }: { testId: string; title: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{ width: 300, maxWidth: '100%', padding: '12px 20px 20px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <h2 style={{ ...AppTextStyle.headline6, margin: 0 }}>{title}</h2>
        <ClosePopUpButton />
      </div>
      {children}
    </div>
  );
}

function Row({ label, value, large = false }: { label: string; value: string; large?: boolean }) {
  const style = large ? AppTextStyle.headline6 : AppTextStyle.bodyText2;
  return (
    <div data-testid="details-row" style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '6px 0' }}>
      <span style={{ ...style, overflowWrap: 'anywhere' }}>{label}</span>
      <span style={{ ...style, whiteSpace: 'nowrap' }}>{value}</span>
    </div>
  );
}

/** The price details of a booking, opened by a tap on its card. */
export function BookingDetailsDialog({ booking }: { booking: BookingDetail }) {
  return (
    <DialogFrame testId="booking-details-dialog" title="Booking Details">
      <div style={{ maxHeight: 360, overflowY: 'auto', marginTop: 8 }}>
        {booking.orderDetail.map((line, i) => (
          <Row key={i} label={lineLabel(line)} value={'₹ ' + line.price} />
        ))}
        <hr style={{ border: 0, borderTop: `1px solid ${AppColors.borderColor}`, margin: '8px 0' }} />
        <Row label="Amount" value={'₹ ' + linesAmount(booking)} />
        <Row label="Discount" value={'- ' + booking.couponDiscount + ' %'} />
        <Row label="Total" value={'₹ ' + booking.price} large />
      </div>
    </DialogFrame>
  );
}

/** Asks before an upcoming booking is cancelled. */
export function CancelBookingDialog({ onConfirm }: { onConfirm: () => void }) {
  return (
    <DialogFrame testId="cancel-booking-dialog" title="Warning">
      <p style={{ ...AppTextStyle.bodyText1, margin: '12px 0 20px' }}>Are you sure you want to cancel this booking?</p>
      <AppButton label="Cancel Booking" type={ButtonType.fullButton} onPressed={onConfirm} />
    </DialogFrame>
  );
}

/** The review given for a previous booking, with the way to change it. */
export function ReviewReasonDialog({ reason, onChange }: { reason: string; onChange: () => void }) {
  return (
    <DialogFrame testId="review-reason-dialog" title="Your Review/Reason">
      <p style={{ ...AppTextStyle.bodyText1, margin: '12px 0 20px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {reason === '' ? 'NA' : reason}
      </p>
      <AppButton label="Change Review" type={ButtonType.fullButton} onPressed={onChange} />
    </DialogFrame>
  );
}
