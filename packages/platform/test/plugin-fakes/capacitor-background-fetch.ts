// A stand-in for @transistorsoft/capacitor-background-fetch: records what the app asks of the
// plugin and lets a test start a task or end it by timeout, as the system would.
import type { BackgroundFetchConfig, BackgroundFetchStatus, TaskConfig } from '@transistorsoft/capacitor-background-fetch';

export type BackgroundFetchCall =
  | { method: 'configure'; config: BackgroundFetchConfig }
  | { method: 'scheduleTask'; config: TaskConfig }
  | { method: 'stop'; taskId?: string }
  | { method: 'finish'; taskId: string };

class FakeBackgroundFetch {
  readonly calls: BackgroundFetchCall[] = [];
  /** What "configure" answers: a status, or an error to reject with (iOS with background refresh off). */
  configureAnswer: BackgroundFetchStatus | Error = 2;
  private onEvent: ((taskId: string) => void) | undefined;
  private onTimeout: ((taskId: string) => void) | undefined;
  private finished: ((taskId: string) => void) | undefined;

  readonly NETWORK_TYPE_NONE = 0;
  readonly NETWORK_TYPE_ANY = 1;
  readonly STATUS_AVAILABLE = 2;

  reset(): void {
    this.calls.length = 0;
    this.configureAnswer = 2;
    this.onEvent = this.onTimeout = this.finished = undefined;
  }

  configure = async (config: BackgroundFetchConfig, onEvent: (taskId: string) => void, onTimeout?: (taskId: string) => void) => {
    this.calls.push({ method: 'configure', config });
    if (this.configureAnswer instanceof Error) throw this.configureAnswer;
    this.onEvent = onEvent;
    this.onTimeout = onTimeout;
    return this.configureAnswer;
  };

  scheduleTask = async (config: TaskConfig) => {
    this.calls.push({ method: 'scheduleTask', config });
  };

  stop = async (taskId?: string) => {
    this.calls.push({ method: 'stop', taskId });
  };

  finish = async (taskId: string) => {
    this.calls.push({ method: 'finish', taskId });
    this.finished?.(taskId);
  };

  /** Starts the task as the system does and waits until the app has called "finish" for it and settled. */
  start(taskId: string, how: 'event' | 'timeout' = 'event'): Promise<void> {
    const callback = how === 'event' ? this.onEvent : this.onTimeout;
    if (!callback) throw new Error('BackgroundFetch.configure was not called');
    return new Promise((resolve) => {
      this.finished = (id) => {
        if (id === taskId) setTimeout(resolve, 0);
      };
      callback(taskId);
    });
  }

  /** The calls other than "configure" and "stop", which every start-up makes. */
  get taskCalls(): BackgroundFetchCall[] {
    return this.calls.filter((call) => call.method !== 'configure' && call.method !== 'stop');
  }
}

export const fakeBackgroundFetch = new FakeBackgroundFetch();

/** The module, for `vi.mock('@transistorsoft/capacitor-background-fetch', ...)`. */
export const backgroundFetchModule = { BackgroundFetch: fakeBackgroundFetch };
