import { lazyView } from './core/lazy/lazy-view.js';
import { addActionForm, editCommentForm } from './views/forms.js';
import { drawerView, sjaListView } from './views/home-parts.js';

// The screens behind the login route; each is a chunk of its own, fetched ahead by `prefetchScreens`.

export const homeScreen = lazyView(() => import('./views/my-home-page.js').then((m) => m.MyHomePage));
export const hazardDetailsScreen = lazyView(() => import('./views/hazard-details.js').then((m) => m.HazardDetails));
export const actionDetailsScreen = lazyView(() => import('./views/action-details.js').then((m) => m.ActionDetails));
export const sjaDetailsScreen = lazyView(() => import('./views/sja-details.js').then((m) => m.SjaDetails));

/**
 * Fetches every screen's code, the home screen first, so that no screen waits on a download
 * later. A failed fetch is left for the screen's own first use to try again.
 */
export async function prefetchScreens(): Promise<void> {
  performance.mark('screens:prefetch');
  const views = [homeScreen, sjaListView, drawerView, hazardDetailsScreen, actionDetailsScreen, sjaDetailsScreen, addActionForm, editCommentForm];
  for (const view of views) await view.load().catch(() => undefined);
}
