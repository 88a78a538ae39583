import { AppColors } from '../ui/AppColors';
import { AppTextStyle } from '../ui/AppTextStyle';
import { useScreenDimensions } from '../ui/sizing';
import type { ServiceModel } from './ServiceModel';

export function ServiceTitleSection({ service }: { service: ServiceModel }) {
  const { screenWidth } = useScreenDimensions();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'stretch', padding: 16, gap: 12 }}>
      <div style={{ maxWidth: screenWidth * 0.6, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <h1 style={{ ...AppTextStyle.headline3, margin: 0 }}>{service.name}</h1>
        <div style={{ ...AppTextStyle.bodyText2, color: AppColors.borderColor }}>{'Time: ' + service.time + ' mins'}</div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'flex-end', gap: 6 }}>
        <div style={{ ...AppTextStyle.headline6, color: AppColors.primaryColor }}>{'Rs. ' + service.price}</div>
        <div style={AppTextStyle.bodyText2}>{service.gender}</div>
      </div>
    </div>
  );
}
