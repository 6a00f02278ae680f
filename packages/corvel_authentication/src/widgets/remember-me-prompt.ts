import { HostedPrompt } from './hosted-prompt.js';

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
export class RememberMeDialogController extends HostedPrompt<boolean> implements RememberMePrompt {
  ask(): Promise<boolean | undefined> {
    return this.openPrompt();
  }

  /** Closes the dialog with the answer. */
  answer(answer: boolean | undefined): void {
    this.closePrompt(answer);
  }
}
