import type { BackgroundTaskScheduler, ConnectivityService, PlatformOs, PushClient } from 'platform';
import { DELETE_TOKEN_ON_RECONNECT } from '../../background.js';

/** The one-off registration of the task that deletes the push token once the device is online again. */
export const deleteTokenTaskOptions = {
  uniqueName: '1',
  taskName: DELETE_TOKEN_ON_RECONNECT,
  initialDelayMs: 0,
  requiresNetwork: true,
} as const;

export interface LogOutDependencies {
  /** Asks the user; only a yes logs out. */
  confirm: () => Promise<boolean>;
  push: PushClient;
  connectivity: ConnectivityService;
  os: Pick<PlatformOs, 'os' | 'printError'>;
  backgroundTasks: BackgroundTaskScheduler;
  authenticationService: { removeToken(token: string): Promise<boolean>; logout(): Promise<void> };
  localeNotifier: { sessionLocaleApplied: boolean };
}

/**
 * Forgets the device's push token on the service and on the device (offline on Android: once
 * back online, through a background task), lets the next login apply its user's language, and
 * ends the session. The push steps are best effort: a failing push client never keeps the
 * user signed in.
 */
export async function logOut(deps: LogOutDependencies): Promise<boolean> {
  if (!(await deps.confirm())) return false;
  const bestEffort = async (step: () => Promise<unknown>) => {
    try {
      await step();
    } catch (error) {
      deps.os.printError(error);
    }
  };
  await bestEffort(async () => {
    const token = await deps.push.getToken();
    if (token) await deps.authenticationService.removeToken(token);
  });
  await bestEffort(async () => {
    const connectivity = await deps.connectivity.check();
    if (connectivity !== 'none') await deps.push.deleteToken();
    else if (deps.os.os === 'android') await deps.backgroundTasks.registerOneOffTask({ ...deleteTokenTaskOptions });
  });
  deps.localeNotifier.sessionLocaleApplied = false;
  await deps.authenticationService.logout();
  return true;
}
