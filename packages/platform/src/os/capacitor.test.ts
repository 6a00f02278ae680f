/*
 * Checks which plugin ends the app on each platform and what happens when ending fails. Both
 * Capacitor modules are mocked, so the constructor's default arguments pick up the recording
 * fakes; the last test passes its own failing plugin instead. The fakes are shared and therefore
 * reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApp } from '../../test/plugin-fakes/capacitor-app.js';
import { fakeProcessExit } from '../../test/plugin-fakes/process-exit.js';
import { CapacitorPlatformOs } from './capacitor.js';

vi.mock('@capacitor/app', async () => (await import('../../test/plugin-fakes/capacitor-app.js')).appModule);
// registerPlugin runs as a default argument of the constructor, so it has to be replaced at module
// level. Only the name 'ProcessExit' gets the fake; another name yields undefined.
vi.mock('@capacitor/core', async (importOriginal) => {
  const { fakeProcessExit } = await import('../../test/plugin-fakes/process-exit.js');
  return { ...(await importOriginal<object>()), registerPlugin: (name: string) => (name === 'ProcessExit' ? fakeProcessExit : undefined) };
});

describe('CapacitorPlatformOs', () => {
  beforeEach(() => {
    fakeApp.reset();
    fakeProcessExit.reset();
  });

  it('on Android, has the platform close the app, also when asked to end the process', async () => {
    const os = new CapacitorPlatformOs('android');
    await os.closeApp();
    os.exit(0);
    // exit() returns nothing to await, so pending promise callbacks get a turn before the records
    // are read.
    await Promise.resolve();
    // Two exitApp calls, one from closeApp() and one from exit(0); the empty code list shows that
    // the process plugin stays unused on Android.
    expect([os.os, fakeApp.calls, fakeProcessExit.codes]).toEqual(['android', ['exitApp', 'exitApp'], []]);
  });

  it('on iOS, ends the process with the exit code', async () => {
    const os = new CapacitorPlatformOs('ios');
    os.exit(0);
    await Promise.resolve();
    expect([os.os, fakeApp.calls, fakeProcessExit.codes]).toEqual(['ios', [], [0]]);
  });

  it('reports, rather than throws, when the process cannot be ended', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = { exit: () => Promise.reject(new Error('"ProcessExit" plugin is not implemented on ios')) };
    new CapacitorPlatformOs('ios', fakeApp, failing).exit(0);
    // The rejection is caught after exit() has returned, so the test polls for the console call.
    await vi.waitFor(() => expect(printed).toHaveBeenCalledWith('The app could not be ended', expect.any(Error)));
  });
});
