/*
 * Shows the home page's featured services, with a button below that opens the page of all
 * services. It sends no request itself: the controller fills the list, and the observer redraws
 * when the loading flag or the list reference it has read changes.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Gap } from '../ui/layout';
import { navigator } from '../navigation/navigator';
import { RouteNames } from '../navigation/routeNames';
import { AppButton, ButtonType } from '../ui/AppButton';
import { CommonEmptyState } from '../ui/CommonEmptyState';
import { CommonLoadingIndicator } from '../ui/CommonLoadingIndicator';
import type { DashboardController } from './DashboardController';
import { ServiceCard } from './ServiceCard';

export const FeaturedServices = observer(function FeaturedServices({ controller }: { controller: DashboardController }) {
  let area;
  // The flag is tested before the length, so a refresh swaps tiles already on screen for the
  // indicator. The empty state also covers a fetch that failed with nothing stored before it.
  if (controller.isFeaturedLoading) area = <CommonLoadingIndicator />;
  else if (controller.featuredServices.length === 0) area = <CommonEmptyState />;
  else
    area = (
      <Box data-testid="featured-services" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-around' }}>
        {controller.featuredServices.map((s, i) => (
          <ServiceCard key={`${s.id}-${i}`} service={s} />
        ))}
      </Box>
    );
  return (
    <Box component="section" sx={{ padding: '0 16px' }}>
      <Typography component="h2" variant="titleLarge" sx={{ margin: '0 0 12px' }}>
        What are you looking for?
      </Typography>
      {area}
      <Gap height={12} />
      <AppButton label="All Services" type={ButtonType.bookingFullButton} onPressed={() => void navigator.pushNamed(RouteNames.allServices)} />
    </Box>
  );
});
