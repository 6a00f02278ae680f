/** How long a page may take to answer a script. */
const EVALUATION_TIMEOUT_MS = 5_000;

interface Evaluation {
  resolve: (value: string) => void;
  reject: (error: Error) => void;
}

/** The scripts a web view's page has been asked to run, by id, until it answers or the time is up. */
export class PendingEvaluations {
  private readonly waiting = new Map<string, Evaluation>();

  /** Sends the script with `send` and waits for the page's answer to `id`. */
  wait(id: string, send: () => Promise<void> | void): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => settle(() => reject(new Error("The web view's page did not answer the script"))), EVALUATION_TIMEOUT_MS);
      const settle = (then: () => void) => {
        clearTimeout(timer);
        this.waiting.delete(id);
        then();
      };
      this.waiting.set(id, { resolve: (value) => settle(() => resolve(value)), reject: (error) => settle(() => reject(error)) });
      Promise.resolve()
        .then(send)
        .catch((error: unknown) => settle(() => reject(error instanceof Error ? error : new Error(String(error)))));
    });
  }

  /** The page's answer: a text value, or the error its script threw. */
  answer(id: unknown, value: unknown, error: unknown): void {
    const evaluation = typeof id === 'string' ? this.waiting.get(id) : undefined;
    if (!evaluation) return;
    if (typeof value === 'string') evaluation.resolve(value);
    else evaluation.reject(new Error(typeof error === 'string' ? error : 'The script failed'));
  }

  /** The web view closed: nothing will answer. */
  cancelAll(): void {
    for (const evaluation of [...this.waiting.values()]) evaluation.reject(new Error('The web view closed'));
  }
}
