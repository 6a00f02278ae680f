/*
 * Keeps tasks in a map and runs them only when told to, so a test decides the moment and the
 * network state. initialize must come first, since runPending gets its handler through the stored
 * dispatcher.
 */
import type { BackgroundTaskScheduler, OneOffTaskOptions, TaskDispatcher, TaskHandler } from './types.js';

/** Keeps registered tasks; `runPending` plays the scheduler's part. */
export class MemoryTaskScheduler implements BackgroundTaskScheduler {
  readonly tasks = new Map<string, OneOffTaskOptions>();
  dispatcher: TaskDispatcher | undefined;
  debugMode: boolean | undefined;

  async initialize(dispatcher: TaskDispatcher, options: { debugMode: boolean }): Promise<void> {
    this.dispatcher = dispatcher;
    this.debugMode = options.debugMode;
  }

  async registerOneOffTask(options: OneOffTaskOptions): Promise<void> {
    this.tasks.set(options.uniqueName, options);
  }

  /** Runs every task whose constraints are met; tasks that answer true are removed. */
  async runPending(connected: boolean): Promise<void> {
    const handler = this.handler();
    // Goes over a copy, so tasks registered by a handler wait for the next run.
    for (const [name, task] of [...this.tasks]) {
      if (task.requiresNetwork && !connected) continue;
      if (await handler(task.taskName, task.inputData)) this.tasks.delete(name);
    }
  }

  handler(): TaskHandler {
    let installed: TaskHandler | undefined;
    if (!this.dispatcher) throw new Error('MemoryTaskScheduler is not initialized');
    // The dispatcher is called anew each time and must install its handler before it returns,
    // otherwise the check below throws.
    this.dispatcher((handler) => {
      installed = handler;
    });
    if (!installed) throw new Error('The dispatcher installed no task handler');
    return installed;
  }
}
