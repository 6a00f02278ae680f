import { lazyView } from '../core/lazy/lazy-view.js';

// The forms that pages open over themselves; each is a chunk of its own.

export const addActionForm = lazyView(() => import('./add-action.js').then((m) => m.AddAction));
export const editCommentForm = lazyView(() => import('../widgets/comments/edit-comment.js').then((m) => m.EditComment));
