import type { ReactNode } from 'react';

/** The page a host is showing, as the page itself sees it. */
export interface LookupPage {
  /** Closes the page; the host's `openPage` promise resolves once it has gone. */
  close(): void;
}

/** Builds the page's content; called by the host whenever it renders the page. */
export type LookupPageRender = (page: LookupPage) => ReactNode;

/**
 * Where a lookup shows its full-screen page: the app's navigator (pushing a page route) or,
 * for callers without one, a `ModalPageHost`.
 *
 * `openPage` shows the page that `render` builds, full-screen over the caller, and resolves
 * once the page has closed, whichever way it closed: through `LookupPage.close`, the system
 * back action or the host's own close. It does not reject. The host keeps the page mounted
 * while it is covered, so its state survives.
 *
 * A navigator whose `push` resolves when the pushed page is popped serves directly: push a page
 * route that renders `render({ close: () => pop that route })`, and resolve when the push does.
 */
export interface LookupPageHost {
  openPage(render: LookupPageRender): Promise<void>;
}
