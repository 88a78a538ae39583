import { useMemo, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Divider from '@mui/material/Divider';
import Tooltip from '@mui/material/Tooltip';
import AccessTime from '@mui/icons-material/AccessTime';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import { MessageDialog } from '../auth/MessageDialog';
import { GraphQLClientWrapper } from '../backend/GraphQLClientWrapper';
import { devLog } from '../platform/devLog';
import { useScreenHandle } from '../navigation/screenHandle';
import { HomeTab, openHomePage } from '../navigation/homeTabs';
import { useNavigator } from '../navigation/NavigatorView';
import { verifyPromoCode } from '../promo/UsePromoCode';
import { getCartStore } from './CartStore';
import { fetchCurrentServices } from './currentServices';
import { refreshOrder, type ReviewOrder } from './priceRefresh';
import { useDashboardController } from '../catalogue/useDashboardController';
import { convertTimeToAMPM } from '../ui/textFormat';
import { CustomAppBar } from '../navigation/CustomAppBar';
import { showToast } from '../platform/toast';
import { AppButton, ButtonType } from '../ui/AppButton';
import { AppColors } from '../ui/AppColors';
import { AppTextStyle } from '../ui/AppTextStyle';
import { snackbarStore } from '../ui/showSnackbar';
import { BOOKING_IN_PROGRESS, type BookingScreen } from './bookingCreation';
import { openBookingSuccess, type OrderReviewArgs } from './checkoutRoutes';
import { countServiceModels, datePart, getTotalPrice, promoCodeLabel, shortServiceName } from './orderReview';

export type OrderReviewPageProps = OrderReviewArgs;

function slotText(slot: string): string {
  try {
    return convertTimeToAMPM(slot);
  } catch {
    return slot;
  }
}

function Row({ label, value, testId }: { label: ReactNode; value: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '6px 0' }}>
      <span style={{ ...AppTextStyle.bodyText2 }}>{label}</span>
      <span data-testid={`${testId}-value`} style={{ ...AppTextStyle.bodyText2, whiteSpace: 'pre' }}>
        {value}
      </span>
    </div>
  );
}

function forgetPublicAnswers(): void {
  GraphQLClientWrapper.clientNoAuth.clearStore().catch((error: unknown) => devLog('the public answers could not be forgotten', error));
}

/** The last checkout step: what is booked, where, when and for how much; "Place order" books it. */
export const OrderReviewPage = observer(function OrderReviewPage(props: OrderReviewPageProps) {
  const { address, bookingDate, timeSlot, isMaleBooking } = props;
  const controller = useDashboardController();
  const handle = useScreenHandle();
  const navigator = useNavigator();
  // What is booked: the arguments, until a refusal brings the order up to the current prices.
  const [order, setOrder] = useState<ReviewOrder>(() => ({
    services: props.services,
    couponCode: props.couponCode,
    discount: props.discount,
  }));
  const { services, couponCode } = order;
  const totals = useMemo(() => getTotalPrice(order.services, order.discount), [order]);
  const serviceCounts = useMemo(() => countServiceModels(order.services), [order]);
  const { servicePrice, discount, grandTotal } = totals;

  const screen = useMemo<BookingScreen>(() => {
    const openCartTab = () => {
      void openHomePage(HomeTab.cart);
    };
    return {
      isShown: handle.isShown,
      openSuccessPage: (orderId, slot) =>
        openBookingSuccess({ orderId, timeSlot: slot }),
      openCartTab,
      onRefused: (message) => {
        // A price that changed since the services were put in the cart: the page shows the order as
        // it stands now, and the back end's words stay in a dialog until read.
        void refreshOrder(order, {
          currentServices: () => fetchCurrentServices(),
          refreshCart: (current) => getCartStore().refreshFrom(current).then(() => controller.getCartList()),
          verifyCode: (code, units) => verifyPromoCode(code, units),
        }).then((refreshed) => {
          if (!refreshed?.changed) return;
          // The catalogue pages must not go on showing (and adding) the old prices either.
          forgetPublicAnswers();
          if (!handle.isShown()) return;
          if (refreshed.services.length === 0) openCartTab();
          else setOrder(refreshed);
          // The same words now stay in the dialog; the snack bar would only repeat them below it.
          snackbarStore.dismiss();
          void navigator.showDialog(() => <MessageDialog message={message} />);
        });
      },
    };
  }, [handle, order, controller, navigator]);

  const placeOrder = () => {
    if (controller.isBookingInProgress) {
      showToast(BOOKING_IN_PROGRESS);
      return;
    }
    void controller.createBooking(
      screen,
      address,
      bookingDate,
      couponCode,
      controller.employeeIdList,
      grandTotal,
      isMaleBooking,
      [...services],
      timeSlot,
    );
  };

  const heading = { ...AppTextStyle.subtitle2, margin: '12px 0 8px' };
  return (
    <div data-testid="order-review-page" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar label="Review Details" />
      <div style={{ flex: 1, padding: '0 16px 16px' }}>
        {services.length === 1 ? (
          <p data-testid="services-line" style={heading}>{`Service : ${services[0].name}`}</p>
        ) : (
          <>
            <p data-testid="services-line" style={heading}>{`${services.length} Services :`}</p>
            <div style={{ maxHeight: 200, overflowY: 'auto' }}>
              {[...serviceCounts.entries()].map(([id, { service, count }]) => (
                <div
                  key={id}
                  data-testid="service-row"
                  style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}
                >
                  <Tooltip title={service.name}>
                    <span style={{ ...AppTextStyle.bodyText2, flex: 1, minWidth: 0 }}>{shortServiceName(service.name)}</span>
                  </Tooltip>
                  <span style={{ ...AppTextStyle.bodyText2, width: 40 }}>{`x ${count}`}</span>
                  <span style={{ ...AppTextStyle.bodyText2, width: 72, textAlign: 'right' }}>
                    {`₹${service.price * count}`}
                  </span>
                </div>
              ))}
            </div>
          </>
        )}
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10, marginTop: 16 }}>
          <HomeOutlined style={{ color: AppColors.primaryColor }} />
          <span
            data-testid="review-address"
            style={{
              ...AppTextStyle.bodyText2,
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {address}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 12 }}>
          <AccessTime style={{ color: AppColors.primaryColor }} />
          <span data-testid="review-when" style={{ ...AppTextStyle.bodyText2 }}>
            {`${datePart(bookingDate)}  ${slotText(timeSlot)}`}
          </span>
        </div>
        <Divider style={{ borderColor: AppColors.borderColor, opacity: 0.4, margin: '16px 0 8px' }} />
        <p style={heading}>Grand Total</p>
        <Row testId="service-price" label="Service Price" value={`₹${servicePrice}/-`} />
        <Row testId="promo-row" label={promoCodeLabel(discount, couponCode)} value={` -  ₹${discount}/-`} />
        <Divider style={{ borderColor: AppColors.borderColor, opacity: 0.4, margin: '8px 0' }} />
        <Row testId="total" label="Total" value={`₹${grandTotal}/-`} />
      </div>
      <div style={{ position: 'sticky', bottom: 0, padding: 16, background: AppColors.black }}>
        <AppButton
          label="Place order"
          type={controller.isBookingInProgress ? ButtonType.loading : ButtonType.bookingFullButton}
          onPressed={placeOrder}
        />
      </div>
    </div>
  );
});
