import { useLayoutEffect } from 'react';
import { CustomAppBar } from '../navigation/CustomAppBar';
import { AppColors } from '../ui/AppColors';
import { AppTextStyle } from '../ui/AppTextStyle';
import { CatalogueFrame } from './CatalogueFrame';
import { MySearchBar } from './MySearchBar';
import type { Product } from './Product';
import { ServiceGrid } from './ServiceGrid';
import { useDashboardController } from './useDashboardController';

/** The services of one sub-category; its search bar filters them. */
export function ServiceList({ product }: { product: Product }) {
  const controller = useDashboardController();
  useLayoutEffect(() => {
    void controller.getServices(product.id, false);
  }, [controller, product.id]);
  return (
    <CatalogueFrame testId="service-list">
      <CustomAppBar label={product.name} />
      <MySearchBar hintLabel="Services" onChanged={(text) => controller.searchServices(text)} />
      <div style={{ ...AppTextStyle.bodyText2, color: AppColors.borderColor, margin: '0 16px 8px' }}>
        {product.category.name + ' > ' + product.name}
      </div>
      <ServiceGrid controller={controller} />
    </CatalogueFrame>
  );
}
