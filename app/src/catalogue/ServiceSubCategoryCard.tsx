import { openServiceList } from './catalogueRoutes';
import { AppTextStyle } from '../ui/AppTextStyle';
import { MyCachedNetworkImage } from '../ui/MyCachedNetworkImage';
import { responsiveHeight, responsiveWidth } from '../ui/sizing';
import type { Product } from './Product';
import { clampLines } from './textFit';

// Two lines fit under the picture in the smallest tile.
const NAME_LINES = 2;

export function ServiceSubCategoryCard({ product }: { product: Product }) {
  const open = () => openServiceList({ product });
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="sub-category-card"
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') open();
      }}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 4, boxSizing: 'border-box', cursor: 'pointer', height: '100%', overflow: 'hidden' }}
    >
      <MyCachedNetworkImage imageUrl={product.imageURL} height={responsiveHeight(108)} width={responsiveWidth(130)} cornerRadius={4} />
      <div style={{ height: 4, flexShrink: 0 }} />
      <div data-testid="sub-category-name" title={product.name} style={{ ...AppTextStyle.bodyText2, ...clampLines(NAME_LINES), width: responsiveWidth(120), textAlign: 'center' }}>
        {product.name}
      </div>
    </div>
  );
}
