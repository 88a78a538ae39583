import { observer } from 'mobx-react-lite';
import { CommonEmptyState } from '../ui/CommonEmptyState';
import { CommonLoadingIndicator } from '../ui/CommonLoadingIndicator';
import type { DashboardController } from './DashboardController';
import { ServiceCard } from './ServiceCard';
import type { ServiceModel } from './ServiceModel';
import { VirtualGrid } from './VirtualGrid';

// Keyed by id, so a tile that stays in view while the list is filtered is kept, not rebuilt.
const key = (s: ServiceModel) => s.id;
const card = (s: ServiceModel) => <ServiceCard service={s} />;

/**
 * The controller's shown services: loading indicator, empty state, or a windowed grid of service
 * cards (columns at most 200 wide, cells 0.85 as wide as high). It takes the height left to it.
 */
export const ServiceGrid = observer(function ServiceGrid({ controller }: { controller: DashboardController }) {
  if (controller.isServiceLoading) return <CommonLoadingIndicator />;
  if (controller.services.length === 0) return <CommonEmptyState />;
  return <VirtualGrid items={controller.services} maxColumnWidth={200} aspect={0.85} itemKey={key} renderItem={card} testId="service-grid" />;
});
