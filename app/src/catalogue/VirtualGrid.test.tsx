/*
 * Checks the arithmetic of the grid on its own, then the mounted component against that same
 * arithmetic. The component tests compute the expected tile counts from the window's size, so they
 * hold no fixed column count.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { gridGeometry, textGrowthOf, VirtualGrid, visibleRows } from './VirtualGrid';
import { afterNextPaint } from './afterPaint';

afterEach(cleanup);

describe('grid geometry', () => {
  it.each([
    { width: 360, columns: 2, cellWidth: 180 },
    { width: 400, columns: 2, cellWidth: 200 },
    { width: 401, columns: 3, cellWidth: 401 / 3 },
    { width: 150, columns: 1, cellWidth: 150 },
  ])('a $width-point width holds $columns columns no wider than 200', ({ width, columns, cellWidth }) => {
    // The limit itself is allowed: 400 gives two columns of 200, while 401 needs three. Five items
    // in three columns then take two rows.
    const g = gridGeometry(width, 5, 200, 0.85);
    expect(g.columns).toBe(columns);
    expect(g.cellWidth).toBeCloseTo(cellWidth);
    expect(g.cellHeight).toBeCloseTo(cellWidth / 0.85);
    expect(g.rows).toBe(Math.ceil(5 / columns));
  });

  it.each([
    { scrollTop: 0, first: 0, last: 5 },
    { scrollTop: 1000, first: 3, last: 10 },
    { scrollTop: 4800, first: 22, last: 24 },
  ])('rows drawn at a scroll position: %o', ({ scrollTop, first, last }) => {
    // 25 rows of 200, a 720-high view, two rows either side.
    expect(visibleRows(scrollTop, 720, 200, 25, 2)).toEqual({ first, last });
  });

  it('draws no row for an empty list', () => {
    // A last row below the first makes the drawing loop of the grid run zero times.
    expect(visibleRows(0, 720, 200, 0, 2)).toEqual({ first: 0, last: -1 });
  });

  // 42 points of text at the default 16-point root; a root not measured (no layout) changes nothing.
  it.each([
    { rootPx: 16, growth: 0 },
    { rootPx: 12, growth: 0 },
    { rootPx: Number.NaN, growth: 0 },
    { rootPx: 24, growth: 21 },
    { rootPx: 32, growth: 42 },
  ])('cells grow by $growth for their text at a $rootPx-point root font', ({ rootPx, growth }) => {
    expect(textGrowthOf(42, rootPx)).toBeCloseTo(growth);
    // At a 24-point root the text grows by 42 × 0.5 = 21, added to the cell height after the
    // aspect ratio is applied.
    expect(gridGeometry(360, 5, 200, 0.85, textGrowthOf(42, rootPx)).cellHeight).toBeCloseTo(180 / 0.85 + growth);
  });
});

describe('VirtualGrid', () => {
  const items = Array.from({ length: 5000 }, (_, i) => `service ${i}`);

  function renderGrid() {
    return render(
      <div style={{ height: 720, display: 'flex', flexDirection: 'column' }}>
        <VirtualGrid items={items} maxColumnWidth={200} aspect={0.85} itemKey={(s) => s} renderItem={(s) => <span>{s}</span>} testId="grid" />
      </div>,
    );
  }

  it('mounts only the tiles near the view out of 5,000, in order', () => {
    renderGrid();
    const tiles = screen.getAllByRole('listitem');
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.length).toBeLessThan(100);
    expect(tiles[0].textContent).toBe('service 0');
    expect(tiles[1].textContent).toBe('service 1');
    expect(screen.queryByText('service 4999')).toBeNull();
    expect(screen.getByTestId('grid').getAttribute('data-count')).toBe('5000');
  });

  it('draws the rows of the new scroll position and drops the old ones', () => {
    renderGrid();
    const grid = screen.getByTestId('grid');
    const columns = Math.ceil(window.innerWidth / 200);
    const rowHeight = window.innerWidth / columns / 0.85;
    // Scrolls to the row that holds item 2000. With a window 1,024 wide there are 6 columns, so
    // that is row 333, whose first item is 1998.
    grid.scrollTop = rowHeight * 2000 / columns;
    // The scroll handler reads the position from the element, so it has to be set before the event
    // is fired.
    fireEvent.scroll(grid);
    const first = Math.floor(2000 / columns) * columns;
    expect(screen.getByText(`service ${first}`)).toBeTruthy();
    expect(screen.queryByText('service 0')).toBeNull();
    expect(screen.getAllByRole('listitem').length).toBeLessThan(100);
  });

  // The test DOM lays nothing out, so the grid takes the window's size.
  const geometry = () => gridGeometry(window.innerWidth, items.length, 200, 0.85);
  // Counts full rows, which is right only away from the end of the list, where the last row may be
  // short.
  const tilesFor = (overscan: number, scrollTop = 0) => {
    const g = geometry();
    const { first, last } = visibleRows(scrollTop, window.innerHeight, g.cellHeight, g.rows, overscan);
    return (last - first + 1) * g.columns;
  };
  const nextFrame = () => act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));

  it('draws the screenful first and the rows beyond it once that has been painted', async () => {
    renderGrid();
    // Makes sure the two counts differ in this window; if they were equal, the checks below could
    // not tell the two stages apart.
    expect(tilesFor(1)).toBeGreaterThan(tilesFor(0));
    expect(screen.getAllByRole('listitem')).toHaveLength(tilesFor(0));
    await nextFrame();
    // One row is the grid's default overscan, as none is passed when rendering.
    expect(screen.getAllByRole('listitem')).toHaveLength(tilesFor(1));
  });

  it('draws the rows beyond the screen at once when the grid scrolls', () => {
    renderGrid();
    const grid = screen.getByTestId('grid');
    const top = geometry().cellHeight * 10;
    grid.scrollTop = top;
    fireEvent.scroll(grid);
    // No frame is awaited: the scroll handler sets the position and switches on the overscan in
    // the same event.
    expect(screen.getAllByRole('listitem')).toHaveLength(tilesFor(1, top));
  });
});
