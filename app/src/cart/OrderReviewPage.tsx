/*
 * Shows the order held in the checkout store and hands it over for booking. Totals and grouped
 * rows are worked out from the store's units on render, so a changed order redraws the page. A tap
 * calls the controller's `createBooking` with a `BookingScreen`, a set of callbacks through which
 * the outcome comes back: success page, cart tab or refusal. A refusal first compares the order
 * with current prices, then updates the store and shows the message. The controller's
 * `isBookingInProgress` flag guards against a second booking and switches the button to its
 * loading form.
 */
import { useMemo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { IconRow, PageColumn, StickyFooter } from '../ui/layout';
import { professionalNote } from './askAgain';
import AccessTime from '@mui/icons-material/AccessTime';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import { MessageDialog } from '../auth/MessageDialog';
import { GraphQLClientWrapper } from '../backend/GraphQLClientWrapper';
import { devLog } from '../platform/devLog';
import { useScreenHandle } from '../navigation/screenHandle';
import { HomeTab, openHomePage } from '../navigation/homeTabs';
import { useNavigator } from '../navigation/NavigatorView';
import { getCartStore } from './CartStore';
import { getCheckoutStore } from './CheckoutStore';
import { refreshOrder } from './priceRefresh';
import { useDashboardController } from '../catalogue/useDashboardController';
import { convertTimeToAMPM } from '../ui/textFormat';
import { CustomAppBar } from '../navigation/CustomAppBar';
import { showToast } from '../platform/toast';
import { AppButton, ButtonType } from '../ui/AppButton';
import { AppColors } from '../ui/AppColors';
import { snackbarStore } from '../ui/showSnackbar';
import { NameTooltip } from '../ui/NameTooltip';
import { BOOKING_IN_PROGRESS, type BookingScreen } from './bookingCreation';
import { openBookingSuccess } from './checkoutRoutes';
import { countServiceModels, datePart, getTotalPrice, promoCodeLabel, shortServiceName } from './orderReview';

/**
 * Turns `14:30` into `02:30 PM`. A slot that can't be converted is shown as it stands, since an
 * error thrown here would break the rendering of the whole page.
 */
function slotText(slot: string): string {
  try {
    return convertTimeToAMPM(slot);
  } catch {
    return slot;
  }
}

const SumLine = styled('div')({ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '6px 0' });
const ServiceLine = styled('div')({ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' });
const FaintDivider = styled(Divider)({ borderColor: AppColors.borderColor, opacity: 0.4 });
const heading = { margin: '12px 0 8px' };

/**
 * Yields two test ids, the row's own and one ending in `-value`. `whiteSpace: 'pre'` keeps the
 * spaces around the minus sign in the promo row, which HTML would otherwise collapse.
 */
function Row({ label, value, testId }: { label: ReactNode; value: string; testId: string }) {
  return (
    <SumLine data-testid={testId}>
      <Typography component="span" variant="bodyMedium" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{label}</Typography>
      <Typography component="span" variant="bodyMedium" data-testid={`${testId}-value`} sx={{ whiteSpace: 'pre', flexShrink: 0 }}>
        {value}
      </Typography>
    </SumLine>
  );
}

/**
 * Nothing waits for this: a failure is logged, and the refusal dialog appears either way.
 */
function forgetPublicAnswers(): void {
  GraphQLClientWrapper.clientNoAuth.clearStore().catch((error: unknown) => devLog('the public answers could not be forgotten', error));
}

/** The last checkout step: what is booked, where, when and for how much; "Place order" books it. */
export const OrderReviewPage = observer(function OrderReviewPage() {
  // Everything booked is the checkout store's, chosen on the earlier steps; a refusal may bring
  // its units and code up to the current prices.
  const checkout = getCheckoutStore();
  // Read during render, inside `observer`, so that an order replaced after a refusal redraws the
  // page.
  const { address, bookingDate, timeSlot, services, couponCode } = checkout;
  const controller = useDashboardController();
  const handle = useScreenHandle();
  const navigator = useNavigator();
  // The memo compares `services` by reference, so new totals depend on a changed order arriving as
  // a new array.
  const totals = useMemo(() => getTotalPrice(services, checkout.discount), [services, checkout.discount]);
  const serviceCounts = useMemo(() => countServiceModels(services), [services]);
  // This `discount` is the one limited by `getTotalPrice`, not the store's raw value. With 150
  // stored against a price of 100, the page shows 100 off and a total of 0, so the rows below must
  // use this one to add up.
  const { servicePrice, discount, grandTotal } = totals;

  // These callbacks may run long after the tap. They therefore read `checkout` when called instead
  // of capturing the units of one render, and `isShown` tells them whether the page is still in
  // front of the customer.
  const screen = useMemo<BookingScreen>(() => {
    const openCartTab = () => {
      void openHomePage(HomeTab.cart);
    };
    return {
      isShown: handle.isShown,
      openSuccessPage: (orderId, slot, visit) =>
        openBookingSuccess({ orderId, timeSlot: slot, visit }),
      openCartTab,
      // The order of steps matters: refresh, drop cached answers, check that the page is still
      // shown, update the order, and open the dialog last.
      onRefused: (message) => {
        // Every refusal stays in a dialog until read. A price that changed since the services were
        // put in the cart is looked for first, so the page behind it shows the order as it stands now.
        void refreshOrder(checkout.order, {
          currentServices: () => checkout.fetchCurrentServices(checkout.services.map((s) => s.id)),
          // The cart store takes the new prices first and the controller reloads its list
          // afterwards; the other way round it would read the old ones.
          refreshCart: (current) => getCartStore().refreshFrom(current).then(() => controller.getCartList()),
          verifyCode: (code, units) => checkout.verifyPromoCode(code, units),
        })
          .catch((error: unknown) => {
            // Caught ahead of the next step, so a failed refresh becomes `null` and the customer
            // still gets the refusal message, with the order left as it was.
            devLog('the order could not be brought up to date', error);
            return null;
          })
          .then((refreshed) => {
            // The catalogue pages must not go on showing (and adding) the old prices either.
            if (refreshed?.changed) forgetPublicAnswers();
            // The cached answers are dropped even if the customer has moved on, because other
            // pages use them. The order and the dialog concern this page alone and are skipped
            // then.
            if (!handle.isShown()) return;
            if (refreshed?.changed) {
              // If no booked service is left there is nothing to review, so the cart tab opens
              // instead of an empty page. The dialog follows in either case and explains why.
              if (refreshed.services.length === 0) openCartTab();
              else checkout.setOrder(refreshed);
            }
            // The same words now stay in the dialog; the snack bar would only repeat them below it.
            snackbarStore.dismiss();
            void navigator.showDialog(() => <MessageDialog message={message} />);
          });
      },
    };
  }, [handle, checkout, controller, navigator]);

  const placeOrder = () => {
    // Reads the flag at the moment of the tap, not the value last rendered, so a second tap that
    // comes before the button has redrawn is stopped too.
    if (controller.isBookingInProgress) {
      showToast(BOOKING_IN_PROGRESS);
      return;
    }
    // Not awaited: the result arrives through the callbacks in `screen`, and the button follows
    // the flag.
    void controller.createBooking(screen);
  };

  // `services.length` counts units, not kinds: two units of one service give "2 Services :" above
  // a single row marked `x 2` with the price doubled. Long names are shortened in the row while
  // the tooltip gets the full name. The line about the professional needs the id, the professional
  // and the preferred slots together, and is left out if one of them is missing.
  return (
    <PageColumn data-testid="order-review-page">
      <CustomAppBar label="Review Details" />
      <Box sx={{ flex: 1, padding: '0 16px 16px' }}>
        {services.length === 1 ? (
          <Typography component="p" variant="titleSmall" data-testid="services-line" sx={heading}>{`Service : ${services[0].name}`}</Typography>
        ) : (
          <>
            <Typography component="p" variant="titleSmall" data-testid="services-line" sx={heading}>{`${services.length} Services :`}</Typography>
            <Box sx={{ maxHeight: '200px', overflowY: 'auto' }}>
              {[...serviceCounts.entries()].map(([id, { service, count }]) => (
                <ServiceLine key={id} data-testid="service-row">
                  <NameTooltip title={service.name}>
                    <Typography component="span" variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
                      {shortServiceName(service.name)}
                    </Typography>
                  </NameTooltip>
                  <Typography component="span" variant="bodyMedium" sx={{ minWidth: '2.5rem', flexShrink: 0 }}>{`x ${count}`}</Typography>
                  <Typography component="span" variant="bodyMedium" sx={{ minWidth: '4.5rem', flexShrink: 0, textAlign: 'right' }}>
                    {`₹${service.price * count}`}
                  </Typography>
                </ServiceLine>
              ))}
            </Box>
          </>
        )}
        <IconRow sx={{ alignItems: 'flex-start', marginTop: '16px' }}>
          <HomeOutlined sx={{ color: AppColors.primaryColor }} />
          <Typography
            component="span"
            variant="bodyMedium"
            data-testid="review-address"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {address}
          </Typography>
        </IconRow>
        <IconRow sx={{ marginTop: '12px' }}>
          <AccessTime sx={{ color: AppColors.primaryColor }} />
          <Typography component="span" variant="bodyMedium" data-testid="review-when">
            {`${datePart(bookingDate)}  ${slotText(timeSlot)}`}
          </Typography>
        </IconRow>
        {checkout.preferredEmployeeId && checkout.professional && checkout.preferredSlots ? (
          // Said again before "Place order": who comes, as the date page said.
          <Typography component="p" variant="bodyMedium" data-testid="review-professional" sx={{ marginTop: '12px' }}>
            {professionalNote(checkout.professional.name, checkout.preferredSlots, timeSlot)}
          </Typography>
        ) : null}
        <FaintDivider sx={{ margin: '16px 0 8px' }} />
        <Typography component="p" variant="titleSmall" sx={heading}>Grand Total</Typography>
        <Row testId="service-price" label="Service Price" value={`₹${servicePrice}/-`} />
        <Row testId="promo-row" label={promoCodeLabel(discount, couponCode)} value={` -  ₹${discount}/-`} />
        <FaintDivider sx={{ margin: '8px 0' }} />
        <Row testId="total" label="Total" value={`₹${grandTotal}/-`} />
      </Box>
      <StickyFooter>
        <AppButton
          label="Place order"
          type={controller.isBookingInProgress ? ButtonType.loading : ButtonType.bookingFullButton}
          onPressed={placeOrder}
        />
      </StickyFooter>
    </PageColumn>
  );
});
