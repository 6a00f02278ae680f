/*
 * Runs the debouncer on fake timers against a filter helper over test data, and checks both the
 * term that lands in the helper and how often the hazard and SJA lists refresh. Each test builds
 * its own helper and debouncer. Both lists already count one refresh before a term is applied, so
 * the expected numbers are one higher than the terms that took effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestDataService, watchedFilterHelper } from '../../core/providers/test-data-service.js';
import type { FilterHelper } from '../../core/utils/filter-helper.js';
import { SEARCH_DEBOUNCE_MS, SearchTermDebouncer } from './search-term-debouncer.js';

let helper: FilterHelper;
let debouncer: SearchTermDebouncer;
let refreshes: () => { hazards: number; sjas: number };

beforeEach(() => {
  vi.useFakeTimers();
  ({ helper, refreshes } = watchedFilterHelper(new TestDataService()));
  debouncer = new SearchTermDebouncer((term) => {
    helper.searchTerm = term;
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('search text to the lists', () => {
  it('refreshes both lists once, 750 ms after the last of quick changes', () => {
    for (const text of ['p', 'pu', 'pum', 'pump']) {
      debouncer.changed(text);
      // Stops 1 ms short, at 749 ms, so each new change cancels a wait that was about to end.
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    }
    expect(refreshes()).toEqual({ hazards: 1, sjas: 1 });
    vi.advanceTimersByTime(1);
    expect(helper.searchTerm).toBe('pump');
    expect(refreshes()).toEqual({ hazards: 2, sjas: 2 });
  });

  it('clears the term 750 ms after the text is erased by hand', () => {
    debouncer.changed('pump');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    debouncer.changed('');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(helper.searchTerm).toBe('');
    expect(refreshes()).toEqual({ hazards: 3, sjas: 3 });
  });

  it('refreshes nothing when the text comes back to the term in force before it rests', () => {
    debouncer.changed('pump');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    debouncer.changed('pumps');
    debouncer.changed('pump');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    // The second wait does end and hands over 'pump' again, but setting the term already in force
    // adds no refresh: 1 at the start plus 1 for the first 'pump'.
    expect(refreshes()).toEqual({ hazards: 2, sjas: 2 });
  });

  it('applies nothing once cancelled', () => {
    debouncer.changed('pump');
    expect(debouncer.isPending).toBe(true);
    debouncer.cancel();
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(debouncer.isPending).toBe(false);
    expect(helper.searchTerm).toBe('');
  });
});
