import { action, makeObservable, observable } from 'mobx';

export const suggestionPauseMs = 300;

/**
 * Place suggestions for the area field: asks once the customer has paused typing, and keeps only
 * the answer to the latest text. It also keeps which suggestion the arrow keys have reached, so that
 * the field can point assistive technology at it and Enter can take it.
 */
export class SuggestionSearch {
  suggestions: string[] = [];
  isLoading = false;
  /** The suggestion the arrow keys rest on, or -1 while none is. */
  activeIndex = -1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private latest = 0;

  constructor(
    private readonly fetchSuggestions: (text: string) => Promise<string[]>,
    private readonly pauseMs: number = suggestionPauseMs,
  ) {
    makeObservable<SuggestionSearch, 'settle'>(this, {
      suggestions: observable.ref,
      isLoading: observable,
      activeIndex: observable,
      onTextChanged: action,
      clear: action,
      settle: action,
      moveActive: action,
      resetActive: action,
    });
  }

  /** The suggestion the arrow keys rest on. */
  get active(): string | undefined {
    return this.activeIndex >= 0 ? this.suggestions[this.activeIndex] : undefined;
  }

  /**
   * Moves to the next (`1`) or previous (`-1`) suggestion, round from the last to the first; from none,
   * down reaches the first and up the last. Nothing moves while the suggestions are still coming.
   */
  moveActive(step: 1 | -1): void {
    const count = this.isLoading ? 0 : this.suggestions.length;
    if (count === 0) {
      this.activeIndex = -1;
      return;
    }
    if (this.activeIndex < 0) this.activeIndex = step > 0 ? 0 : count - 1;
    else this.activeIndex = (this.activeIndex + step + count) % count;
  }

  resetActive(): void {
    this.activeIndex = -1;
  }

  onTextChanged(text: string): void {
    this.cancelTimer();
    const ticket = ++this.latest;
    this.activeIndex = -1;
    if (text.trim() === '') {
      this.suggestions = [];
      this.isLoading = false;
      return;
    }
    this.isLoading = true;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fetchSuggestions(text)
        .catch(() => [] as string[])
        .then((found) => this.settle(ticket, found));
    }, this.pauseMs);
  }

  /** Forgets pending work and the shown suggestions. */
  clear(): void {
    this.cancelTimer();
    this.latest++;
    this.activeIndex = -1;
    this.suggestions = [];
    this.isLoading = false;
  }

  dispose(): void {
    this.clear();
  }

  private settle(ticket: number, found: string[]): void {
    if (ticket !== this.latest) return;
    this.activeIndex = -1;
    this.suggestions = found;
    this.isLoading = false;
  }

  private cancelTimer(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}
