import { navigatorKey } from '../../route-names.js';
import { snackBarMessengerKey } from './snack-bar-messenger.js';
import { snackBarColors } from './snack-bar-style.js';

export interface ShowSnackBarOptions {
  /** "danger", "warning" or "info" in any letter case; other texts keep the theme's colours. */
  type?: string | null;
  title?: string | null;
  actionLabel?: string;
  onPressed?: () => void;
}

const white = 0xffffffff;

/** How long an app-wide snack bar stays up. */
export const snackBarDuration = 15_000;

/**
 * Shows an app-wide snack bar from anywhere, also outside views. It lives in the shell, not
 * in the calling screen. Before the shell is up it does nothing.
 */
export function showSnackBar(message: string, options: ShowSnackBarOptions = {}): void {
  if (!navigatorKey.currentState) return;
  const messenger = snackBarMessengerKey.currentState;
  if (!messenger) return;
  const { backgroundColor, textColor } = snackBarColors(options.type);
  messenger.showSnackBar({
    message,
    title: options.title ?? undefined,
    titleColor: textColor ?? white,
    backgroundColor,
    textColor,
    duration: snackBarDuration,
    action: { label: options.actionLabel ?? messenger.closeLabel, textColor, onPressed: options.onPressed },
  });
}
