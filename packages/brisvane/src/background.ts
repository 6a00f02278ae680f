import type { PlatformFacilities, PushMessage, TaskHandler } from 'platform';

export const DELETE_TOKEN_ON_RECONNECT = 'deleteTokenOnReconnect';
export const BADGE_COUNT_KEY = 'badgeCount';

type BackgroundFacilities = Pick<PlatformFacilities, 'push' | 'badge' | 'preferences' | 'connectivity'>;

/**
 * Runs for each push message received while the app is not in the foreground, in a context
 * of its own: it only counts the message on the app icon.
 */
export async function _firebaseMessagingBackgroundHandler(_message: PushMessage, facilities: BackgroundFacilities): Promise<void> {
  await facilities.push.initialize();
  if (!(await facilities.badge.isSupported())) return;
  let count = 1;
  try {
    count = ((await facilities.preferences.getInt(BADGE_COUNT_KEY)) ?? 0) + 1;
  } catch {
    // An unreadable count starts again at 1.
  }
  await facilities.badge.set(count);
  try {
    await facilities.preferences.setInt(BADGE_COUNT_KEY, count);
  } catch {
    // The badge is already set; a lost count is not worth failing for.
  }
}

/** The task handler for the one background task: delete the push token once online. */
export function taskHandler(facilities: BackgroundFacilities): TaskHandler {
  return async (taskName) => {
    if (taskName !== DELETE_TOKEN_ON_RECONNECT) return true;
    if ((await facilities.connectivity.check()) === 'none') return false;
    await facilities.push.deleteToken();
    return true;
  };
}

/** Registered with the background task scheduler at start-up. */
export function _callbackDispatcher(executeTask: (handler: TaskHandler) => void, facilities: BackgroundFacilities): void {
  executeTask(taskHandler(facilities));
}
