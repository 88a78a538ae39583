import { observer } from 'mobx-react-lite';
import IconButton from '@mui/material/IconButton';
import ArrowForward from '@mui/icons-material/ArrowForward';
import type { DashboardController } from '../catalogue/DashboardController';
import { navigator } from '../navigation/navigator';
import { RouteNames } from '../navigation/routeNames';
import { AppColors } from '../ui/AppColors';
import { FONT_FAMILY } from '../ui/AppTextStyle';
import { useScreenDimensions } from '../ui/sizing';
import { DashboardHelper, firstAvailablePromoCode } from './DashboardHelper';

/** The dashboard's offer card: the available code with the smallest discount, or nothing. */
export const CouponSection = observer(function CouponSection({ controller }: { controller: DashboardController }) {
  const { screenWidth } = useScreenDimensions();
  const code = firstAvailablePromoCode(controller.promoCodes);
  if (!code) return null;
  return (
    <div style={{ padding: '16px 16px 0' }}>
      {/* Not a button itself: the arrow inside is the way on, and a button may not hold another. */}
      <div
        data-testid="offer-card"
        style={{
          width: '100%',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '20px 16px',
          boxSizing: 'border-box',
          borderRadius: 15,
          background: AppColors.primaryColor,
        }}
      >
        <span
          style={{
            maxWidth: screenWidth * 0.54,
            fontFamily: FONT_FAMILY,
            fontSize: 20,
            fontWeight: 700,
            color: AppColors.black,
            textAlign: 'left',
          }}
        >
          {DashboardHelper.getDiscountText(code.promocode, code.discount)}
        </span>
        <IconButton
          aria-label="Browse the offer"
          onClick={(e) => {
            e.stopPropagation();
            void navigator.pushNamed(RouteNames.allServices);
          }}
          size="small"
          style={{ background: AppColors.black, color: AppColors.white, width: 36, height: 36 }}
        >
          <ArrowForward fontSize="small" />
        </IconButton>
      </div>
    </div>
  );
});
