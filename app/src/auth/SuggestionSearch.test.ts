/*
 * Tests the pause before a request and the dropping of late answers, using a fake clock and
 * fetchers that record what they were asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SuggestionSearch } from './SuggestionSearch';

describe('SuggestionSearch', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('sends one request for quick typing, 300 ms after the last key', async () => {
    const asked: string[] = [];
    const search = new SuggestionSearch(async (text) => { asked.push(text); return [`${text} Road, Jaipur`]; });
    for (const text of ['M', 'MI', 'MI ', 'MI R']) {
      search.onTextChanged(text);
      // Steps of 200 ms are shorter than the pause, so each new key cancels the timer of the one
      // before.
      vi.advanceTimersByTime(200);
    }
    expect(asked).toEqual([]);
    expect(search.isLoading).toBe(true);
    // Together with the 200 ms after the last key this makes the full 300, and the timer fires.
    vi.advanceTimersByTime(100);
    await vi.runAllTimersAsync();
    expect(asked).toEqual(['MI R']);
    expect(search.suggestions).toEqual(['MI R Road, Jaipur']);
    expect(search.isLoading).toBe(false);
  });

  it('drops an answer that arrives after newer text', async () => {
    // Keeps the resolvers in request order, so the test can answer the second request before the
    // first.
    const answers: Array<(found: string[]) => void> = [];
    const search = new SuggestionSearch((_text) => new Promise((resolve) => answers.push(resolve)));
    search.onTextChanged('Civil');
    vi.advanceTimersByTime(300);
    search.onTextChanged('Civil Lines');
    vi.advanceTimersByTime(300);
    answers[1](['Civil Lines, Jaipur']);
    // The older answer comes last but carries ticket 1 while the latest is 2, so it is ignored.
    answers[0](['Civil Court']);
    await vi.runAllTimersAsync();
    expect(search.suggestions).toEqual(['Civil Lines, Jaipur']);
  });

  it('asks nothing for blank text', async () => {
    const asked: string[] = [];
    const search = new SuggestionSearch(async (text) => { asked.push(text); return []; });
    search.onTextChanged('  ');
    await vi.runAllTimersAsync();
    expect(asked).toEqual([]);
    expect(search.isLoading).toBe(false);
  });
});
