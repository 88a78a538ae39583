/*
 * Draws one service as a tile that behaves as a button. Pointer and keyboard both end in the same
 * open function, which passes the service to the route helper.
 */
import { styled } from '@mui/material/styles';
import { openServiceDetail } from './catalogueRoutes';
import { MyCachedNetworkImage } from '../ui/MyCachedNetworkImage';
import { responsiveHeight, responsiveWidth } from '../ui/sizing';
import type { ServiceModel } from './ServiceModel';
import { TileGap, TileName } from './tileParts';

/**
 * Content taller than the grid cell scrolls inside the tile, because the height is capped at the
 * cell's and only the vertical overflow scrolls.
 */
const Tile = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  maxHeight: '100%',
  overflowY: 'auto',
  overflowX: 'hidden',
  padding: '4px',
  boxSizing: 'border-box',
  cursor: 'pointer',
});

/** A service tile: picture and name; a tap opens the service's details. */
export function ServiceCard({ service }: { service: ServiceModel }) {
  const open = () => openServiceDetail({ service });
  return (
    <Tile
      role="button"
      tabIndex={0}
      data-testid="service-card"
      onClick={open}
      onKeyDown={(e) => {
        // A div gets no key handling from role="button", so Enter and Space are mapped by hand.
        if (e.key === 'Enter' || e.key === ' ') open();
      }}
    >
      <MyCachedNetworkImage imageUrl={service.imageURL} height={responsiveHeight(125)} width={responsiveWidth(150)} cornerRadius={4} />
      <TileGap />
      <TileName name={service.name} designWidth={110} testId="service-card-name" />
    </Tile>
  );
}
