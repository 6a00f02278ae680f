import { lazyView } from '../core/lazy/lazy-view.js';

// The parts of the home screen that its first hazard row does not need; each is a chunk of its own.

export const sjaListView = lazyView(() => import('../widgets/sja/sja-list.js').then((m) => m.SjaList));
export const drawerView = lazyView(() => import('../widgets/drawer/drawer-widget.js').then((m) => m.DrawerWidget));
