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
 * shows it. At most one toast is visible: a new one replaces the one on screen at once. Each
 * toast's wait dismisses whatever toast is visible when it ends, so a toast that replaced another
 * leaves when the first one's time is up.
 */
export class Toast extends ChangeNotifier {
  private entry: ToastEntry | undefined;
  private lastId = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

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

  /** Shows `message` in place of any toast on screen; after the toast's time, whatever is shown goes. */
  show(message: string): void {
    this.entry = { id: ++this.lastId, message };
    this.notifyListeners();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.dismiss();
    }, this.durationMs);
    this.timers.add(timer);
  }

  /** Removes the toast on screen, if any. */
  dismiss(): void {
    if (!this.entry) return;
    this.entry = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.dismiss();
    super.dispose();
  }
}
