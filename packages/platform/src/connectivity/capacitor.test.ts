/*
 * Checks how the plugin's connection status becomes the app's result, both when asked for and when
 * a change is reported. The fake network holds the status and the listeners, and is reset before
 * each test. Registering and removing a listener finish asynchronously, so the cases wait on the
 * fake's listener count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNetwork } from '../../test/plugin-fakes/capacitor-network.js';
import { CapacitorConnectivityService } from './capacitor.js';
import type { ConnectivityResult } from './types.js';

vi.mock('@capacitor/network', () => import('../../test/plugin-fakes/capacitor-network.js'));

beforeEach(() => fakeNetwork.reset());

describe('CapacitorConnectivityService', () => {
  // `connected` is looked at first, so a disconnected status with type wifi still reads as none; a
  // connected one with type none ends there through the type itself.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'none' }, 'none'],
  ] as const)('reads %o as %s, now and in change events', async (status, expected) => {
    const service = new CapacitorConnectivityService();
    const heard: ConnectivityResult[] = [];
    service.onChange((result) => heard.push(result));
    // The change is sent only once the listener is registered; sent earlier, it could go unheard
    // and leave `heard` empty.
    await vi.waitFor(() => expect(fakeNetwork.listenerCount).toBe(1));
    fakeNetwork.change(status);
    expect(await service.check()).toBe(expected);
    expect(heard).toEqual([expected]);
  });

  it('passes a failed read on', async () => {
    fakeNetwork.statusError = new Error('Network plugin unavailable');
    await expect(new CapacitorConnectivityService().check()).rejects.toThrow('Network plugin unavailable');
  });

  it('tells a removed listener nothing, even when removed before the plugin answered its handle', async () => {
    const service = new CapacitorConnectivityService();
    const heard: ConnectivityResult[] = [];
    // Removal happens in the same turn, before the handle's promise can settle. The service's own
    // flag has to silence the listener until the plugin's handle can be removed.
    service.onChange((result) => heard.push(result)).remove();
    fakeNetwork.change({ connected: false, connectionType: 'none' });
    await vi.waitFor(() => expect(fakeNetwork.listenerCount).toBe(0));
    fakeNetwork.change({ connected: true, connectionType: 'wifi' });
    expect(heard).toEqual([]);
  });
});
