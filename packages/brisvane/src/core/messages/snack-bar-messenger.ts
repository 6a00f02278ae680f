import { ChangeNotifier } from 'platform';
import type { Color } from '../utils/color.js';

export interface SnackBarAction {
  label: string;
  /** Colour of the label; the theme's when undefined. */
  textColor?: Color;
  onPressed?: () => void;
}

export interface SnackBar {
  message: string;
  title?: string;
  /** The theme's when undefined. */
  backgroundColor?: Color;
  /** Colour of the message; the theme's when undefined. */
  textColor?: Color;
  titleColor?: Color;
  /** How long the bar stays up, in milliseconds. */
  duration: number;
  action: SnackBarAction;
}

export interface ShownSnackBar extends SnackBar {
  readonly key: number;
}

/**
 * Shows snack bars one at a time: a bar asked for while another is up waits behind it.
 * The bar on top hides after its duration or when its action is pressed.
 */
export class SnackBarMessenger extends ChangeNotifier {
  private queue: ShownSnackBar[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextKey = 1;
  /** The label of an action that names none; the app-wide host sets it in the user's language. */
  closeLabel = 'Close';

  get current(): ShownSnackBar | undefined {
    return this.queue[0];
  }

  /** Bars waiting behind the current one. */
  get waiting(): number {
    return Math.max(0, this.queue.length - 1);
  }

  showSnackBar(bar: SnackBar): void {
    if (this.isDisposed) return;
    this.queue = [...this.queue, { ...bar, key: this.nextKey++ }];
    if (this.queue.length === 1) this.present();
  }

  hideCurrentSnackBar(): void {
    if (this.queue.length === 0) return;
    this.queue = this.queue.slice(1);
    this.present();
  }

  /** Runs the current bar's action, then hides the bar, even when the action fails. */
  pressAction(key: number): void {
    const bar = this.current;
    if (!bar || bar.key !== key) return;
    try {
      bar.action.onPressed?.();
    } finally {
      if (this.current?.key === key) this.hideCurrentSnackBar();
    }
  }

  /** Hides the current bar and drops the waiting ones. */
  clear(): void {
    this.stopTimer();
    if (this.queue.length === 0) return;
    this.queue = [];
    this.notifyListeners();
  }

  override dispose(): void {
    this.clear();
    super.dispose();
  }

  private present(): void {
    this.stopTimer();
    const bar = this.current;
    if (bar) {
      this.timer = setTimeout(() => {
        if (this.current?.key === bar.key) this.hideCurrentSnackBar();
      }, bar.duration);
    }
    this.notifyListeners();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The handle through which code without a view reaches the messenger that the shell shows. */
export class SnackBarMessengerKey {
  currentState: SnackBarMessenger | undefined;
}

export const snackBarMessengerKey = new SnackBarMessengerKey();
