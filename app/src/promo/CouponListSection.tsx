import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import IconButton from '@mui/material/IconButton';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { useScreenHandle } from '../navigation/screenHandle';
import type { ServiceModel } from '../catalogue/ServiceModel';
import { useDashboardController } from '../catalogue/useDashboardController';
import { devLog } from '../platform/devLog';
import { AppColors } from '../ui/AppColors';
import { AppTextStyle, FONT_FAMILY } from '../ui/AppTextStyle';
import { CommonLoadingIndicator } from '../ui/CommonLoadingIndicator';
import { showSnackbar } from '../ui/showSnackbar';
import { useScreenDimensions } from '../ui/sizing';
import { DashboardHelper } from './DashboardHelper';
import type { PromoCodeModel } from './PromoCodeModel';
import { verifyPromoCode } from './UsePromoCode';

export interface CouponListSectionProps {
  /** The order a code is checked against. */
  services: ServiceModel[];
  /** Opens the order review with a code the back end accepted and its discount. */
  onAccepted: (code: string, discount: number) => void;
}

function CouponCard({ code, onArrow }: { code: PromoCodeModel; onArrow: () => void }) {
  const { screenWidth } = useScreenDimensions();
  return (
    <div
      data-testid="coupon-card"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: '20px 16px',
        borderRadius: 15,
        background: AppColors.primaryColor,
      }}
    >
      <span style={{ maxWidth: screenWidth * 0.54, fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: 700, color: AppColors.black }}>
        {DashboardHelper.getDiscountText(code.promocode, code.discount)}
      </span>
      <IconButton
        aria-label={`Apply ${code.promocode}`}
        onClick={onArrow}
        size="small"
        style={{ background: AppColors.black, color: AppColors.white, width: 36, height: 36 }}
      >
        <ArrowForward fontSize="small" />
      </IconButton>
    </div>
  );
}

/** Every published offer still usable; its arrow checks the code against this order. */
export const CouponListSection = observer(function CouponListSection({ services, onAccepted }: CouponListSectionProps) {
  const controller = useDashboardController();
  const handle = useScreenHandle();
  // One check at a time: a second tap would open a second review page.
  const checking = useRef(false);

  const onArrow = async (code: PromoCodeModel) => {
    if (checking.current) return;
    checking.current = true;
    try {
      const answer = await verifyPromoCode(code.promocode, services);
      if (!handle.isShown()) return;
      showSnackbar(answer.message);
      if (answer.isAccepted) onAccepted(code.promocode, answer.price);
    } finally {
      checking.current = false;
    }
  };

  if (controller.isPromoLoading) return <CommonLoadingIndicator />;
  if (controller.promoCodes.length === 0) {
    return (
      <p data-testid="no-coupons" style={{ ...AppTextStyle.bodyText2, textAlign: 'center', marginTop: 80 }}>
        Currently no items available.
      </p>
    );
  }
  return (
    <div data-testid="coupon-list" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {controller.promoCodes
        .filter((code) => code.isAvailable)
        .map((code, i) => (
          <CouponCard
            key={`${code.promocode}-${i}`}
            code={code}
            onArrow={() => {
              onArrow(code).catch((e: unknown) => devLog('coupon check failed', e));
            }}
          />
        ))}
    </div>
  );
});
