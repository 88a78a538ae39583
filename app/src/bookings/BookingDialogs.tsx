/*
 * Builds the booking dialogs on one shared frame: the price details, the question before a
 * cancellation, and the review text. The dialogs hold no state of their own. A tap on an action
 * button goes out through a callback without arguments, so the opener must already know which
 * booking it concerns and do the work itself.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { ClosePopUpButton } from '../navigation/ClosePopUpButton';
import { useDialogTitleId } from '../navigation/NavigatorView';
import { AppButton, ButtonType } from '../ui/AppButton';
import { AppColors } from '../ui/AppColors';
import type { BookingDetail } from './BookingDetail';
import { lineLabel, linesAmount, rupeesSaved } from './bookingCardLogic';

/**
 * With border-box the 300 px include the 20 px side padding, which leaves 260 px for the content;
 * maxWidth lets the frame shrink in a narrower container.
 */
const Frame = styled('div')({
  width: 300,
  maxWidth: '100%',
  padding: '12px 20px 20px',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
});

const TitleRow = styled('div')({ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 });

const DetailsLine = styled('div')({ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '6px 0' });

const Rule = styled('hr')({ border: 0, borderTop: `1px solid ${AppColors.borderColor}`, margin: '8px 0' });

/** A booking dialog: its title (which names the dialog) beside the close button, then its body. */
export function DialogFrame({
  testId,
  title,
  children,
  ...attributes
}: { testId: string; title: string; children: ReactNode } & Record<`data-${string}`, string>) {
  const titleId = useDialogTitleId();
  // The extra data attributes are spread after data-testid, so a data-testid among them would win
  // over testId.
  return (
    <Frame data-testid={testId} {...attributes}>
      <TitleRow>
        <Typography component="h2" variant="titleLarge" id={titleId}>
          {title}
        </Typography>
        <ClosePopUpButton />
      </TitleRow>
      {children}
    </Frame>
  );
}

/**
 * A long label may break anywhere to stay inside the narrow frame, while the value is kept on one
 * line so that an amount is never split from its rupee sign.
 */
function Row({ label, value, large = false }: { label: string; value: string; large?: boolean }) {
  const variant = large ? 'titleLarge' : 'bodyMedium';
  return (
    <DetailsLine data-testid="details-row">
      <Typography component="span" variant={variant} sx={{ overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
      <Typography component="span" variant={variant} sx={{ whiteSpace: 'nowrap' }}>
        {value}
      </Typography>
    </DetailsLine>
  );
}

/** The price details of a booking, opened by a tap on its card. */
export function BookingDetailsDialog({ booking }: { booking: BookingDetail }) {
  // Each line shows its unit price, while Amount counts units: 3 x 50 plus 200 shows rows of 50
  // and 200 but an Amount of 350. Total prints the booking's price as it came and is not worked
  // out here. Only this box scrolls, so the title and close button stay in view.
  return (
    <DialogFrame testId="booking-details-dialog" title="Booking Details">
      <Box sx={{ maxHeight: '360px', overflowY: 'auto', marginTop: '8px' }}>
        {booking.orderDetail.map((line, i) => (
          <Row key={i} label={lineLabel(line)} value={'₹ ' + line.price} />
        ))}
        <Rule />
        <Row label="Amount" value={'₹ ' + linesAmount(booking)} />
        {/* In rupees: a code's percentage is capped, so "- 20 %" could say far more than was taken off. */}
        <Row label="Discount" value={'- ₹ ' + rupeesSaved(booking)} />
        <Row label="Total" value={'₹ ' + booking.price} large />
      </Box>
    </DialogFrame>
  );
}

/** Asks before an upcoming booking is cancelled. */
export function CancelBookingDialog({ onConfirm }: { onConfirm: () => void }) {
  // Only the full-width button gets onConfirm; leaving by the close button does not run it.
  return (
    <DialogFrame testId="cancel-booking-dialog" title="Warning">
      <Typography component="p" variant="bodyLarge" sx={{ margin: '12px 0 20px' }}>
        Are you sure you want to cancel this booking?
      </Typography>
      <AppButton label="Cancel Booking" type={ButtonType.fullButton} onPressed={onConfirm} />
    </DialogFrame>
  );
}

/** The review given for a previous booking, with the way to change it. */
export function ReviewReasonDialog({ reason, onChange }: { reason: string; onChange: () => void }) {
  // Line breaks in the reason are kept by pre-wrap. Only an exactly empty reason becomes "NA".
  return (
    <DialogFrame testId="review-reason-dialog" title="Your Review/Reason">
      <Typography component="p" variant="bodyLarge" sx={{ margin: '12px 0 20px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {reason === '' ? 'NA' : reason}
      </Typography>
      <AppButton label="Change Review" type={ButtonType.fullButton} onPressed={onChange} />
    </DialogFrame>
  );
}
