import { startTransition, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { afterNextPaint } from './afterPaint';
import { observer } from 'mobx-react-lite';
import { CommonEmptyState } from '../ui/CommonEmptyState';
import { CommonLoadingIndicator } from '../ui/CommonLoadingIndicator';
import { ListFailure, ListLoadFailed } from '../ui/ListLoadFailed';
import type { CatalogueList } from './CatalogueList';
import { ServiceCard } from './ServiceCard';
import type { ServiceModel } from './ServiceModel';
import { TILE_NAME_HEIGHT } from './tileParts';
import { VirtualGrid } from './VirtualGrid';

// Keyed by id, so a tile that stays in view while the list is filtered is kept, not rebuilt.
const key = (s: ServiceModel) => s.id;
const card = (s: ServiceModel) => <ServiceCard service={s} />;

/**
 * A page's shown services: loading indicator, empty state, or a windowed grid of service
 * cards (columns at most 200 wide, cells 0.85 as wide as high). It takes the height left to it.
 * The grid follows the search text a frame behind the field: a keystroke paints the letter at once,
 * and the grid's new tiles are built once that frame has been drawn, in pieces that let the next
 * keystroke in.
 */
export const ServiceGrid = observer(function ServiceGrid({ list }: { list: CatalogueList<ServiceModel> }) {
  const [drawn, setDrawn] = useState(() => ({ full: list.full, shown: list.shown }));
  // The services on screen now.
  const committed = useRef(drawn.shown);
  let shown = drawn.shown;
  if (drawn.full !== list.full) {
    // Only a search follows behind: a new answer is drawn in the frame it arrives in, so the page
    // goes from its loading indicator straight to the tiles.
    shown = list.shown;
    setDrawn({ full: list.full, shown });
  } else if (shown !== list.shown && shown !== committed.current) {
    // A grid update overtaken by a newer letter is dropped: the screen keeps what it shows, and
    // the newest text is drawn after the next frame.
    shown = committed.current;
  }
  useLayoutEffect(() => {
    committed.current = shown;
  }, [shown]);
  const wanted = list.shown;
  const full = list.full;
  useLayoutEffect(() => {
    if (drawn.shown === wanted || drawn.full !== full) return;
    return afterNextPaint(() => startTransition(() => setDrawn({ full, shown: wanted })));
  }, [drawn, wanted, full]);
  const grid = useMemo(
    () => <VirtualGrid items={shown} maxColumnWidth={200} aspect={0.85} itemKey={key} renderItem={card} testId="service-grid" textHeight={TILE_NAME_HEIGHT} />,
    [shown],
  );
  // A search sent to the back end finds what the part held here cannot: no "no items" before it answers.
  if (list.isLoading || (list.isSearching && shown.length === 0)) return <CommonLoadingIndicator />;
  // With services read before, they stay on screen; the page reads again when the network is back.
  if (shown.length === 0 && list.isFailed) return <ListLoadFailed message={ListFailure.services} onRetry={() => void list.retry()} />;
  if (shown.length === 0) return <CommonEmptyState />;
  return grid;
});
