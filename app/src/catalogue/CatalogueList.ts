import { action, makeObservable, observable, runInAction } from 'mobx';

type Named = { readonly name: string };

/**
 * The shown list for a search text: every element of the full list whose name holds the text.
 * `lowered`, when given, holds the names of `full` in lower case, index for index. When the text
 * leaves exactly the elements of `previous` (the list shown now), `previous` itself comes back and
 * no new list is built: most letters typed into a long list change nothing.
 */
export function filterByName<T extends Named>(
  full: readonly T[],
  text: string,
  lowered?: readonly string[],
  previous: readonly T[] = [],
): readonly T[] {
  if (text.trim() === '') return full;
  const needle = text.toLowerCase();
  let shown: T[] | null = null;
  // How many matches so far are the first elements of `previous`, in order.
  let same = 0;
  for (let i = 0; i < full.length; i++) {
    if (!(lowered ? lowered[i] : full[i].name.toLowerCase()).includes(needle)) continue;
    const item = full[i];
    if (shown) shown.push(item);
    else if (same < previous.length && previous[same] === item) same++;
    else {
      shown = previous.slice(0, same);
      shown.push(item);
    }
  }
  if (shown) return shown;
  return same === previous.length ? previous : previous.slice(0, same);
}

/** An answer that may hold only the first part of its list: `total` says how many there are in all. */
export interface ListPart<T> {
  readonly items: readonly T[];
  readonly total: number;
}

/**
 * One catalogue list as a page shows it: the last answer to its own latest request, filtered by its
 * own search text. An answer to an older request, arriving late, is dropped; the loading flag
 * follows the latest request only; text typed before the answer arrives applies to it.
 */
export class CatalogueList<T extends Named> {
  isLoading = false;
  /**
   * An answer held only the first part of the list, so the search text is sent to the back end
   * (`searchOnBackEnd`): the part held cannot be searched for the rest.
   */
  isPart = false;
  /** A search sent to the back end is out; the grid keeps what it shows meanwhile. */
  isSearching = false;
  /** The latest request failed; `full` holds the answer stored before it, if any. */
  isFailed = false;
  /** The last answer stored. */
  full: readonly T[] = [];
  /** The last answer through the current search text. */
  shown: readonly T[] = [];
  private text = '';
  private latest = 0;
  private lastLoad: (() => Promise<boolean>) | undefined;
  // The full list's names in lower case, made at the first search of an answer and kept for the
  // keystrokes after it, so each keystroke only compares.
  private lowered: readonly string[] | undefined;
  private askBackEnd: ((text: string) => Promise<ListPart<T> | undefined>) | undefined;

  constructor() {
    makeObservable<CatalogueList<T>, 'text' | 'lowered' | 'lastLoad' | 'askBackEnd'>(this, {
      isLoading: observable,
      isPart: observable,
      isSearching: observable,
      isFailed: observable,
      lastLoad: false,
      full: observable.ref,
      shown: observable.ref,
      text: false,
      lowered: false,
      askBackEnd: false,
      search: action,
      abandon: action,
    });
  }

  search(text: string): void {
    this.narrow(text);
    const ask = this.askBackEnd;
    if (this.isPart && ask) {
      const wanted = text.trim();
      void this.load(() => ask(wanted), () => undefined, true);
    }
  }

  /**
   * How the list is searched once an answer came cut: `ask` reads the list for a text (all of it for an
   * empty one), and every change of the text asks it. Until then the search stays on the device.
   */
  searchOnBackEnd(ask: (text: string) => Promise<ListPart<T> | undefined>): void {
    this.askBackEnd = ask;
  }

  private narrow(text: string): void {
    this.text = text;
    if (text.trim() !== '') this.lowered ??= this.full.map((item) => item.name.toLowerCase());
    // A letter that leaves the same services changes nothing to draw.
    const shown = filterByName(this.full, text, this.lowered, this.shown);
    if (shown !== this.shown) this.shown = shown;
  }

  /**
   * Runs `fetch` as the list's latest request. It resolves to the new list (or the first part of it),
   * or `undefined` to store nothing; resolves to whether its answer was stored. A failure goes to
   * `onError` and keeps the list. A search (`searching`) keeps the grid on screen while it is out.
   */
  async load(
    fetch: () => Promise<readonly T[] | ListPart<T> | undefined>,
    onError: (error: unknown) => void,
    searching = false,
  ): Promise<boolean> {
    this.lastLoad = () => this.load(fetch, onError, searching);
    const ticket = ++this.latest;
    const flag = searching ? 'isSearching' : 'isLoading';
    runInAction(() => {
      this[flag] = true;
    });
    try {
      const answer = await fetch();
      if (ticket !== this.latest || answer === undefined) return false;
      const part = 'items' in answer ? answer : undefined;
      const list = part ? part.items : (answer as readonly T[]);
      // The list and the end of loading land together, so a page goes from its loading indicator
      // straight to the list, with no frame in between.
      runInAction(() => {
        this.full = list;
        this.lowered = undefined;
        // Once cut, the list stays one searched on the back end: a search's answer may be whole.
        if (!searching) this.isPart = part !== undefined && part.total > part.items.length;
        this.narrow(this.text);
        this.isLoading = false;
        this.isSearching = false;
        this.isFailed = false;
      });
      // Text typed before a cut answer arrived was narrowed on the part only: ask for the rest.
      if (!searching && this.isPart && this.text.trim() !== '') this.search(this.text);
      return true;
    } catch (error) {
      onError(error);
      if (ticket === this.latest) {
        runInAction(() => {
          this.isFailed = true;
        });
      }
      return false;
    } finally {
      if (ticket === this.latest) {
        runInAction(() => {
          this.isLoading = false;
          this.isSearching = false;
        });
      }
    }
  }

  /** Runs the last request again ("Try again"); false when none was made. */
  retry(): Promise<boolean> {
    return this.lastLoad?.() ?? Promise.resolve(false);
  }

  /** Drops the request still out, for a page that closes before its answer arrives. */
  abandon(): void {
    this.latest++;
    this.isLoading = false;
    this.isSearching = false;
  }
}
