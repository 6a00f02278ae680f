// The log-out's task and the dispatcher on a phone: the app's own parts over the
// background-fetch plugin's stand-in.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorTaskScheduler, createMemoryFacilities } from 'platform';
import { fakeBackgroundFetch } from '../../platform/test/plugin-fakes/capacitor-background-fetch.js';
import { _callbackDispatcher } from './background.js';
import { deleteTokenTaskOptions } from './widgets/drawer/log-out.js';

vi.mock('@transistorsoft/capacitor-background-fetch', async () => (await import('../../platform/test/plugin-fakes/capacitor-background-fetch.js')).backgroundFetchModule);

/**
 * Gives a phone on which the log-out has already registered its task, so each test begins with one
 * `scheduleTask` call recorded. The dispatcher gets the same facilities that are returned, so a
 * deleted token shows in them.
 */
async function phone() {
  const facilities = createMemoryFacilities();
  const scheduler = new CapacitorTaskScheduler(facilities.preferences);
  await scheduler.initialize((execute) => _callbackDispatcher(execute, facilities), { debugMode: false });
  await scheduler.registerOneOffTask({ ...deleteTokenTaskOptions });
  return facilities;
}

/**
 * The unique names of the tasks still on record; a missing record counts as none.
 */
const registered = async (facilities: ReturnType<typeof createMemoryFacilities>) =>
  Object.keys(JSON.parse((await facilities.preferences.getString('backgroundTasks')) ?? '{}') as object);

describe('the token deletion task on a phone', () => {
  beforeEach(() => fakeBackgroundFetch.reset());

  it('is scheduled as the one-off task "1", once connected, at once, and kept under its task name', async () => {
    const facilities = await phone();
    // `toMatchObject` allows further config fields but not further calls, so this also proves that
    // the task is scheduled once.
    expect(fakeBackgroundFetch.taskCalls).toMatchObject([
      { method: 'scheduleTask', config: { taskId: '1', delay: 0, periodic: false, requiredNetworkType: 1, enableHeadless: true } },
    ]);
    expect(JSON.parse((await facilities.preferences.getString('backgroundTasks'))!)).toEqual({
      '1': { uniqueName: '1', taskName: 'deleteTokenOnReconnect', initialDelayMs: 0, requiresNetwork: true },
    });
  });

  it('while offline deletes nothing and runs again; once online deletes the token and is done', async () => {
    const facilities = await phone();
    facilities.connectivity.set('none');
    await fakeBackgroundFetch.start('1');
    expect(facilities.push.token).toBeDefined();
    // The first call comes from `phone()`. Offline the handler returns false, so the run is
    // finished and the task scheduled anew, and its record must survive for the next start.
    expect(fakeBackgroundFetch.taskCalls.map((call) => call.method)).toEqual(['scheduleTask', 'finish', 'scheduleTask']);
    expect(await registered(facilities)).toEqual(['1']);

    facilities.connectivity.set('mobile');
    await fakeBackgroundFetch.start('1');
    expect(facilities.push.token).toBeUndefined();
    // The handler returned true this time, which takes the task off the record.
    expect(await registered(facilities)).toEqual([]);
  });

  it('answers any other task at once and leaves the token', async () => {
    const facilities = await phone();
    // This id was never registered, so the run must touch neither the token nor the record of "1".
    await fakeBackgroundFetch.start('capacitor-background-fetch');
    expect(facilities.push.token).toBeDefined();
    expect(await registered(facilities)).toEqual(['1']);
  });
});
