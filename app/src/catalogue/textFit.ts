import type { CSSProperties } from 'react';

// Names come from the back end and may be long, or one long word: they break anywhere rather than
// run out of their box.
export const breakAnywhere: CSSProperties = { overflowWrap: 'anywhere', minWidth: 0 };

/** At most `lines` lines, the last one ending in "…"; the element's `title` carries the whole text. */
export function clampLines(lines: number): CSSProperties {
  return {
    ...breakAnywhere,
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    flexShrink: 0,
  };
}
