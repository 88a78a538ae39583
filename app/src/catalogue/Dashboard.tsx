/*
 * Lays out the home page: an app bar with the user's first name above a scrolling column of
 * sections. The controller from the hook is handed to the sections that take it, and the banner
 * gets no props. As an observer, the component renders again when an observable it read while
 * rendering changes.
 */
import { ScrollArea, TabColumn } from '../ui/layout';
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
    <TabColumn data-testid="dashboard">
      <CartAppBar firstName={getFirstName(controller.userName)} />
      <ScrollArea sx={{ paddingBottom: '16px' }}>
        <PromotionalBanner />
        <FeaturedServices controller={controller} />
        <CouponSection controller={controller} />
        <TestimonialSection controller={controller} />
      </ScrollArea>
    </TabColumn>
  );
});
