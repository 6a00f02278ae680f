/** A promise with its resolve and reject exposed, and whether it has settled. */
export class Deferred<T = void> {
  readonly promise: Promise<T>;
  private settled = false;
  private resolveFn!: (value: T | PromiseLike<T>) => void;
  private rejectFn!: (reason: unknown) => void;

  constructor() {
    // The executor runs at once, so both functions are set before the constructor returns.
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  resolve(value: T | PromiseLike<T>): void {
    if (this.settled) return;
    // Marks the first call, even if the value is a promise still pending; later calls to resolve
    // or reject do nothing.
    this.settled = true;
    this.resolveFn(value);
  }

  reject(reason: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.rejectFn(reason);
  }
}
