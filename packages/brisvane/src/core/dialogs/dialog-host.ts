import type { ReactNode } from 'react';
import type { CrashDialogHost, TrackCrashOptions } from 'app_center_diagnostics_and_analytics';
import { ChangeNotifier } from 'platform';

/** How a dialog button is drawn: a text button, a raised (elevated) one, a filled one, or a filled red one. */
export type ButtonEmphasis = 'text' | 'raised' | 'filled' | 'danger';

/**
 * A simple dialog: title, text or a busy indicator, and buttons answered by their index.
 * `emphasis` gives each button's look by index; a button without one is a text button.
 */
export type DialogOptions = Parameters<CrashDialogHost['showDialog']>[0] & { emphasis?: readonly ButtonEmphasis[] };

/** An open or waiting dialog. `closed` resolves with the pressed button's index, undefined without one. */
export type DialogHandle = ReturnType<CrashDialogHost['showDialog']>;

/** The navigator that the crash reporter is given beside a context. */
export type NavigatorState = NonNullable<TrackCrashOptions['navigatorState']>;

export interface SheetOptions {
  /** Whether a tap outside the sheet closes it. */
  dismissible: boolean;
  /** The sheet's name for screen readers. */
  label?: string;
  /** The sheet's content; `close` closes it. */
  render: (close: () => void) => ReactNode;
}

/** A screen's place in the UI: where its dialogs and sheets open, and the navigator they stand on. */
export interface ViewContext extends CrashDialogHost {
  showDialog(options: DialogOptions): DialogHandle;
  showSheet(options: SheetOptions): DialogHandle;
  /** Undefined while no view shows this context's dialogs. */
  readonly navigator: NavigatorState | undefined;
}

export type DialogRequest =
  | { readonly key: number; readonly kind: 'dialog'; readonly options: DialogOptions; readonly dismissible: boolean }
  | {
      readonly key: number;
      readonly kind: 'sheet';
      readonly render: SheetOptions['render'];
      readonly label: string | undefined;
      readonly dismissible: boolean;
    };

interface Pending {
  request: DialogRequest;
  resolve(result: number | undefined): void;
}

/**
 * The app's dialogs and sheets, one at a time: a dialog asked for while another is open waits
 * until that one closes. A view (`DialogScope`) attaches to it and renders `current`.
 */
export class DialogHost extends ChangeNotifier implements ViewContext {
  private queue: Pending[] = [];
  private nextKey = 1;
  private views = 0;

  /**
   * Its routes are the dialogs: popping closes the open one and never a page below it, so
   * the crash reporter closing its progress dialog cannot take the screen with it.
   */
  private readonly dialogNavigator: NavigatorState = {
    canPop: () => this.current !== undefined,
    pop: (result?: unknown) => this.close(typeof result === 'number' ? result : undefined),
  };

  get current(): DialogRequest | undefined {
    return this.queue[0]?.request;
  }

  /** Dialogs asked for and not yet closed, the open one first. */
  get length(): number {
    return this.queue.length;
  }

  get navigator(): NavigatorState | undefined {
    return this.views > 0 ? this.dialogNavigator : undefined;
  }

  showDialog(options: DialogOptions): DialogHandle {
    return this.enqueue({ key: this.nextKey++, kind: 'dialog', options, dismissible: options.dismissible });
  }

  showSheet(options: SheetOptions): DialogHandle {
    return this.enqueue({ key: this.nextKey++, kind: 'sheet', render: options.render, label: options.label, dismissible: options.dismissible });
  }

  /** Closes the open dialog with `result`. */
  close(result?: number): void {
    const top = this.queue[0];
    if (top) this.settle(top, result);
  }

  /** Called by the view that renders this host; returns the detach function. */
  attach(): () => void {
    this.views++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.views--;
    };
  }

  private enqueue(request: DialogRequest): DialogHandle {
    let resolve!: (result: number | undefined) => void;
    const closed = new Promise<number | undefined>((r) => {
      resolve = r;
    });
    const pending: Pending = { request, resolve };
    this.queue = [...this.queue, pending];
    if (this.queue.length === 1) this.notifyListeners();
    return { closed, close: () => this.settle(pending, undefined) };
  }

  private settle(pending: Pending, result: number | undefined): void {
    const index = this.queue.indexOf(pending);
    if (index < 0) return;
    this.queue = this.queue.filter((p) => p !== pending);
    pending.resolve(result);
    // Only the open dialog is drawn; a waiting one leaving changes nothing on screen.
    if (index === 0) this.notifyListeners();
  }
}
