/*
 * Decides from a booking and the current time which follow-up actions its card offers, and opens
 * the dialogs behind them. The receipt is made from the booking already in hand when its button is
 * pressed. A report needs a fresh read: once it has been received, the list the booking belongs to
 * is requested again.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { navigator } from '../navigation/navigator';
import { devLog } from '../platform/devLog';
import { AppButton, ButtonType } from '../ui/AppButton';
import { AppColors } from '../ui/AppColors';
import { getBookingController } from './BookingController';
import { BookingType, type BookingDetail } from './BookingDetail';
import { ReceiptDialog } from './ReceiptDialog';
import { ReportProblemDialog } from './ReportProblemDialog';
import { RECEIPT, receiptOf } from './visitReceipt';
import { canReport, REPORT_A_PROBLEM } from './visitReport';
import { visitStart } from './visitTime';

function openReceipt(booking: BookingDetail): void {
  void navigator.showDialog(() => <ReceiptDialog receipt={receiptOf(booking)} />);
}

function openReport(booking: BookingDetail): void {
  const reload = () => {
    const controller = getBookingController();
    const read = booking.type === BookingType.upcoming ? controller.getUserUpcomingBookings() : controller.getUserPreviousBookings();
    // The report has already been received at this point, so a failed refresh is only logged and
    // does not look like a failed report.
    read.catch((error: unknown) => devLog('booking list refresh failed', error));
  };
  void navigator.showDialog(() => <ReportProblemDialog orderId={booking.id} deps={{ onSent: reload }} />);
}

/**
 * What a visit offers once it has begun: its receipt when it is over, "Report a problem", and the
 * status of the latest report.
 */
export function VisitExtras({ booking, now }: { booking: BookingDetail; now: Date }) {
  const finished = booking.type === BookingType.previous;
  // A finished visit can be reported whatever the clock says; for others canReport weighs the
  // start time against now.
  const reportable = finished || canReport(visitStart(booking.bookingDate, booking.timeSlot), now);
  // An earlier report keeps its status on the card even when a new one cannot be made. With
  // neither, nothing is rendered, not even an empty box with its margin.
  if (!reportable && booking.report === null) return null;
  return (
    <Box onClick={(event) => event.stopPropagation()} sx={{ display: 'flex', flexDirection: 'column', gap: '8px', marginTop: '8px' }}>
      {booking.report !== null ? (
        <Typography component="p" variant="bodyMedium" data-testid="report-status" sx={{ margin: 0, color: AppColors.primaryColor }}>
          {'Your report: ' + booking.report.statusText}
        </Typography>
      ) : null}
      {reportable ? (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
          {finished ? (
            <AppButton label={RECEIPT} type={ButtonType.bookingOutlineButton} isHalfWidth onPressed={() => openReceipt(booking)} />
          ) : (
            <span />
          )}
          <AppButton label={REPORT_A_PROBLEM} type={ButtonType.bookingOutlineButton} isHalfWidth onPressed={() => openReport(booking)} />
        </Box>
      ) : null}
    </Box>
  );
}
