/*
 * Shows a product as a tile with its image above its name, and opens that product's service list
 * when the tile is pressed. Mouse and keyboard share one handler, so both lead to the same route.
 */
import { styled } from '@mui/material/styles';
import { openServiceList } from './catalogueRoutes';
import { MyCachedNetworkImage } from '../ui/MyCachedNetworkImage';
import { responsiveHeight, responsiveWidth } from '../ui/sizing';
import type { Product } from './Product';
import { TileGap, TileName } from './tileParts';

const Tile = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: 4,
  boxSizing: 'border-box',
  cursor: 'pointer',
  // At least the cell's height; in larger text it grows, and its cell with it.
  minHeight: '100%',
  overflow: 'hidden',
});

export function ServiceSubCategoryCard({ product }: { product: Product }) {
  const open = () => openServiceList({ product });
  return (
    <Tile
      role="button"
      tabIndex={0}
      data-testid="sub-category-card"
      onClick={open}
      onKeyDown={(e) => {
        // The tile is a div with a button role, and browsers turn key presses into clicks only for
        // real buttons, so Enter and Space are handled here.
        if (e.key === 'Enter' || e.key === ' ') open();
      }}
    >
      <MyCachedNetworkImage imageUrl={product.imageURL} height={responsiveHeight(108)} width={responsiveWidth(130)} cornerRadius={4} />
      <TileGap />
      <TileName name={product.name} designWidth={120} testId="sub-category-name" />
    </Tile>
  );
}
