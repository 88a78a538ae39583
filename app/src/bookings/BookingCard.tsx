/*
 * Draws one booking as a card and wires its buttons to the dialogs, routes and controller that
 * carry them out. The booking's type picks the layout: an upcoming one shows its code, its
 * employee and buttons for calling or moving, cancelling and adding to the calendar, while a
 * previous one shows its rating and a re-book button. The card holds no state of its own; the
 * current time comes in as a prop and helps decide between calling and moving. Clicks bubble up to
 * the card, which opens the details, so the areas with their own buttons have to stop them.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { getBack, openRoute, openUrl } from '../navigation/appUtils';
import { navigator } from '../navigation/navigator';
import { RouteNames } from '../navigation/routeNames';
import { devLog } from '../platform/devLog';
import { AppButton, ButtonType } from '../ui/AppButton';
import { AppColors } from '../ui/AppColors';
import { AppTextStyle, rem } from '../ui/AppTextStyle';
import { ADD_TO_CALENDAR, addBookingToCalendar } from './addToCalendar';
import { getBookingController } from './BookingController';
import { BookingType, type BookingDetail } from './BookingDetail';
import { BookingDetailsDialog, CancelBookingDialog, ReviewReasonDialog } from './BookingDialogs';
import { bookingTitle, shouldShowCallButton, telAddress } from './bookingCardLogic';
import { rebook } from './rebook';
import { ProfessionalCard } from './ProfessionalCard';
import { VisitExtras } from './VisitExtras';
import { RESCHEDULE, rescheduleVisit } from './reschedule';

/**
 * Returns at once; a failed opening is only logged, so the user gets no message from here.
 */
function callEmployee(address: string): void {
  openUrl(address).catch((error: unknown) => devLog(String(error)));
}

function askToCancel(booking: BookingDetail): void {
  void navigator.showDialog(() => (
    <CancelBookingDialog
      onConfirm={() => {
        getBack();
        // cancelBooking toasts the answer, clears its loading flag and starts the refresh of the
        // upcoming list itself, so a rejection needs only logging here. When refusedOffline() is
        // true it returns without sending anything.
        getBookingController()
          .cancelBooking(booking.id)
          .catch((error: unknown) => devLog(`cancel failed: ${String(error)}`));
      }}
    />
  ));
}

function showReview(booking: BookingDetail): void {
  void navigator.showDialog(() => (
    <ReviewReasonDialog
      reason={booking.reason}
      onChange={() => {
        // The order matters: going back after openRoute would act on the review screen just opened
        // instead of on this dialog.
        getBack();
        // Carries the earlier reason and rating along; a booking that came without them has the
        // schema's defaults, 'NA' and 0.
        openRoute(RouteNames.bookingReviewScreen, { orderId: booking.id, reason: booking.reason, rating: booking.rating });
      }}
    />
  ));
}

/**
 * Shared by the button's className and the selector in Card; if the two differ, the focus ring
 * disappears, since DetailsButton removes its own.
 */
const DETAILS_BUTTON = 'booking-details-button';

const Card = styled('article')({
  position: 'relative',
  background: AppColors.cardColor,
  borderRadius: 12,
  padding: 16,
  margin: '8px 16px',
  cursor: 'pointer',
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  // The card's main action is its title, a button; focused by keys, the ring goes round the whole card.
  [`&:has(.${DETAILS_BUTTON}.Mui-focusVisible)`]: { outline: `2px solid ${AppColors.focusRingColor}`, outlineOffset: 2 },
});

const DetailsButton = styled(ButtonBase)({
  display: 'block',
  width: '100%',
  textAlign: 'left',
  font: 'inherit',
  color: 'inherit',
  '&.Mui-focusVisible': { outline: 'none' },
});

/**
 * Absolute within the relatively positioned Card, it reserves no room for itself: upcoming cards
 * get a top padding of rem(36) in place of 16px to keep the first line clear of it. Its top right
 * radius repeats the card's 12, so that the corners coincide.
 */
const CodeBadge = styled('span')({
  position: 'absolute',
  top: 0,
  right: 0,
  background: AppColors.primaryColor,
  color: AppColors.black,
  fontFamily: AppTextStyle.caption.fontFamily,
  fontSize: rem(12),
  fontWeight: 600,
  padding: '4px 10px',
  borderTopRightRadius: 12,
  borderBottomLeftRadius: 12,
});

/**
 * inButton switches the element to a span, because a div is not allowed inside a button; display
 * block keeps both looking alike.
 */
