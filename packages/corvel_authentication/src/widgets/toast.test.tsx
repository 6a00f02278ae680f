// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, TOAST_DURATION_MS } from './toast.js';
import { ToastHost } from './toast-host.js';

// The clock must be faked before a toast is shown, because `show` schedules the removal with
// setTimeout and the tests move time by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Toast', () => {
  it('shows one toast at a time: a new one replaces the one on screen at once and leaves when the first one\'s time ends', () => {
    const toast = new Toast();
    const seen: (string | undefined)[] = [];
    // The listener reads `current` at the moment of the notification, so a dismissal is recorded
    // as undefined.
    toast.subscribe(() => seen.push(toast.current?.message));

    toast.show('first');
    vi.advanceTimersByTime(1000);
    toast.show('second');
    expect(toast.current?.message).toBe('second');

    // The first toast's wait ends here and takes the toast on screen with it.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1000);
    // The clock is at 2000 ms. The second toast, shown at 1000 ms, has had only half its time.
    expect(toast.isVisible).toBe(false);
    // At 3000 ms the second toast's own timer fires, finds nothing on screen and notifies no one,
    // so `seen` stays at three entries.
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['first', 'second', undefined]);
  });

  it('dismisses at once, and a dismissal with nothing on screen tells no one', () => {
    const toast = new Toast();
    let notifications = 0;
    toast.subscribe(() => notifications++);
    toast.dismiss();
    expect(notifications).toBe(0);
    toast.show('gone soon');
    toast.dismiss();
    expect(toast.current).toBeUndefined();
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    // One notification for `show` and one for `dismiss`; the leftover timer adds none.
    expect(notifications).toBe(2);
  });

  it('is shown by its host as an Ionic toast for its time', async () => {
    const toast = new Toast();
    render(<ToastHost toast={toast} />);
    expect(document.querySelector('ion-toast')).toBeNull();
    // `act` flushes the render that the notification triggers, so the element can be queried
    // straight away.
    act(() => toast.show('Failed to log out: the service could not be reached'));
    const shown = document.querySelector<HTMLIonToastElement>('ion-toast');
    expect(shown?.message).toBe('Failed to log out: the service could not be reached');
    // Ionic's own timer is off: the toast's time is its model's.
    expect(shown?.duration ?? 0).toBe(0);
    act(() => {
      vi.advanceTimersByTime(TOAST_DURATION_MS);
    });
    expect(document.querySelector('ion-toast')).toBeNull();
  });
});
