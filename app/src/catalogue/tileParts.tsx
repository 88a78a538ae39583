import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { responsiveWidth } from '../ui/sizing';
import { clampLines } from './textFit';

// The parts shared by the service and the sub-category tiles.

// Two lines fit under the picture in the smallest tile.
const NAME_LINES = 2;

/** The space between a tile's picture and its name. */
export const TileGap = styled('div')({ height: 4, flexShrink: 0 });

/** A tile's name, centred under the picture in a box `designWidth` design points wide. */
export function TileName({ name, designWidth, testId }: { name: string; designWidth: number; testId: string }) {
  return (
    <Typography
      component="div"
      variant="bodyMedium"
      data-testid={testId}
      title={name}
      sx={{ ...clampLines(NAME_LINES), textAlign: 'center' }}
      // The width follows the screen's, measured at run time.
      style={{ width: responsiveWidth(designWidth) }}
    >
      {name}
    </Typography>
  );
}
