/*
 * Shows one product's services under a search bar, with the path that led there. The list made by
 * usePageList is filled using the product's id, then shared by the search handler and the grid.
 * This component is no observer itself: it only passes the list on, and ServiceGrid reacts to its
 * changes.
 */
import Typography from '@mui/material/Typography';
import { CustomAppBar } from '../navigation/CustomAppBar';
import { AppColors } from '../ui/AppColors';
import { CatalogueFrame } from './CatalogueFrame';
import { MySearchBar } from './MySearchBar';
import type { Product } from './Product';
import { ServiceGrid } from './ServiceGrid';
import { clampLines } from './textFit';
import { useDashboardController } from './useDashboardController';
import { usePageList } from './usePageList';

/** The services of one sub-category; its search bar filters them. */
export function ServiceList({ product }: { product: Product }) {
  const controller = useDashboardController();
  const list = usePageList(
    () => controller.newServiceList(),
    (into) => controller.getServices(product.id, false, into),
  );
  // The text is clamped to two lines on screen, so the title attribute carries the whole path.
  const path = product.category.name + ' > ' + product.name;
  return (
    <CatalogueFrame testId="service-list">
      <CustomAppBar label={product.name} />
      <MySearchBar hintLabel="Services" onChanged={(text) => controller.searchServices(text, list)} />
      <Typography
        component="div"
        variant="bodyMedium"
        data-testid="service-list-path"
        title={path}
        sx={{ ...clampLines(2), color: AppColors.borderColor, margin: '0 16px 8px' }}
      >
        {path}
      </Typography>
      <ServiceGrid list={list} />
    </CatalogueFrame>
  );
}
