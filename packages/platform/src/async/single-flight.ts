/** Runs `work` once at a time: callers that arrive while it runs share its promise. */
export class SingleFlight<T> {
  private inFlight: Promise<T> | undefined;

  run(work: () => Promise<T>): Promise<T> {
    if (this.inFlight) return this.inFlight;
    const current = (async () => {
      try {
        return await work();
      } finally {
        this.inFlight = undefined;
      }
    })();
    this.inFlight = current;
    return current;
  }

  get running(): boolean {
    return this.inFlight !== undefined;
  }
}
