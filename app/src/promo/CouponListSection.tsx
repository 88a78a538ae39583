/*
 * Lists the published offers and lets the customer apply one with a tap. The dashboard controller
 * supplies the offers and the checkout store checks the chosen code; as an observer, the section
 * redraws when the controller's loading flag or list changes. An accepted code goes to the parent
 * through the callback, with the discount in the back end's answer and not the percentage on the
 * card.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { useScreenHandle } from '../navigation/screenHandle';
import { getCheckoutStore } from '../cart/CheckoutStore';
import { useDashboardController } from '../catalogue/useDashboardController';
import { devLog } from '../platform/devLog';
import { CommonLoadingIndicator } from '../ui/CommonLoadingIndicator';
import { showSnackbar } from '../ui/showSnackbar';
import { useScreenDimensions } from '../ui/sizing';
import { DashboardHelper } from './DashboardHelper';
import { OfferArrowButton, OfferCardBox, OfferText } from './offerCardParts';
import type { PromoCodeModel } from './PromoCodeModel';

export interface CouponListSectionProps {
  /** Opens the order review with a code the back end accepted and its discount. */
  onAccepted: (code: string, discount: number) => void;
}

function CouponCard({ code, onArrow }: { code: PromoCodeModel; onArrow: () => void }) {
  // On a screen 400 wide the text may take up to 216, which leaves room for the arrow.
  const { screenWidth } = useScreenDimensions();
  return (
    <OfferCardBox data-testid="coupon-card">
      {/* A share of the screen's width, measured at run time. */}
      <OfferText style={{ maxWidth: screenWidth * 0.54 }}>{DashboardHelper.getDiscountText(code.promocode, code.discount)}</OfferText>
      <OfferArrowButton aria-label={`Apply ${code.promocode}`} onClick={onArrow} size="small">
        <ArrowForward fontSize="small" />
      </OfferArrowButton>
    </OfferCardBox>
  );
}

/** Every published offer still usable; its arrow checks the code against this order. */
export const CouponListSection = observer(function CouponListSection({ onAccepted }: CouponListSectionProps) {
  const controller = useDashboardController();
  const checkout = getCheckoutStore();
  const handle = useScreenHandle();

  const onArrow = async (code: PromoCodeModel) => {
    // One check at a time (with the field's): a second tap would open a second review page.
    const answer = await checkout.checkCode(code.promocode);
    // Checked after the wait: without an answer, or with the page no longer shown, neither the
    // message nor the callback may follow.
    if (!answer || !handle.isShown()) return;
    showSnackbar(answer.message);
    // A refused code stops here, after its message, and the list stays open for another try.
    if (answer.isAccepted) onAccepted(code.promocode, answer.price);
  };

  // Tested before the length, so that a list still empty because it is loading does not show the
  // "no items" text.
  if (controller.isPromoLoading) return <CommonLoadingIndicator />;
  // Looks at the list before filtering: if offers exist but all are used up, this branch is
  // skipped and an empty box is drawn.
  if (controller.promoCodes.length === 0) {
    return (
      <Typography component="p" variant="bodyMedium" data-testid="no-coupons" sx={{ textAlign: 'center', margin: '80px 0 1em' }}>
        Currently no items available.
      </Typography>
    );
  }
  // The position is part of each key, so two offers with the same code still get different keys.
  return (
    <Box data-testid="coupon-list" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {controller.promoCodes
        .filter((code) => code.isAvailable)
        .map((code, i) => (
          <CouponCard
            key={`${code.promocode}-${i}`}
            code={code}
            onArrow={() => {
              // The click handler does not wait for the check, so a rejection has to be caught
              // here.
              onArrow(code).catch((e: unknown) => devLog('coupon check failed', e));
            }}
          />
        ))}
    </Box>
  );
});
