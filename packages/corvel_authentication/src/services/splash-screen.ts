import { Deferred } from 'platform';

/** The login screen's splash: the automatic login waits until its animation has finished. */
export class SplashScreen {
  finished = false;
  readonly completer = new Deferred<void>();

  /** Marks the splash finished and lets the waiting start-up go on. */
  finish(): void {
    this.finished = true;
    this.completer.resolve();
  }
}
