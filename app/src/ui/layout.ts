import { styled } from '@mui/material/styles';
import { AppColors } from './AppColors';

// The layouts that pages share. Plain CSS objects through `styled`, so numbers mean pixels as in CSS.

/** A pushed page: at least the screen's height, its parts stacked. */
export const PageColumn = styled('div')({ minHeight: '100%', display: 'flex', flexDirection: 'column' });

/** A tab page inside the home shell: takes the height left and stacks its parts. */
export const TabColumn = styled('div')({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' });

/** The part of a column that scrolls under a fixed header. */
export const ScrollArea = styled('div')({ flex: 1, minHeight: 0, overflowY: 'auto' });

/** The bar at the foot of a checkout page that holds its button above the content. */
export const StickyFooter = styled('div')({ position: 'sticky', bottom: 0, padding: 16, background: AppColors.black });

/** A row of an icon and its text. */
export const IconRow = styled('div')({ display: 'flex', alignItems: 'center', gap: 10 });

/** A thin faded rule under a section title. */
export const FaintRule = styled('hr')({ border: 0, borderTop: `1px solid ${AppColors.borderColor}`, opacity: 0.4, margin: '0 0 8px' });

/** Empty space of a fixed height between blocks of a column. */
export const Gap = styled('div', { shouldForwardProp: (prop) => prop !== 'height' })<{ height: number }>(({ height }) => ({
  height,
}));

/** `sx` for a text kept to one line, ending in "…" when it does not fit. */
export const oneLine = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A frame as tall as its parent: the home shell and the catalogue pages, their bar at the foot. */
export const FullHeightColumn = styled('div')({ height: '100%', display: 'flex', flexDirection: 'column' });

/** The body above the bottom bar, clipped so only its own scroll area moves. */
export const ClippedBody = styled('div')({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' });

/** Words for assistive technology only: in the page's structure, not on screen. */
export const ScreenReaderOnly = styled('span')({
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
});
