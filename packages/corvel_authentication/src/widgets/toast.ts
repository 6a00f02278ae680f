import { ChangeNotifier } from 'platform';

/** How long a toast stays on screen. */
export const TOAST_DURATION_MS = 2000;

/** The toast on screen: its message, and which `show` put it there. */
export interface ToastEntry {
  readonly id: number;
  readonly message: string;
}

/**
 * A short notice near the bottom of the screen, as an imperative handle; a mounted `ToastHost`
 * shows it. At most one toast is visible: a new one replaces the one on screen at once, and each
 * stays its full time, since a replaced toast's timer no longer dismisses anything.
 */
export class Toast extends ChangeNotifier {
  private entry: ToastEntry | undefined;
  private lastId = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly durationMs = TOAST_DURATION_MS) {
    super();
  }

  /** The toast on screen, or nothing. */
  get current(): ToastEntry | undefined {
    return this.entry;
  }

  get isVisible(): boolean {
    return this.entry !== undefined;
  }

  /** Shows `message` for the toast's time, in place of any toast on screen. */
  show(message: string): void {
    this.dismiss();
    const id = ++this.lastId;
    this.entry = { id, message };
    this.notifyListeners();
    this.timer = setTimeout(() => {
      if (this.entry?.id === id) this.dismiss();
    }, this.durationMs);
  }

  /** Removes the toast on screen, if any. */
  dismiss(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.entry) return;
    this.entry = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this.dismiss();
    super.dispose();
  }
}
