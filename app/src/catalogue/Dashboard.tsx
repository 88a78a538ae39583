import { observer } from 'mobx-react-lite';
import { getFirstName } from '../ui/textFormat';
import { CouponSection } from '../promo/CouponSection';
import { CartAppBar } from '../ui/CartAppBar';
import { FeaturedServices } from './FeaturedServices';
import { PromotionalBanner } from './PromotionalBanner';
import { TestimonialSection } from './TestimonialSection';
import { useDashboardController } from './useDashboardController';

/** The "Home" destination. Its content comes from the controller's start loads; it fetches nothing. */
export const Dashboard = observer(function Dashboard() {
  const controller = useDashboardController();
  return (
    <div data-testid="dashboard" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <CartAppBar firstName={getFirstName(controller.userName)} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 16 }}>
        <PromotionalBanner />
        <FeaturedServices controller={controller} />
        <CouponSection controller={controller} />
        <TestimonialSection controller={controller} />
      </div>
    </div>
  );
});
