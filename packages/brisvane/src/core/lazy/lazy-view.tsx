// Shared with the other packages' views, which cannot import the app.
export { lazyView, whenIdle, type LazyView } from 'tolvark_utils';
