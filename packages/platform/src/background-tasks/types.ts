/** Runs one task; answers true when it is done, false to be run again later. */
export type TaskHandler = (taskName: string, inputData: Record<string, unknown> | undefined) => Promise<boolean>;

/** The entry point handed to the scheduler; it installs the task handler. */
export type TaskDispatcher = (executeTask: (handler: TaskHandler) => void) => void;

export interface OneOffTaskOptions {
  uniqueName: string;
  taskName: string;
  tag?: string;
  initialDelayMs: number;
  /** Run only with a network connection. */
  requiresNetwork: boolean;
  inputData?: Record<string, unknown>;
}

export interface BackgroundTaskScheduler {
  initialize(dispatcher: TaskDispatcher, options: { debugMode: boolean }): Promise<void>;
  registerOneOffTask(options: OneOffTaskOptions): Promise<void>;
}
