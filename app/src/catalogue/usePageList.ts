import { useLayoutEffect, useState } from 'react';
import { getNetwork } from '../platform/network';
import type { CatalogueList } from './CatalogueList';

/**
 * A page's own catalogue list, asked for when the page opens. The request starts before the first
 * paint, so the page opens on its loading indicator; a page that closes drops its request. When the
 * network comes back the page asks again, since what it shows may be the answer kept from an
 * earlier run.
 */
export function usePageList<T extends { readonly name: string }>(
  make: () => CatalogueList<T>,
  load: (list: CatalogueList<T>) => Promise<boolean>,
): CatalogueList<T> {
  const [list] = useState(make);
  useLayoutEffect(() => {
    void load(list);
    const stopFollowing = getNetwork().subscribe((isOnline) => {
      if (isOnline) void load(list);
    });
    return () => {
      stopFollowing();
      list.abandon();
    };
    // One request per opening: a page's argument never changes while it is shown.
  }, [list]);
  return list;
}
