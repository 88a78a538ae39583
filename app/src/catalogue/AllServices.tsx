import { useLayoutEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { AppCard } from '../ui/AppCard';
import { AppTextStyle } from '../ui/AppTextStyle';
import { CommonEmptyState } from '../ui/CommonEmptyState';
import { CommonLoadingIndicator } from '../ui/CommonLoadingIndicator';
import { CustomAppBar } from '../navigation/CustomAppBar';
import { navigateTo } from '../navigation/appUtils';
import { RouteNames } from '../navigation/routeNames';
import { CatalogueFrame } from './CatalogueFrame';
import type { DashboardController } from './DashboardController';
import { MySearchBar } from './MySearchBar';
import { ServiceSubCategoryPage } from './ServiceSubCategoryPage';
import { useDashboardController } from './useDashboardController';

const CategoryList = observer(function CategoryList({ controller }: { controller: DashboardController }) {
  if (controller.isCategoryLoading) return <CommonLoadingIndicator />;
  if (controller.categories.length === 0) return <CommonEmptyState />;
  const categories = controller.categories;
  return (
    <div data-testid="category-list" style={{ padding: '0 16px' }}>
      {categories.map((category, i) => (
        <AppCard
          key={`${category.id}-${i}`}
          label={category.name}
          onTap={() => navigateTo(<ServiceSubCategoryPage category={categories[i]} />, RouteNames.serviceSubCategory)}
        />
      ))}
    </div>
  );
});

/** The category page. */
export function AllServices() {
  const controller = useDashboardController();
  // Before the first paint, so the page opens on the loading indicator rather than an older list.
  useLayoutEffect(() => {
    void controller.getCategory();
  }, [controller]);
  return (
    <CatalogueFrame testId="all-services">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <CustomAppBar label="All Services" />
        <MySearchBar onChanged={(text) => controller.searchCategory(text)} />
        <h2 style={{ ...AppTextStyle.headline6, margin: '0 16px 8px' }}>What are you looking for?</h2>
        <CategoryList controller={controller} />
      </div>
    </CatalogueFrame>
  );
}
