/*
 * Lays out the page of one service inside the common catalogue frame. Picture, title and
 * description with cart control share one scroll area, so they move together, and both sections
 * receive the same service object.
 */
import Box from '@mui/material/Box';
import { ScrollArea } from '../ui/layout';
import { AppBackButton } from '../navigation/AppBackButton';
import { MyCachedNetworkImage } from '../ui/MyCachedNetworkImage';
import { responsiveHeight, useScreenDimensions } from '../ui/sizing';
import { CatalogueFrame } from './CatalogueFrame';
import { ServiceDetailBody } from './ServiceDetailBody';
import type { ServiceModel } from './ServiceModel';
import { ServiceTitleSection } from './ServiceTitleSection';

/** One service: picture, title line, description and the cart control. */
export function ServiceDetails({ service }: { service: ServiceModel }) {
  // The picture spans the measured screen width. Its wrapper is positioned relative so that the
  // back button, placed absolutely, sits over the picture's top left corner.
  const { screenWidth } = useScreenDimensions();
  return (
    <CatalogueFrame testId="service-details">
      <ScrollArea>
        <Box sx={{ position: 'relative' }}>
          <MyCachedNetworkImage imageUrl={service.imageURL} height={responsiveHeight(200)} width={screenWidth} cornerRadius={6} />
          <Box sx={{ position: 'absolute', top: '12px', left: '12px' }}>
            <AppBackButton />
          </Box>
        </Box>
        <ServiceTitleSection service={service} />
        <ServiceDetailBody service={service} />
      </ScrollArea>
    </CatalogueFrame>
  );
}
