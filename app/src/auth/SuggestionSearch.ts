/*
 * Turns a stream of text changes into few requests: each change restarts a timer, and the request
 * goes out when the timer fires. Every change also takes a new ticket number, and an answer is
 * kept only if its ticket is still the latest.
 */
import { action, makeObservable, observable } from 'mobx';

export const suggestionPauseMs = 300;

/**
 * Place suggestions for the area field: asks once the customer has paused typing, and keeps only
 * the answer to the latest text.
 */
export class SuggestionSearch {
  suggestions: string[] = [];
  isLoading = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private latest = 0;

  constructor(
    private readonly fetchSuggestions: (text: string) => Promise<string[]>,
    private readonly pauseMs: number = suggestionPauseMs,
  ) {
    makeObservable<SuggestionSearch, 'settle'>(this, {
      suggestions: observable.ref,
      isLoading: observable,
      onTextChanged: action,
      clear: action,
      settle: action,
    });
  }

  onTextChanged(text: string): void {
    this.cancelTimer();
    // Taken before the blank check, so emptying the field also outdates a request already on its
    // way.
    const ticket = ++this.latest;
    if (text.trim() === '') {
      this.suggestions = [];
      this.isLoading = false;
      return;
    }
    this.isLoading = true;
    this.timer = setTimeout(() => {
      this.timer = null;
      // A failed request becomes an empty list, so settle still runs and loading ends.
      this.fetchSuggestions(text)
        .catch(() => [] as string[])
        .then((found) => this.settle(ticket, found));
    }, this.pauseMs);
  }

  /** Forgets pending work and the shown suggestions. */
  clear(): void {
    this.cancelTimer();
    // Cancelling the timer can't stop a request already sent; raising the number makes its answer
    // stale.
    this.latest++;
    this.suggestions = [];
    this.isLoading = false;
  }

  dispose(): void {
    this.clear();
  }

  private settle(ticket: number, found: string[]): void {
    if (ticket !== this.latest) return;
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
