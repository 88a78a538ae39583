import { observer } from 'mobx-react-lite';
import { navigator } from '../navigation/navigator';
import { RouteNames } from '../navigation/routeNames';
import { AppButton, ButtonType } from '../ui/AppButton';
import { AppTextStyle } from '../ui/AppTextStyle';
import { CommonEmptyState } from '../ui/CommonEmptyState';
import { CommonLoadingIndicator } from '../ui/CommonLoadingIndicator';
import type { DashboardController } from './DashboardController';
import { ServiceCard } from './ServiceCard';

export const FeaturedServices = observer(function FeaturedServices({ controller }: { controller: DashboardController }) {
  let area;
  if (controller.isFeaturedLoading) area = <CommonLoadingIndicator />;
  else if (controller.featuredServices.length === 0) area = <CommonEmptyState />;
  else
    area = (
      <div data-testid="featured-services" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-around' }}>
        {controller.featuredServices.map((s, i) => (
          <ServiceCard key={`${s.id}-${i}`} service={s} />
        ))}
      </div>
    );
  return (
    <section style={{ padding: '0 16px' }}>
      <h2 style={{ ...AppTextStyle.headline6, margin: '0 0 12px' }}>What are you looking for?</h2>
      {area}
      <div style={{ height: 12 }} />
      <AppButton label="All Services" type={ButtonType.bookingFullButton} onPressed={() => void navigator.pushNamed(RouteNames.allServices)} />
    </section>
  );
});