function Line({ text, inButton = false }: { text: string; inButton?: boolean }) {
  return (
    <Typography
      component={inButton ? 'span' : 'div'}
      variant="bodyMedium"
      sx={{ display: 'block', color: 'rgba(255, 255, 255, 0.85)', lineHeight: rem(22) }}
    >
      {text}
    </Typography>
  );
}

/** One booking: its summary, its code for the visit (upcoming) and its actions. */
export function BookingCard({ booking, now = new Date() }: { booking: BookingDetail; now?: Date }) {
  // The type comes from the list the booking was read with, not from comparing its date with now.
  const isUpcoming = booking.type === BookingType.upcoming;
  // With a null title the date line becomes the details button instead, so the card has one that
  // the keyboard can reach either way.
  const title = bookingTitle(booking);
  // Without a professional, or a number that can be dialled, there is nothing to call.
  const callAddress = telAddress(booking.employee?.contactNumber ?? '');
  // All three must hold; otherwise an upcoming card offers rescheduling in this place. The null
  // check is also what the Call button's cast of callAddress to string relies on.
  const canCall = isUpcoming && callAddress !== null && shouldShowCallButton(booking.bookingDate + ' ' + booking.timeSlot, now);

  const openDetails = () => void navigator.showDialog(() => <BookingDetailsDialog booking={booking} />);
  // Reached by Tab and read out as what it is; a tap anywhere else on the card does the same.
  const detailsButton = (content: ReactNode) => (
    <DetailsButton
      className={DETAILS_BUTTON}
      aria-haspopup="dialog"
      data-testid="booking-details-button"
      onClick={(event) => {
        // Without this the click would also reach the card's onClick and open a second dialog.
        event.stopPropagation();
        openDetails();
      }}
    >
      {content}
    </DetailsButton>
  );

  return (
    <Card data-testid="booking-card" data-booking-id={booking.id} onClick={openDetails} sx={{ paddingTop: isUpcoming ? rem(36) : '16px' }}>
      {isUpcoming ? <CodeBadge data-testid="booking-otp">{'OTP: ' + booking.bookingOtp}</CodeBadge> : null}
      {title !== null ? (
        <Typography component="h3" variant="titleSmall" data-testid="booking-title" sx={{ margin: '0 0 6px' }}>
          {detailsButton(
            <Box component="span" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {title}
            </Box>,
          )}
        </Typography>
      ) : null}
      {title !== null ? (
        <Line text={'Booking Date : ' + booking.bookingDate} />
      ) : (
        detailsButton(<Line text={'Booking Date : ' + booking.bookingDate} inButton />)
      )}
      <Line text={'Booking Time : ' + booking.timeSlot} />
      <Line text={'Price : Rs. ' + booking.price} />
      <Line text={'Payment Type : ' + booking.paymentType} />
      {isUpcoming ? <Line text={'Employee : ' + (booking.employee?.fullName ?? '')} /> : null}
      {isUpcoming && booking.professional ? <ProfessionalCard professional={booking.professional} /> : null}
      {/* The buttons must not also open the details dialog. */}
      <Box onClick={(event) => event.stopPropagation()} sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', marginTop: '12px' }}>
        {isUpcoming ? (
          <>
            {canCall ? (
              <AppButton label="Call" type={ButtonType.bookingOutlineButton} isHalfWidth onPressed={() => callEmployee(callAddress as string)} />
            ) : (
              // Within the hour of the visit, calling takes the place of moving it (too late by then).
              <AppButton label={RESCHEDULE} type={ButtonType.bookingOutlineButton} isHalfWidth onPressed={() => void rescheduleVisit(booking)} />
            )}
            <AppButton label="Cancel Booking" type={ButtonType.bookingOutlineButton} isHalfWidth onPressed={() => askToCancel(booking)} />
          </>
        ) : (
          <>
            <AppButton
              label={'Rated : ' + booking.rating + ' Stars'}
              type={ButtonType.bookingOutlineButton}
              isHalfWidth
              onPressed={() => showReview(booking)}
            />
            <AppButton label="Re-book" type={ButtonType.bookingOutlineButton} isHalfWidth onPressed={() => void rebook(booking)} />
          </>
        )}
      </Box>
      {isUpcoming ? (
        <Box onClick={(event) => event.stopPropagation()} sx={{ marginTop: '8px' }}>
          <AppButton
            label={ADD_TO_CALENDAR}
            type={ButtonType.bookingOutlineButton}
            onPressed={() => void addBookingToCalendar(booking)}
          />
        </Box>
      ) : null}
      <VisitExtras booking={booking} now={now} />
    </Card>
  );
}
