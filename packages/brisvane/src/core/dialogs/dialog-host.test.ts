/*
 * Exercises the queue of `DialogHost` without rendering a view: the head is the open dialog, the
 * others wait in order, and each handle's `closed` promise tells how its dialog ended.
 */
import { describe, expect, it } from 'vitest';
import { DialogHost } from './dialog-host.js';

const dialog = (title: string) => ({ title, buttons: ['Close'], dismissible: false });

describe('DialogHost', () => {
  it('shows one dialog at a time, the next when the open one closes', async () => {
    const host = new DialogHost();
    const first = host.showDialog(dialog('first'));
    const second = host.showDialog(dialog('second'));
    expect(host.current).toMatchObject({ kind: 'dialog', options: { title: 'first' } });
    // Closing settles the head with index 0 and moves the second dialog up in the same call.
    host.close(0);
    await expect(first.closed).resolves.toBe(0);
    expect(host.current).toMatchObject({ options: { title: 'second' } });
    second.close();
    await expect(second.closed).resolves.toBeUndefined();
    expect(host.current).toBeUndefined();
  });

  it('drops a waiting dialog closed through its handle and leaves the open one', async () => {
    const host = new DialogHost();
    host.showDialog(dialog('open'));
    const waiting = host.showDialog(dialog('waiting'));
    waiting.close();
    await expect(waiting.closed).resolves.toBeUndefined();
    expect(host.current).toMatchObject({ options: { title: 'open' } });
    // The length counts the open dialog too, so it falls from 2 to 1.
    expect(host.length).toBe(1);
  });

  it('has a navigator only while a view shows it; popping closes the open dialog and nothing more', async () => {
    const host = new DialogHost();
    expect(host.navigator).toBeUndefined();
    const detach = host.attach();
    const navigator = host.navigator!;
    expect(navigator.canPop()).toBe(false);
    // With an empty queue this does nothing; in particular, it does not close the dialog shown
    // next.
    navigator.pop();
    const progress = host.showDialog({ title: 'Sending crash report', busy: true, buttons: [], dismissible: false });
    expect(navigator.canPop()).toBe(true);
    navigator.pop();
    await expect(progress.closed).resolves.toBeUndefined();
    expect(navigator.canPop()).toBe(false);
    detach();
    // A repeated detach must not count: the views would drop to -1, and the next attach would
    // reach only 0, leaving no navigator.
    detach();
    expect(host.navigator).toBeUndefined();
  });
});
