import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { afterNextPaint } from './afterPaint';

export interface GridGeometry {
  columns: number;
  cellWidth: number;
  cellHeight: number;
  rows: number;
}

/**
 * As many equal columns as fit with none wider than `maxColumnWidth`; `aspect` is the cell's
 * width divided by its height. `textGrowth` is added to each cell's height: the room its text needs
 * beyond the default text size.
 */
export function gridGeometry(width: number, itemCount: number, maxColumnWidth: number, aspect: number, textGrowth = 0): GridGeometry {
  const columns = Math.max(1, Math.ceil(width / maxColumnWidth));
  const cellWidth = width / columns;
  return { columns, cellWidth, cellHeight: cellWidth / aspect + textGrowth, rows: Math.ceil(itemCount / columns) };
}

/** The root font size the design's sizes are given at. */
const DEFAULT_ROOT_PX = 16;

/** How much taller `textHeight` (design points at the default text size) is drawn at the customer's text size. */
export function textGrowthOf(textHeight: number, rootPx: number): number {
  if (!Number.isFinite(rootPx) || rootPx <= DEFAULT_ROOT_PX) return 0;
  return textHeight * (rootPx / DEFAULT_ROOT_PX - 1);
}

function rootFontPx(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize);
}

/** Rows to draw for a scroll position: those on screen plus `overscan` on either side. */
export function visibleRows(scrollTop: number, viewHeight: number, rowHeight: number, rows: number, overscan: number) {
  if (rows === 0 || rowHeight <= 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
  const last = Math.min(rows - 1, Math.ceil((scrollTop + viewHeight) / rowHeight) - 1 + overscan);
  return { first, last };
}

interface Size {
  width: number;
  height: number;
  /** The root font size: the customer's text size. */
  rootPx: number;
}

function measure(el: HTMLElement): Size {
  // A box that has not been laid out yet (or a test DOM without layout) falls back to the window.
  return {
    width: el.clientWidth || window.innerWidth,
    height: el.clientHeight || window.innerHeight,
    rootPx: rootFontPx(),
  };
}

export interface VirtualGridProps<T> {
  items: readonly T[];
  maxColumnWidth: number;
  aspect: number;
  itemKey: (item: T, index: number) => string;
  /** Draws an item; an item drawn once is drawn again only when it, or this function, changes. */
  renderItem: (item: T) => ReactNode;
  overscanRows?: number;
  testId?: string;
  /** The height of a cell's text at the default text size: cells grow by its growth in larger text. */
  textHeight?: number;
}

interface CellProps<T> {
  item: T;
  top: number;
  left: number;
  width: number;
  height: number;
  renderItem: (item: T) => ReactNode;
}

// An item that stays in view across a filter or a scroll is not drawn again, only moved. Each box
// holds its content: what happens inside one cell never makes the browser lay out the others.
const CellContent = memo(function CellContent<T>({ item, renderItem }: Pick<CellProps<T>, 'item' | 'renderItem'>) {
  return renderItem(item);
}) as <T>(props: Pick<CellProps<T>, 'item' | 'renderItem'>) => ReactNode;

function Cell<T>({ item, top, left, width, height, renderItem }: CellProps<T>) {
  return (
    <div role="listitem" style={{ position: 'absolute', top, left, width, height, overflow: 'hidden', contain: 'strict' }}>
      <CellContent item={item} renderItem={renderItem} />
    </div>
  );
}

/**
 * A scrolling grid that mounts only the rows in view, so a catalogue of thousands of services
 * scrolls and filters without building thousands of tiles. It fills the height its parent gives it.
 * For new items the rows on screen come first; the `overscanRows` beyond them are added once that
 * screenful has been painted, or at once when the grid scrolls.
 */
export function VirtualGrid<T>({ items, maxColumnWidth, aspect, itemKey, renderItem, overscanRows = 1, testId, textHeight = 0 }: VirtualGridProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0, rootPx: DEFAULT_ROOT_PX });
  const [scrollTop, setScrollTop] = useState(0);
  // The items whose rows beyond the screen are drawn.
  const [overscanFor, setOverscanFor] = useState<readonly T[] | null>(null);
  const shownItems = useRef(items);
  const overscan = overscanFor === items ? overscanRows : 0;

  useLayoutEffect(() => {
    shownItems.current = items;
  }, [items]);

  useEffect(() => {
    if (overscanFor === items || size.width === 0) return;
    return afterNextPaint(() => startTransition(() => setOverscanFor(items)));
  }, [items, overscanFor, size.width]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setSize(measure(el));
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setSize(measure(el)));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const onScroll = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    setScrollTop(el.scrollTop);
    setOverscanFor(shownItems.current);
  }, []);

  const geometry = gridGeometry(size.width, items.length, maxColumnWidth, aspect, textGrowthOf(textHeight, size.rootPx));
  const { first, last } = visibleRows(scrollTop, size.height, geometry.cellHeight, geometry.rows, overscan);

  const cells: ReactNode[] = [];
  if (size.width > 0) {
    for (let row = first; row <= last; row++) {
      for (let col = 0; col < geometry.columns; col++) {
        const index = row * geometry.columns + col;
        if (index >= items.length) break;
        const item = items[index];
        cells.push(
          <Cell
            key={itemKey(item, index)}
            item={item}
            top={row * geometry.cellHeight}
            left={col * geometry.cellWidth}
            width={geometry.cellWidth}
            height={geometry.cellHeight}
            renderItem={renderItem}
          />,
        );
      }
    }
  }

  return (
    <div
      ref={ref}
      onScroll={onScroll}
      data-testid={testId}
      data-count={items.length}
      role="list"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', WebkitOverflowScrolling: 'touch' }}
    >
      <div style={{ position: 'relative', height: geometry.rows * geometry.cellHeight, width: '100%' }}>{cells}</div>
    </div>
  );
}
