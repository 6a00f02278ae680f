/*
 * Stores one-off tasks as JSON in localStorage and hands them to the installed handler. A run
 * starts at initialization, when the browser comes online and after a new task's delay; tasks stay
 * stored until the handler answers true, so failed ones are tried again on a later run.
 */
import type { BackgroundTaskScheduler, OneOffTaskOptions, TaskDispatcher, TaskHandler } from './types.js';

const STORE_KEY = 'brisvane.backgroundTasks';

/**
 * The web build's scheduler: tasks are kept in localStorage and run by the dispatcher when
 * the page starts and whenever the browser comes back online.
 */
export class BrowserTaskScheduler implements BackgroundTaskScheduler {
  private handler: TaskHandler | undefined;
  private running = false;

  async initialize(dispatcher: TaskDispatcher): Promise<void> {
    // The handler has to be installed before the first run, which does nothing without one.
    dispatcher((handler) => {
      this.handler = handler;
    });
    window.addEventListener('online', () => void this.runPending());
    void this.runPending();
  }

  async registerOneOffTask(options: OneOffTaskOptions): Promise<void> {
    const tasks = this.load();
    // A task with the same unique name replaces the earlier one.
    tasks[options.uniqueName] = options;
    localStorage.setItem(STORE_KEY, JSON.stringify(tasks));
    setTimeout(() => void this.runPending(), options.initialDelayMs);
  }

  private load(): Record<string, OneOffTaskOptions> {
    try {
      return JSON.parse(localStorage.getItem(STORE_KEY) ?? '{}') as Record<string, OneOffTaskOptions>;
    } catch {
      return {};
    }
  }

  private async runPending(): Promise<void> {
    if (this.running || !this.handler) return;
    this.running = true;
    try {
      for (const [name, task] of Object.entries(this.load())) {
        if (task.requiresNetwork && !navigator.onLine) continue;
        let done = false;
        try {
          done = await this.handler(task.taskName, task.inputData);
        } catch {
          done = false;
        }
        if (done) {
          // Loaded afresh, because tasks with other names may have been stored while the handler
          // ran.
          const tasks = this.load();
          delete tasks[name];
          localStorage.setItem(STORE_KEY, JSON.stringify(tasks));
        }
      }
    } finally {
      this.running = false;
    }
  }
}
