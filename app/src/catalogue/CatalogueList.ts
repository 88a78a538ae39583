import { action, makeObservable, observable, runInAction } from 'mobx';

type Named = { readonly name: string };

/** The shown list for a search text: every element of the full list whose name holds the text. */
export function filterByName<T extends Named>(full: readonly T[], text: string): readonly T[] {
  if (text.trim() === '') return full;
  const needle = text.toLowerCase();
  return full.filter((item) => item.name.toLowerCase().includes(needle));
}

/**
 * One catalogue list as a page shows it: the last answer to its own latest request, filtered by its
 * own search text. An answer to an older request, arriving late, is dropped; the loading flag
 * follows the latest request only; text typed before the answer arrives applies to it.
 */
export class CatalogueList<T extends Named> {
  isLoading = false;
  /** The last answer stored. */
  full: readonly T[] = [];
  /** The last answer through the current search text. */
  shown: readonly T[] = [];
  private text = '';
  private latest = 0;

  constructor() {
    makeObservable<CatalogueList<T>, 'text'>(this, {
      isLoading: observable,
      full: observable.ref,
      shown: observable.ref,
      text: false,
      search: action,
      abandon: action,
    });
  }

  search(text: string): void {
    this.text = text;
    this.shown = filterByName(this.full, text);
  }

  /**
   * Runs `fetch` as the list's latest request. It resolves to the new list, or `undefined` to store
   * nothing; resolves to whether its answer was stored. A failure goes to `onError` and keeps the list.
   */
  async load(fetch: () => Promise<readonly T[] | undefined>, onError: (error: unknown) => void): Promise<boolean> {
    const ticket = ++this.latest;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const list = await fetch();
      if (ticket !== this.latest || list === undefined) return false;
      runInAction(() => {
        this.full = list;
        this.shown = filterByName(list, this.text);
      });
      return true;
    } catch (error) {
      onError(error);
      return false;
    } finally {
      if (ticket === this.latest) {
        runInAction(() => {
          this.isLoading = false;
        });
      }
    }
  }

  /** Drops the request still out, for a page that closes before its answer arrives. */
  abandon(): void {
    this.latest++;
    this.isLoading = false;
  }
}
