/*
 * Connects a ChangeNotifier to React through useSyncExternalStore, caching the selected value per
 * notifier version.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from 'platform';

/** Re-renders on every notification of `notifier`; `select` picks what the view reads. */
export function useNotifier<N extends ChangeNotifier, T>(notifier: N, select: (n: N) => T): T {
  const selectRef = useRef(select);
  selectRef.current = select;
  const cache = useRef<{ version: number; value: T } | undefined>(undefined);
  const getSnapshot = useCallback(() => {
    const current = cache.current;
    // React compares snapshots by identity, so a select that builds a new array on each call would
    // re-render endlessly without this reuse within one version.
    if (current && current.version === notifier.version) return current.value;
    const value = selectRef.current(notifier);
    cache.current = { version: notifier.version, value };
    return value;
  }, [notifier]);
  return useSyncExternalStore(notifier.subscribe, getSnapshot, getSnapshot);
}
