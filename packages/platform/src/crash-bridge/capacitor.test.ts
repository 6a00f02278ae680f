/*
 * Drives CapacitorCrashBridge with a fake plugin that records its calls. A method name and loose
 * arguments go in; the cases check that the right plugin method gets them, that bad arguments stop
 * before the plugin, and that answers and failures come back.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppCenterBridge } from '../../test/plugin-fakes/app-center-bridge.js';
import { CapacitorCrashBridge } from './capacitor.js';

/**
 * Passing the plugin in means the constructor's default, which registers the native plugin, is not
 * evaluated. The fake is handed back too, so a case can set its switches and read its calls.
 */
function bridge() {
  const plugin = new FakeAppCenterBridge();
  return { plugin, bridge: new CapacitorCrashBridge(plugin) };
}

describe('CapacitorCrashBridge', () => {
  it('hands the start-up calls to the native plugin with their arguments, then answers from it', async () => {
    const { plugin, bridge: crash } = bridge();
    // Asked before the start-up calls, the native side cannot say yet, which the bridge answers as
    // undefined rather than false.
    expect(await crash.invokeMethod('isCrashesEnabled')).toBeUndefined();
    await crash.invokeMethod('start', { secret: '0d8f5e2a-6b1c-4f3e-9a7d-1c2b3e4f5a6b' });
    await crash.invokeMethod('configureAnalytics', { enabled: true });
    await crash.invokeMethod('configureCrashes', { enabled: true });
    expect(await crash.invokeMethod('isCrashesEnabled')).toBe(true);
    expect(await crash.invokeMethod('getInstallId')).toBe('5f0c6a52-3b7e-4c1d-9a0e-2d4b8f1e7c35');
    expect(plugin.calls).toEqual([
      ['isCrashesEnabled', undefined],
      ['start', { secret: '0d8f5e2a-6b1c-4f3e-9a7d-1c2b3e4f5a6b' }],
      ['configureAnalytics', { enabled: true }],
      ['configureCrashes', { enabled: true }],
      ['isCrashesEnabled', undefined],
      ['getInstallId', undefined],
    ]);
  });

  // The bridge tests for a boolean, not for truthiness: false stays an answer of its own, and null
  // becomes undefined.
  it.each([
    [false, false],
    [null, undefined],
  ])('answers the native switch %s as %s', async (native, answer) => {
    const { plugin, bridge: crash } = bridge();
    plugin.crashesEnabled = native;
    expect(await crash.invokeMethod('isCrashesEnabled')).toBe(answer);
  });

  it.each([
    ['start', undefined, 'The native method "start" needs "secret" as a string'],
    ['configureCrashes', { enabled: 'yes' }, 'The native method "configureCrashes" needs "enabled" as a boolean'],
  ] as const)('refuses %s without its argument, and calls nothing', async (method, args, message) => {
    // The argument's type is checked while the plugin call's options are being built, so 'yes' for
    // a boolean throws first. Since `invokeMethod` is async, the caller sees a rejection and not a
    // synchronous throw.
    const { plugin, bridge: crash } = bridge();
    await expect(crash.invokeMethod(method, args)).rejects.toThrow(message);
    expect(plugin.calls).toEqual([]);
  });

  it('fails with the native failure', async () => {
    const { plugin, bridge: crash } = bridge();
    // The bridge catches nothing, so the plugin's rejection reaches the caller with its message
    // unchanged.
    plugin.failing = 'start';
    await expect(crash.invokeMethod('start', { secret: '0d8f5e2a-6b1c-4f3e-9a7d-1c2b3e4f5a6b' })).rejects.toThrow('App Center: "start" failed');
  });
});
