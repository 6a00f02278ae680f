import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackgroundFetch } from '../../test/plugin-fakes/capacitor-background-fetch.js';
import { MemoryPreferencesStore } from '../preferences/memory.js';
import { CapacitorTaskScheduler } from './capacitor.js';
import type { TaskHandler } from './types.js';

vi.mock('@transistorsoft/capacitor-background-fetch', async () => (await import('../../test/plugin-fakes/capacitor-background-fetch.js')).backgroundFetchModule);

const registration = { uniqueName: '1', taskName: 'deleteTokenOnReconnect', initialDelayMs: 0, requiresNetwork: true };
const scheduled = {
  method: 'scheduleTask',
  config: {
    taskId: '1',
    delay: 0,
    periodic: false,
    stopOnTerminate: false,
    startOnBoot: true,
    enableHeadless: true,
    requiredNetworkType: 1,
    requiresNetworkConnectivity: true,
  },
};

async function started(answers: (boolean | Error)[] = []) {
  const preferences = new MemoryPreferencesStore();
  const ran: [string, unknown][] = [];
  const handler: TaskHandler = async (name, input) => {
    ran.push([name, input]);
    const answer = answers.shift() ?? true;
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const scheduler = new CapacitorTaskScheduler(preferences);
  await scheduler.initialize((execute) => execute(handler), { debugMode: false });
  return { preferences, ran, scheduler };
}

describe('CapacitorTaskScheduler', () => {
  beforeEach(() => fakeBackgroundFetch.reset());

  it('starts the plugin for tasks that outlive the app, without its periodic fetch', async () => {
    await started();
    expect(fakeBackgroundFetch.calls).toEqual([
      { method: 'configure', config: { minimumFetchInterval: 15, stopOnTerminate: false, startOnBoot: true, enableHeadless: true } },
      { method: 'stop', taskId: 'capacitor-background-fetch' },
    ]);
  });

  it('goes on when the system refuses background work', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakeBackgroundFetch.configureAnswer = new Error('Failed to start');
    await expect(started()).resolves.toBeDefined();
  });

  it('schedules the one-off task under its unique name, once connected, with no delay, and keeps its task name for the headless run', async () => {
    const { scheduler, preferences } = await started();
    await scheduler.registerOneOffTask(registration);
    expect(fakeBackgroundFetch.taskCalls).toEqual([scheduled]);
    expect(JSON.parse((await preferences.getString('backgroundTasks'))!)).toEqual({ '1': registration });
  });

  it('hands a started task to the handler by its task name, and forgets it once done', async () => {
    const { scheduler, preferences, ran } = await started([true]);
    await scheduler.registerOneOffTask(registration);
    await fakeBackgroundFetch.start('1');
    expect(ran).toEqual([['deleteTokenOnReconnect', undefined]]);
    expect(fakeBackgroundFetch.taskCalls).toEqual([scheduled, { method: 'finish', taskId: '1' }]);
    expect(await preferences.getString('backgroundTasks')).toBe('{}');
  });

  it.each([
    ['answers false', false],
    ['fails', new Error('No connection')],
  ])('runs a task again, at once and under the same constraint, when its run %s', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { scheduler, preferences, ran } = await started([answer, true]);
    await scheduler.registerOneOffTask(registration);
    await fakeBackgroundFetch.start('1');
    expect(fakeBackgroundFetch.taskCalls).toEqual([scheduled, { method: 'finish', taskId: '1' }, scheduled]);
    expect(JSON.parse((await preferences.getString('backgroundTasks'))!)).toEqual({ '1': registration });
    await fakeBackgroundFetch.start('1');
    expect(ran.map(([name]) => name)).toEqual(['deleteTokenOnReconnect', 'deleteTokenOnReconnect']);
    expect(await preferences.getString('backgroundTasks')).toBe('{}');
  });

  it('schedules a task again when the system ends its run early', async () => {
    const { scheduler, ran } = await started();
    await scheduler.registerOneOffTask(registration);
    await fakeBackgroundFetch.start('1', 'timeout');
    expect(ran).toEqual([]);
    expect(fakeBackgroundFetch.taskCalls).toEqual([scheduled, { method: 'finish', taskId: '1' }, scheduled]);
  });

  it('hands a task it never registered to the handler by its id and keeps nothing', async () => {
    const { preferences, ran } = await started([true]);
    await fakeBackgroundFetch.start('capacitor-background-fetch');
    expect(ran).toEqual([['capacitor-background-fetch', undefined]]);
    expect(fakeBackgroundFetch.taskCalls).toEqual([{ method: 'finish', taskId: 'capacitor-background-fetch' }]);
    expect(await preferences.getString('backgroundTasks')).toBeUndefined();
  });

  it('replaces a stored list it cannot read with the new registration', async () => {
    const { scheduler, preferences } = await started();
    await preferences.setString('backgroundTasks', '[oops');
    await scheduler.registerOneOffTask(registration);
    expect(JSON.parse((await preferences.getString('backgroundTasks'))!)).toEqual({ '1': registration });
  });
});
