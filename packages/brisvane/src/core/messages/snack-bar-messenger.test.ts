/*
 * Checks the queue behind the snack bars on a fake clock: one bar is up at a time, and the next
 * takes its place when the time runs out, the action is pressed or the bar is hidden. Each test
 * gets a new messenger, so no bar carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarMessenger, type SnackBar } from './snack-bar-messenger.js';

const bar = (message: string, onPressed?: () => void): SnackBar => ({
  message,
  duration: 15_000,
  action: { label: 'Close', onPressed },
});

describe('SnackBarMessenger', () => {
  let messenger: SnackBarMessenger;
  beforeEach(() => {
    // The clock has to be replaced before a bar is shown, or its timer would run in real time.
    vi.useFakeTimers();
    messenger = new SnackBarMessenger();
  });
  afterEach(() => {
    // Disposed while the fake clock is still in place, since the messenger's timers were set on
    // it.
    messenger.dispose();
    vi.useRealTimers();
  });

  it('keeps a bar up for its duration, then shows the one waiting behind it for its own full duration', () => {
    messenger.showSnackBar(bar('first'));
    vi.advanceTimersByTime(10_000);
    // Queued at 10 s, but its own 15 s start only when the first bar leaves at 15 s. It therefore
    // goes at 30 s, not at 25 s, and is still up at 29.999 s.
    messenger.showSnackBar(bar('second'));
    expect(messenger.current?.message).toBe('first');
    vi.advanceTimersByTime(5_000);
    expect(messenger.current?.message).toBe('second');
    vi.advanceTimersByTime(14_999);
    expect(messenger.current?.message).toBe('second');
    vi.advanceTimersByTime(1);
    expect(messenger.current).toBeUndefined();
  });

  it('runs the action, then hides the bar, also when the action fails', () => {
    const pressed: string[] = [];
    messenger.showSnackBar(bar('first', () => pressed.push('first')));
    messenger.showSnackBar(
      bar('second', () => {
        throw new Error('action failed');
      }),
    );
    messenger.pressAction(messenger.current!.key);
    expect(pressed).toEqual(['first']);
    expect(messenger.current?.message).toBe('second');
    // The error reaches whoever pressed, yet the bar is gone afterwards; a failing action must not
    // block the queue.
    expect(() => messenger.pressAction(messenger.current!.key)).toThrow('action failed');
    expect(messenger.current).toBeUndefined();
  });

  it('ignores a press on a bar that is no longer up, and an old timer does not hide a later bar', () => {
    messenger.showSnackBar(bar('first'));
    // Taken before hiding, because `current` moves on and the old key could not be read
    // afterwards.
    const firstKey = messenger.current!.key;
    messenger.hideCurrentSnackBar();
    messenger.showSnackBar(bar('second'));
    // The key no longer matches the bar that is up, so the press must neither run an action nor
    // hide the second bar.
    messenger.pressAction(firstKey);
    expect(messenger.current?.message).toBe('second');
    vi.advanceTimersByTime(14_000);
    expect(messenger.current?.message).toBe('second');
  });
});
