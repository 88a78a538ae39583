import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ArrowForward from '@mui/icons-material/ArrowForward';
import type { DashboardController } from '../catalogue/DashboardController';
import { navigator } from '../navigation/navigator';
import { RouteNames } from '../navigation/routeNames';
import { useScreenDimensions } from '../ui/sizing';
import { DashboardHelper, firstAvailablePromoCode } from './DashboardHelper';
import { OfferArrowButton, OfferCardBox, OfferText } from './offerCardParts';

/** The dashboard's offer card: the available code with the smallest discount, or nothing. */
export const CouponSection = observer(function CouponSection({ controller }: { controller: DashboardController }) {
  const { screenWidth } = useScreenDimensions();
  const code = firstAvailablePromoCode(controller.promoCodes);
  if (!code) return null;
  return (
    <Box sx={{ padding: '16px 16px 0' }}>
      {/* Not a button itself: the arrow inside is the way on, and a button may not hold another. */}
      <OfferCardBox data-testid="offer-card" sx={{ width: '100%', boxSizing: 'border-box' }}>
        {/* A share of the screen's width, measured at run time. */}
        <OfferText style={{ maxWidth: screenWidth * 0.54 }} sx={{ textAlign: 'left' }}>
          {DashboardHelper.getDiscountText(code.promocode, code.discount)}
        </OfferText>
        <OfferArrowButton
          aria-label="Browse the offer"
          onClick={(e) => {
            e.stopPropagation();
            void navigator.pushNamed(RouteNames.allServices);
          }}
          size="small"
        >
          <ArrowForward fontSize="small" />
        </OfferArrowButton>
      </OfferCardBox>
    </Box>
  );
});
