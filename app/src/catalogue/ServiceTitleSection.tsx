import { AppColors } from '../ui/AppColors';
import { AppTextStyle } from '../ui/AppTextStyle';
import { useScreenDimensions } from '../ui/sizing';
import type { ServiceModel } from './ServiceModel';
import { breakAnywhere } from './textFit';

export function ServiceTitleSection({ service }: { service: ServiceModel }) {
  const { screenWidth } = useScreenDimensions();
  return (
    <div data-testid="service-title-section" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'stretch', padding: 16, gap: 12 }}>
      <div style={{ maxWidth: screenWidth * 0.6, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <h1 style={{ ...AppTextStyle.headline3, ...breakAnywhere, margin: 0 }}>{service.name}</h1>
        <div style={{ ...AppTextStyle.bodyText2, color: AppColors.borderColor }}>{'Time: ' + service.time + ' mins'}</div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'flex-end', gap: 6, flexShrink: 0 }}>
        <div style={{ ...AppTextStyle.headline6, color: AppColors.primaryColor, whiteSpace: 'nowrap' }}>{'Rs. ' + service.price}</div>
        <div style={AppTextStyle.bodyText2}>{service.gender}</div>
      </div>
    </div>
  );
}
