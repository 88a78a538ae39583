import { useLayoutEffect, useState } from 'react';
import type { CatalogueList } from './CatalogueList';

/**
 * A page's own catalogue list, asked for when the page opens. The request starts before the first
 * paint, so the page opens on its loading indicator; a page that closes drops its request.
 */
export function usePageList<T extends { readonly name: string }>(
  make: () => CatalogueList<T>,
  load: (list: CatalogueList<T>) => Promise<boolean>,
): CatalogueList<T> {
  const [list] = useState(make);
  useLayoutEffect(() => {
    void load(list);
    return () => list.abandon();
    // One request per opening: a page's argument never changes while it is shown.
  }, [list]);
  return list;
}
