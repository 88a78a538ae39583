import { openServiceDetail } from './catalogueRoutes';
import { AppTextStyle } from '../ui/AppTextStyle';
import { MyCachedNetworkImage } from '../ui/MyCachedNetworkImage';
import { responsiveHeight, responsiveWidth } from '../ui/sizing';
import type { ServiceModel } from './ServiceModel';
import { clampLines } from './textFit';

// Two lines fit under the picture in the smallest tile.
const NAME_LINES = 2;

/** A service tile: picture and name; a tap opens the service's details. */
export function ServiceCard({ service }: { service: ServiceModel }) {
  const open = () => openServiceDetail({ service });
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="service-card"
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') open();
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        maxHeight: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        padding: '4px',
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      <MyCachedNetworkImage imageUrl={service.imageURL} height={responsiveHeight(125)} width={responsiveWidth(150)} cornerRadius={4} />
      <div style={{ height: 4, flexShrink: 0 }} />
      <div data-testid="service-card-name" title={service.name} style={{ ...AppTextStyle.bodyText2, ...clampLines(NAME_LINES), width: responsiveWidth(110), textAlign: 'center' }}>
        {service.name}
      </div>
    </div>
  );
}
