/*
 * Shows the products of one category under a search bar. The page makes one list and hands it both
 * to the search and to the grid, so typed text narrows what the grid draws. The grid part chooses
 * between loading, failure, empty state and tiles.
 */
import Typography from '@mui/material/Typography';
import { ScrollArea } from '../ui/layout';
import { observer } from 'mobx-react-lite';
import { CommonEmptyState } from '../ui/CommonEmptyState';
import { CommonLoadingIndicator } from '../ui/CommonLoadingIndicator';
import { ListFailure, ListLoadFailed } from '../ui/ListLoadFailed';
import { CustomAppBar } from '../navigation/CustomAppBar';
import { CatalogueFrame } from './CatalogueFrame';
import type { CategoryModel } from './CategoryModel';
import type { CatalogueList } from './CatalogueList';
import type { Product } from './Product';
import { MySearchBar } from './MySearchBar';
import { ServiceSubCategoryCard } from './ServiceSubCategoryCard';
import { useDashboardController } from './useDashboardController';
import { usePageList } from './usePageList';
import { gridGeometry } from './VirtualGrid';
import { useScreenDimensions } from '../ui/sizing';

const ProductGrid = observer(function ProductGrid({ list }: { list: CatalogueList<Product> }) {
  if (list.isLoading) return <CommonLoadingIndicator />;
  // This is false when nothing failed, which lets the next line fall through to the empty state.
  // With products at hand, the failure message stands above them instead of replacing them.
  const failed = list.isFailed && <ListLoadFailed message={ListFailure.services} onRetry={() => void list.retry()} />;
  if (list.shown.length === 0) return failed || <CommonEmptyState />;
  return (
    <>
      {failed}
      <Grid products={list.shown} />
    </>
  );
});

// As many equal columns as fit with none wider than 200; cells 0.95 as wide as they are high.
function Grid({ products }: { products: readonly Product[] }) {
  const { screenWidth } = useScreenDimensions();
  // Only the column count is taken: a 360-wide screen gives 2 columns of 180. The height comes
  // from the aspect ratio style on each cell, about 189 here.
  const { columns } = gridGeometry(screenWidth, products.length, 200, 0.95);
  // Every product is mounted, without windowing. Keys join id and index, so a product listed twice
  // still has unique keys.
  return (
    <div
      data-testid="sub-category-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
      }}
    >
      {products.map((product, i) => (
        <div key={`${product.id}-${i}`} style={{ aspectRatio: '0.95' }}>
          <ServiceSubCategoryCard product={product} />
        </div>
      ))}
    </div>
  );
}

export function ServiceSubCategoryPage({ category }: { category: CategoryModel }) {
  const controller = useDashboardController();
  // The first function makes the list, the second fills it with the products of this category.
  const list = usePageList(
    () => controller.newProductList(),
    (into) => controller.getProduct(category.id, into),
  );
  return (
    <CatalogueFrame testId="sub-category-page">
      <ScrollArea>
        <CustomAppBar label={category.name} />
        <MySearchBar hintLabel="Services" onChanged={(text) => controller.searchProducts(text, list)} />
        <Typography component="h2" variant="titleLarge" sx={{ margin: '0 16px 8px' }}>
          What are you looking for?
        </Typography>
        <ProductGrid list={list} />
      </ScrollArea>
    </CatalogueFrame>
  );
}
