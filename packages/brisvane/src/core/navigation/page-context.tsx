import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { navigatorKey } from '../../route-names.js';
import type { Navigator } from './navigator.js';

interface PageHandle {
  navigator: Navigator;
  key: number;
}

const PageContext = createContext<PageHandle | undefined>(undefined);

/** Tells the views of one navigator page which page they stand on. */
export function PageScope({ navigator, pageKey, children }: { navigator: Navigator; pageKey: number; children: ReactNode }) {
  return <PageContext.Provider value={{ navigator, key: pageKey }}>{children}</PageContext.Provider>;
}

/**
 * Closes the page that the calling view stands on, and no other: a page pushed over it
 * meanwhile stays. Outside a navigator page (a view shown on its own) it closes the top page.
 */
export function useClosePage(): (result?: unknown) => void {
  const page = useContext(PageContext);
  return useCallback(
    (result?: unknown) => {
      if (page) page.navigator.removeRoute(page.key, result);
      else navigatorKey.currentState?.pop(result);
    },
    [page],
  );
}
