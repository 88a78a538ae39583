/*
 * Shows the category page: a title bar, a search field and the list of categories, each opening
 * its subcategories when tapped. The page creates one list through the controller and hands that
 * same list to the loader, the search and CategoryList, so a search changes what is shown without
 * any state kept here.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ScrollArea } from '../ui/layout';
import { observer } from 'mobx-react-lite';
import { AppCard } from '../ui/AppCard';
import { CommonEmptyState } from '../ui/CommonEmptyState';
import { CommonLoadingIndicator } from '../ui/CommonLoadingIndicator';
import { ListFailure, ListLoadFailed } from '../ui/ListLoadFailed';
import { CustomAppBar } from '../navigation/CustomAppBar';
import { openServiceSubCategory } from './catalogueRoutes';
import { CatalogueFrame } from './CatalogueFrame';
import type { CatalogueList } from './CatalogueList';
import type { CategoryModel } from './CategoryModel';
import { MySearchBar } from './MySearchBar';
import { useDashboardController } from './useDashboardController';
import { usePageList } from './usePageList';

/**
 * Reads the list under observer, so its changes redraw this part and not the page around it.
 */
const CategoryList = observer(function CategoryList({ list }: { list: CatalogueList<CategoryModel> }) {
  if (list.isLoading) return <CommonLoadingIndicator />;
  // Either false or the failure notice. With nothing to show it takes the place of the empty
  // state; otherwise it sits above the rows, so categories already held stay usable while a retry
  // is offered.
  const failed = list.isFailed && <ListLoadFailed message={ListFailure.services} onRetry={() => void list.retry()} />;
  if (list.shown.length === 0) return failed || <CommonEmptyState />;
  const categories = list.shown;
  return (
    <Box data-testid="category-list" sx={{ padding: '0 16px' }}>
      {failed}
      {categories.map((category, i) => (
        <AppCard
          key={`${category.id}-${i}`}
          label={category.name}
          onTap={() => openServiceSubCategory({ category: categories[i] })}
        />
      ))}
    </Box>
  );
});

/** The category page. */
export function AllServices() {
  const controller = useDashboardController();
  const list = usePageList(
    () => controller.newCategoryList(),
    (into) => controller.getCategory(into),
  );
  return (
    <CatalogueFrame testId="all-services">
      <ScrollArea>
        <CustomAppBar label="All Services" />
        <MySearchBar onChanged={(text) => controller.searchCategory(text, list)} />
        <Typography component="h2" variant="titleLarge" sx={{ margin: '0 16px 8px' }}>
          What are you looking for?
        </Typography>
        <CategoryList list={list} />
      </ScrollArea>
    </CatalogueFrame>
  );
}
