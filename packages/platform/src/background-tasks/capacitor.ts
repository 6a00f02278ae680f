import { BackgroundFetch, type TaskConfig } from '@transistorsoft/capacitor-background-fetch';
import type { PreferencesStore } from '../preferences/types.js';
import type { BackgroundTaskScheduler, OneOffTaskOptions, TaskDispatcher, TaskHandler } from './types.js';

/**
 * The registered one-off tasks by unique name, kept where the Android headless task
 * (BackgroundFetchHeadlessTask.java) reads them when the app is not running.
 */
export const REGISTERED_TASKS_KEY = 'backgroundTasks';

/** The plugin's own periodic fetch, which the app does not use. */
const PERIODIC_FETCH_TASK_ID = 'capacitor-background-fetch';

type Registrations = Record<string, OneOffTaskOptions>;

/**
 * Devices: the background-fetch plugin (JobScheduler on Android, BGTaskScheduler on iOS).
 * While the app runs, a task reaches the handler here; after the app was closed, Android
 * runs the same answers in the headless task of the native project.
 */
export class CapacitorTaskScheduler implements BackgroundTaskScheduler {
  private handler: TaskHandler | undefined;

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly fetch: Pick<typeof BackgroundFetch, 'configure' | 'scheduleTask' | 'finish' | 'stop'> = BackgroundFetch,
  ) {}

  async initialize(dispatcher: TaskDispatcher, _options: { debugMode: boolean }): Promise<void> {
    dispatcher((handler) => {
      this.handler = handler;
    });
    try {
      await this.fetch.configure(
        { minimumFetchInterval: 15, stopOnTerminate: false, startOnBoot: true, enableHeadless: true },
        (taskId) => void this.run(taskId),
        (taskId) => void this.timedOut(taskId),
      );
      await this.fetch.stop(PERIODIC_FETCH_TASK_ID);
    } catch (error) {
      // iOS refuses when the user switched background refresh off; the app runs on without it.
      console.warn('Background tasks are not available', error);
    }
  }

  async registerOneOffTask(options: OneOffTaskOptions): Promise<void> {
    const tasks = await this.load();
    tasks[options.uniqueName] = options;
    await this.preferences.setString(REGISTERED_TASKS_KEY, JSON.stringify(tasks));
    await this.schedule(options);
  }

  private schedule(options: OneOffTaskOptions): Promise<void> {
    const config: TaskConfig & { requiresNetworkConnectivity: boolean } = {
      taskId: options.uniqueName,
      delay: options.initialDelayMs,
      periodic: false,
      stopOnTerminate: false,
      startOnBoot: true,
      enableHeadless: true,
      // Android's JobScheduler constraint (NETWORK_TYPE_ANY is "connected"); iOS reads the second.
      requiredNetworkType: options.requiresNetwork ? 1 : 0,
      requiresNetworkConnectivity: options.requiresNetwork,
    };
    return this.fetch.scheduleTask(config);
  }

  private async load(): Promise<Registrations> {
    try {
      const stored = JSON.parse((await this.preferences.getString(REGISTERED_TASKS_KEY)) ?? '{}') as unknown;
      return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Registrations) : {};
    } catch {
      return {};
    }
  }

  /**
   * Runs one started task. The run is finished with the plugin first, then a task that is not
   * done (or whose run failed) is scheduled again at once.
   */
  private async run(taskId: string): Promise<void> {
    let again: OneOffTaskOptions | undefined;
    try {
      const task = (await this.load())[taskId];
      let done = false;
      try {
        done = this.handler ? await this.handler(task?.taskName ?? taskId, task?.inputData) : false;
      } catch (error) {
        console.warn(`The background task "${taskId}" failed`, error);
      }
      if (task && done) await this.forget(taskId);
      else again = task;
    } catch (error) {
      console.warn(`The background task "${taskId}" could not be kept`, error);
    }
    await this.finishAndKeep(taskId, again);
  }

  /** The system ended the run before it finished: the task is still to do. */
  private async timedOut(taskId: string): Promise<void> {
    let again: OneOffTaskOptions | undefined;
    try {
      again = (await this.load())[taskId];
    } catch (error) {
      console.warn(`The background task "${taskId}" could not be kept`, error);
    }
    await this.finishAndKeep(taskId, again);
  }

  private async forget(taskId: string): Promise<void> {
    const tasks = await this.load();
    delete tasks[taskId];
    await this.preferences.setString(REGISTERED_TASKS_KEY, JSON.stringify(tasks));
  }

  private async finishAndKeep(taskId: string, again: OneOffTaskOptions | undefined): Promise<void> {
    try {
      await this.fetch.finish(taskId);
      if (again) await this.schedule(again);
    } catch (error) {
      console.warn(`The background task "${taskId}" could not be finished or scheduled again`, error);
    }
  }
}
