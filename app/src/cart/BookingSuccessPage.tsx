/*
 * Shows the outcome of a booking with its one-hour arrival window, and offers the ways onward. The
 * window's text is built from the slot by two pure helpers that need no page. Both the home button
 * and the back key run the same handler, which clears the route stack, while the history button
 * opens the home page on its calendar tab. The order line and the calendar button appear only when
 * the page was given an order id or a visit.
 */
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import successPicture from '../assets/icons/success.svg';
import { ADD_TO_CALENDAR, addVisitToCalendar } from '../bookings/addToCalendar';
import { HomeTab, openHomePage } from '../navigation/homeTabs';
import { useNavigator, useBackInterceptor } from '../navigation/NavigatorView';
import { RouteNames } from '../navigation/routeNames';
import { AppButton, ButtonType } from '../ui/AppButton';
import type { BookingSuccessArgs } from './checkoutRoutes';
import { AppColors } from '../ui/AppColors';

export type BookingSuccessPageProps = BookingSuccessArgs;

/**
 * One digit is accepted for the hour or the minute; `formatTimeSlot` pads both in its result.
 */
const HOUR_MINUTE = /^(\d{1,2}):(\d{1,2})$/;

/** The end of the one-hour arrival window: "HH:mm" an hour later, across midnight too. */
export function formatTimeSlot(slot: string | null | undefined): string {
  // A missing slot and one that does not match the pattern both give an empty end, so the page
  // still renders.
  if (!slot) return '';
  const match = HOUR_MINUTE.exec(slot.trim());
  if (!match) return '';
  // Adding the hour before taking the remainder of a day handles midnight: 23:30 becomes 24 * 60 +
  // 30 = 1470, which leaves 30 and prints as 00:30.
  const minutes = ((Number(match[1]) + 1) * 60 + Number(match[2])) % (24 * 60);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/**
 * The start is shown exactly as received and only the end is reformatted, so "9:05" reads "9:05 -
 * 10:05". The line break in the text is visible because the page renders it with `pre-wrap`.
 */
export function arrivalText(slot: string): string {
  return (
    'Your reservation has been successfully booked.\n Professional will reach your location between ' +
    `${slot} - ${formatTimeSlot(slot)}\n            `
  );
}

const Screen = styled('div')({
  minHeight: '100%',
  boxSizing: 'border-box',
  padding: '24px 24px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  textAlign: 'center',
});

const Actions = styled('div')({ width: '100%', display: 'flex', flexDirection: 'column', gap: 12, marginTop: 16 });

/** Confirms a created booking; from here there is no way back into the checkout. */
export function BookingSuccessPage({ orderId, timeSlot, visit = null }: BookingSuccessPageProps) {
  const navigator = useNavigator();
  const backToHome = () => {
    // Clearing the stack, not just pushing, is what keeps the finished checkout from being reached
    // again.
    void navigator.pushNamedAndClear(RouteNames.homepage);
  };

  // Returning true tells the navigator that the back action was handled. Otherwise it would go on
  // to pop this page and land the user in the checkout.
  useBackInterceptor(() => {
    backToHome();
    return true;
  });

  return (
    <Screen data-testid="booking-success-page">
      <img src={successPicture} alt="" width={82} height={82} />
      <Typography component="h1" variant="headlineMedium" sx={{ color: AppColors.primaryColor }}>
        Booking Successful
      </Typography>
      <Typography component="p" variant="bodyMedium" data-testid="arrival-window" sx={{ whiteSpace: 'pre-wrap' }}>
        {arrivalText(timeSlot)}
      </Typography>
      {orderId !== null && (
        <Typography component="p" variant="bodyMedium" data-testid="order-id" sx={{ userSelect: 'text' }}>
          {`Your order id is ${orderId}, keep it safe for future use`}
        </Typography>
      )}
      <Actions>
        {visit ? (
          <AppButton label={ADD_TO_CALENDAR} type={ButtonType.outlineFullButton} onPressed={() => void addVisitToCalendar(visit)} />
        ) : null}
        <AppButton
          label="Go to order history"
          type={ButtonType.fullButton}
          onPressed={() => {
            // The bookings are a tab of the home page and not a route of their own, so the tab is
            // chosen as the page opens.
            void openHomePage(HomeTab.calendar);
          }}
        />
        <AppButton label="Back to Home" type={ButtonType.outlineFullButton} onPressed={backToHome} />
      </Actions>
    </Screen>
  );
}
