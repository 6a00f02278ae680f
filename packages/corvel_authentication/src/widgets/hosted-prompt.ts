import { ChangeNotifier, Deferred } from 'platform';

/**
 * A question that a mounted host shows on screen, as an imperative handle: the answer resolves
 * the asker's promise. With no host on screen nobody could answer, so the question answers
 * nothing at once; the last host leaving answers an open question with nothing.
 */
export abstract class HostedPrompt<T> extends ChangeNotifier {
  private pending: Deferred<T | undefined> | undefined;
  private hosts = 0;

  get isOpen(): boolean {
    return this.pending !== undefined;
  }

  /** Opens the question, or joins the open one; `onOpen` runs before the host is told. */
  protected openPrompt(onOpen?: () => void): Promise<T | undefined> {
    if (this.hosts === 0) return Promise.resolve(undefined);
    if (!this.pending) {
      this.pending = new Deferred<T | undefined>();
      onOpen?.();
      this.notifyListeners();
    }
    return this.pending.promise;
  }

  /** Closes the question with the answer; `onClose` runs before the host is told. */
  protected closePrompt(answer: T | undefined, onClose?: () => void): void {
    this.takePending(onClose)?.resolve(answer);
  }

  /** Closes the question with a failure, which the asker's promise rejects with. */
  protected failPrompt(error: unknown, onClose?: () => void): void {
    this.takePending(onClose)?.reject(error);
  }

  private takePending(onClose: (() => void) | undefined): Deferred<T | undefined> | undefined {
    const pending = this.pending;
    if (!pending) return undefined;
    this.pending = undefined;
    onClose?.();
    this.notifyListeners();
    return pending;
  }

  /** Called by the host that shows the question; returns the detach function. */
  attach(): () => void {
    this.hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts--;
      if (this.hosts === 0) this.closePrompt(undefined, () => this.clearShown());
    };
  }

  /** Clears what the open question showed, when it closes. */
  protected clearShown(): void {}
}
