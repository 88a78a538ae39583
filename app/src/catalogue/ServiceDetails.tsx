import { AppBackButton } from '../navigation/AppBackButton';
import { MyCachedNetworkImage } from '../ui/MyCachedNetworkImage';
import { responsiveHeight, useScreenDimensions } from '../ui/sizing';
import { CatalogueFrame } from './CatalogueFrame';
import { ServiceDetailBody } from './ServiceDetailBody';
import type { ServiceModel } from './ServiceModel';
import { ServiceTitleSection } from './ServiceTitleSection';

/** One service: picture, title line, description and the cart control. */
export function ServiceDetails({ service }: { service: ServiceModel }) {
  const { screenWidth } = useScreenDimensions();
  return (
    <CatalogueFrame testId="service-details">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ position: 'relative' }}>
          <MyCachedNetworkImage imageUrl={service.imageURL} height={responsiveHeight(200)} width={screenWidth} cornerRadius={6} />
          <div style={{ position: 'absolute', top: 12, left: 12 }}>
            <AppBackButton />
          </div>
        </div>
        <ServiceTitleSection service={service} />
        <ServiceDetailBody service={service} />
      </div>
    </CatalogueFrame>
  );
}
