import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { responsiveWidth } from '../ui/sizing';
import { clampLines } from './textFit';

// The parts shared by the service and the sub-category tiles.

// Two lines fit under the picture in the smallest tile.
const NAME_LINES = 2;

/** The height of a tile's name at the default text size: two lines of 14 points, 1.5 apart. */
export const TILE_NAME_HEIGHT = NAME_LINES * 14 * 1.5;

/** The space between a tile's picture and its name. */
export const TileGap = styled('div')({ height: 4, flexShrink: 0 });

// Fixed styles rather than `sx`: a grid mounts many names at a time, and a fixed style is not
// worked out again for each of them.
const NameText = styled(Typography)({ ...clampLines(NAME_LINES), textAlign: 'center' }) as typeof Typography;

/** A tile's name, centred under the picture in a box `designWidth` design points wide. */
export function TileName({ name, designWidth, testId }: { name: string; designWidth: number; testId: string }) {
  return (
    <NameText
      component="div"
      variant="bodyMedium"
      data-testid={testId}
      title={name}
      // The width follows the screen's, measured at run time.
      style={{ width: responsiveWidth(designWidth) }}
    >
      {name}
    </NameText>
  );
}
