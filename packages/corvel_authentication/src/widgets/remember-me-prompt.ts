import { ChangeNotifier, Deferred } from 'platform';

/**
 * How the login engine asks whether to stay logged in: true for yes, false for no, nothing when
 * the question went unanswered (closed with the back button, or no screen to ask on).
 */
export interface RememberMePrompt {
  ask(): Promise<boolean | undefined>;
}

/**
 * The remember-me question as an imperative handle: `ask` opens the dialog in the mounted
 * `RememberMeDialogHost` and resolves with the answer. A second question while one is open
 * shares its answer.
 */
export class RememberMeDialogController extends ChangeNotifier implements RememberMePrompt {
  private pending: Deferred<boolean | undefined> | undefined;
  private hosts = 0;

  get isOpen(): boolean {
    return this.pending !== undefined;
  }

  ask(): Promise<boolean | undefined> {
    // With no dialog on screen nobody could answer; the submission must not wait for ever.
    if (this.hosts === 0) return Promise.resolve(undefined);
    if (!this.pending) {
      this.pending = new Deferred<boolean | undefined>();
      this.notifyListeners();
    }
    return this.pending.promise;
  }

  /** Closes the dialog with the answer. */
  answer(answer: boolean | undefined): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = undefined;
    this.notifyListeners();
    pending.resolve(answer);
  }

  /** Called by the host that shows the dialog; returns the detach function. */
  attach(): () => void {
    this.hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts--;
      if (this.hosts === 0) this.answer(undefined);
    };
  }
}
