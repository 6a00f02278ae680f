/*
 * Runs `logOut` against in-memory facilities and checks which steps it takes, and in what order,
 * for each combination of network, operating system, answer and failure. `setup` wires the fakes
 * to one shared list of steps and returns a `run` that starts the flow. Tests may therefore still
 * change the facilities between `setup` and `run`.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryFacilities, type ConnectivityResult, type OperatingSystem } from 'platform';
import { logOut } from './log-out.js';

/** The flow over in-memory facilities, recording the order of the service and device steps. */
function setup({ online = 'wifi', os = 'android', answer = true }: { online?: ConnectivityResult; os?: OperatingSystem; answer?: boolean } = {}) {
  const facilities = createMemoryFacilities();
  facilities.connectivity.set(online);
  facilities.os.os = os;
  const steps: string[] = [];
  const localeNotifier = { sessionLocaleApplied: true };
  // Taken before the method is replaced, and bound to its client: the wrapper below records the
  // step and then still performs the in-memory deletion. Looking the method up inside the wrapper
  // would make it call itself.
  const deleteToken = facilities.push.deleteToken.bind(facilities.push);
  facilities.push.deleteToken = async () => {
    steps.push('deleteToken');
    await deleteToken();
  };
  const authenticationService = {
    // Answers false on purpose of the expectations below: the flow carries on to the device step
    // and the log-out whatever the service replies.
    removeToken: async (token: string) => {
      steps.push(`removeToken ${token}`);
      return false;
    },
    logout: async () => {
      // Writes the flag's value at the moment of the call into the step, so "locale applied false"
      // proves that it was cleared before the log-out and not after.
      steps.push(`logout, locale applied ${localeNotifier.sessionLocaleApplied}`);
    },
  };
  const run = () =>
    logOut({
      confirm: async () => answer,
      push: facilities.push,
      connectivity: facilities.connectivity,
      os: facilities.os,
      backgroundTasks: facilities.backgroundTasks,
      authenticationService,
      localeNotifier,
    });
  return { facilities, steps, localeNotifier, run };
}

describe('logOut', () => {
  it('online: removes the token on the service, deletes it on the device, clears the locale flag, then logs out', async () => {
    const { steps, facilities, run } = setup();
    expect(await run()).toBe(true);
    // `removeToken` must come first, as it needs the token that `deleteToken` then discards.
    expect(steps).toEqual(['removeToken memory-push-token', 'deleteToken', 'logout, locale applied false']);
    expect(facilities.push.token).toBeUndefined();
    expect(facilities.backgroundTasks.tasks.size).toBe(0);
  });

  it('offline on Android: registers the token deletion for when the device is back online, and logs out', async () => {
    const { steps, facilities, run } = setup({ online: 'none' });
    await run();
    expect(steps).toEqual(['removeToken memory-push-token', 'logout, locale applied false']);
    expect([...facilities.backgroundTasks.tasks.values()]).toEqual([
      { uniqueName: '1', taskName: 'deleteTokenOnReconnect', initialDelayMs: 0, requiresNetwork: true },
    ]);
    // Offline the deletion is merely scheduled, so the device still holds its token when the flow
    // ends.
    expect(facilities.push.token).toBe('memory-push-token');
  });

  it('offline on iOS: keeps the device token and logs out', async () => {
    const { steps, facilities, run } = setup({ online: 'none', os: 'ios' });
    await run();
    // Neither branch of the device step applies here: the network is missing, and the background
    // task is registered on Android alone.
    expect(steps).toEqual(['removeToken memory-push-token', 'logout, locale applied false']);
    expect(facilities.backgroundTasks.tasks.size).toBe(0);
  });

  it('without a device token asks the service for nothing', async () => {
    const { steps, facilities, run } = setup();
    // With no token to name, the service call is skipped, yet the device deletion is still
    // attempted.
    facilities.push.token = undefined;
    await run();
    expect(steps).toEqual(['deleteToken', 'logout, locale applied false']);
  });

  it('a cancelled confirmation changes nothing', async () => {
    const { steps, localeNotifier, run } = setup({ answer: false });
    expect(await run()).toBe(false);
    expect(steps).toEqual([]);
    // The flag keeps its starting value, since the flow returns before it touches anything.
    expect(localeNotifier.sessionLocaleApplied).toBe(true);
  });

  it.each([
    ['giving the token', 'failToken' as const, ['deleteToken', 'logout, locale applied false']],
    ['deleting the token', 'failDelete' as const, ['removeToken memory-push-token', 'deleteToken', 'logout, locale applied false']],
  ])('a push client failing at %s still logs out', async (_name, failure, expected) => {
    const { steps, facilities, run } = setup();
    // Each push step has its own catch, so one failure prints one error and the next step still
    // runs. A failing `getToken` leaves no token to remove on the service; a failing deletion
    // still appears in the list because the wrapper records it before calling the client.
    facilities.push[failure] = true;
    await run();
    expect(steps).toEqual(expected);
    expect(facilities.os.printed).toHaveLength(1);
  });
});
