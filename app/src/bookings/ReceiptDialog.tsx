/*
 * Shows a visit's receipt in a dialog and lets the customer take it away. The dialog is drawn from
 * a ready VisitReceipt: amounts are formatted here but not added up. On a native platform the
 * button goes to shareReceipt, which builds an HTML file and hands it to the share port. Elsewhere
 * it calls the print function, and the print styles mounted with the dialog strip the page down to
 * the receipt. Optional deps replace the sharing, the printing and the platform check.
 */
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { Capacitor } from '@capacitor/core';
import { getCalendarShare, type CalendarShare } from '../platform/calendarShare';
import { devLog } from '../platform/devLog';
import { AppButton, ButtonType } from '../ui/AppButton';
import { AppColors } from '../ui/AppColors';
import { showSnackbar } from '../ui/showSnackbar';
import { DialogFrame } from './BookingDialogs';
import { formatRupees, RECEIPT, receiptFileName, receiptHtml, type VisitReceipt } from './visitReceipt';

export const PRINT_RECEIPT = 'Print or save as PDF';
export const SHARE_RECEIPT = 'Share receipt';
export const SHARE_FAILED = 'Sorry, the receipt could not be shared. Please try again.';

// Printed, the receipt alone is on the page, black on white; the app around it is left out.
const printStyles = (
  <GlobalStyles
    styles={{
      '@media print': {
        'body *': { visibility: 'hidden !important' },
        '[data-receipt], [data-receipt] *': { visibility: 'visible !important', color: '#000 !important' },
        '[data-receipt]': {
          position: 'fixed',
          inset: 0,
          width: 'auto !important',
          padding: '24px !important',
          background: '#fff !important',
          overflow: 'visible !important',
        },
        '[data-receipt-actions], [data-receipt] [data-testid="close-popup-button"]': { display: 'none !important' },
        '[data-receipt] hr': { borderTopColor: '#000 !important' },
      },
    }}
  />
);

const Line = styled('div')({ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '4px 0' });
const Rule = styled('hr')({ border: 0, borderTop: `1px solid ${AppColors.borderColor}`, margin: '8px 0', width: '100%' });

/**
 * The label may wrap anywhere while the value stays on one line, so a long service name cannot
 * split an amount. With strong set, label and value both take the larger type.
 */
function Row({ label, value, strong = false, testId }: { label: string; value: string; strong?: boolean; testId?: string }) {
  const variant = strong ? 'titleMedium' : 'bodyMedium';
  return (
    <Line data-testid={testId}>
      <Typography component="span" variant={variant} sx={{ overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
      <Typography component="span" variant={variant} sx={{ whiteSpace: 'nowrap' }}>
        {value}
      </Typography>
    </Line>
  );
}

function Fact({ label, value }: { label: string; value: string }) {
  // An empty value takes its label with it, so a receipt without an address, for example, shows no
  // bare "Address" heading.
  if (value === '') return null;
  return (
    <Box sx={{ padding: '3px 0' }}>
      <Typography component="div" variant="bodySmall" sx={{ color: 'rgba(255, 255, 255, 0.7)' }}>
        {label}
      </Typography>
      <Typography component="div" variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * An entry left out falls back to the real thing: getCalendarShare() for share, window.print for
 * print, and Capacitor's platform check for onDevice.
 */
export interface ReceiptDeps {
  readonly share?: CalendarShare;
  readonly print?: () => void;
  /** Whether the app runs on the phone (share) or in a browser (print). */
  readonly onDevice?: boolean;
}

/** Hands the receipt over as a file: the share sheet on the phone, a download in a browser. */
export async function shareReceipt(receipt: VisitReceipt, share: CalendarShare = getCalendarShare()): Promise<boolean> {
  try {
    // The file name and the HTML are built inside the try, so a failure in building them is
    // handled like a failed share. The MIME type is named because the same port also carries
    // calendar files.
    await share.share({ fileName: receiptFileName(receipt.orderId), text: receiptHtml(receipt), title: RECEIPT, mimeType: 'text/html' });
    return true;
  } catch (error) {
    devLog('receipt not shared', error);
    // A failure caught here is shown to the customer and becomes false instead of a rejection,
    // which is why the dialog's button can drop the promise.
    showSnackbar(SHARE_FAILED, true);
    return false;
  }
}

/** A finished visit's receipt, to print (or save as PDF) in a browser and to share on the phone. */
export function ReceiptDialog({ receipt, deps = {} }: { receipt: VisitReceipt; deps?: ReceiptDeps }) {
  // With ?? an explicit false counts as an answer: deps.onDevice set to false gives the print
  // button even on a phone.
  const onDevice = deps.onDevice ?? Capacitor.isNativePlatform();
  // The print styles find the dialog by data-receipt and its button by data-receipt-actions.
  // Renaming the first here alone would leave everything hidden on paper, and renaming the second
  // would print the button. Lines are keyed by position, so two lines for the same service do not
  // clash.
  return (
    <DialogFrame testId="receipt-dialog" title={RECEIPT} data-receipt="">
      {printStyles}
      {receipt.lines.map((l, i) => (
        <Row key={i} testId="receipt-line" label={`${l.name} × ${l.units} @ ${formatRupees(l.unitPrice)}`} value={formatRupees(l.amount)} />
      ))}
      <Rule />
      <Row label="Amount" value={formatRupees(receipt.amount)} />
      <Row
        testId="receipt-discount"
        label={receipt.couponCode ? `Discount (${receipt.couponCode})` : 'Discount'}
        value={'- ' + formatRupees(receipt.discount)}
      />
      <Row testId="receipt-total" label="Total" value={formatRupees(receipt.total)} strong />
      <Typography component="p" variant="bodyMedium" data-testid="receipt-payment" sx={{ margin: '6px 0' }}>
        {receipt.payment}
      </Typography>
      <Rule />
      <Fact label="Order" value={receipt.orderId} />
      <Fact label="Day and time" value={receipt.when} />
      <Fact label="Professional" value={receipt.professional} />
      <Fact label="Address" value={receipt.address} />
      <Box data-receipt-actions="" sx={{ marginTop: '14px' }}>
        {onDevice ? (
          <AppButton label={SHARE_RECEIPT} type={ButtonType.fullButton} onPressed={() => void shareReceipt(receipt, deps.share)} />
        ) : (
          <AppButton label={PRINT_RECEIPT} type={ButtonType.fullButton} onPressed={() => (deps.print ?? (() => window.print()))()} />
        )}
      </Box>
    </DialogFrame>
  );
}
