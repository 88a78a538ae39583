import { action, makeObservable, observable, runInAction } from 'mobx';

type Named = { readonly name: string };

/**
 * The shown list for a search text: every element of the full list whose name holds the text.
 * `lowered`, when given, holds the names of `full` in lower case, index for index.
 */
export function filterByName<T extends Named>(full: readonly T[], text: string, lowered?: readonly string[]): readonly T[] {
  if (text.trim() === '') return full;
  const needle = text.toLowerCase();
  if (!lowered) return full.filter((item) => item.name.toLowerCase().includes(needle));
  const shown: T[] = [];
  for (let i = 0; i < full.length; i++) if (lowered[i].includes(needle)) shown.push(full[i]);
  return shown;
}

function sameElements<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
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
  // The full list's names in lower case, made at the first search of an answer and kept for the
  // keystrokes after it, so each keystroke only compares.
  private lowered: readonly string[] | undefined;

  constructor() {
    makeObservable<CatalogueList<T>, 'text' | 'lowered'>(this, {
      isLoading: observable,
      full: observable.ref,
      shown: observable.ref,
      text: false,
      lowered: false,
      search: action,
      abandon: action,
    });
  }

  search(text: string): void {
    this.text = text;
    if (text.trim() !== '') this.lowered ??= this.full.map((item) => item.name.toLowerCase());
    const shown = filterByName(this.full, text, this.lowered);
    // A letter that leaves the same services (most do, on a long list) changes nothing to draw.
    if (!sameElements(shown, this.shown)) this.shown = shown;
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
      // The list and the end of loading land together, so a page goes from its loading indicator
      // straight to the list, with no frame in between.
      runInAction(() => {
        this.full = list;
        this.lowered = undefined;
        this.search(this.text);
        this.isLoading = false;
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
