// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import type { JsonObject } from 'base_api';
import { CVHttpClient } from 'corvel_api';
import { UserSession, type AuthenticationService } from 'corvel_authentication';
import { ChangeNotifier, createMemoryFacilities, MemoryConnectivityService, MemoryFiles, MemoryHttpClient } from 'platform';
import { UserContext } from 'tolvark_user_context';
import { SnackBarMessenger, snackBarMessengerKey } from '../../core/messages/snack-bar-messenger.js';
import { sentJson, TestSession } from '../../core/providers/test-data-service.js';
import { DialogHost } from '../../core/dialogs/dialog-host.js';
import { DialogScope } from '../../core/dialogs/dialog-scope.js';
import { findOverlay, waitForNoOverlay } from '../../../../../test/ionic-overlays.js';
import { FacilitiesProvider } from '../../core/platform/facilities-context.js';
import { LocaleNotifier } from '../../core/providers/locale-notifier.js';
import { RegistryProvider, type Providers } from '../../core/providers/registry.js';
import { SessionProvider, type Session } from '../../core/providers/session-context.js';
import { AppLocalizationsProvider } from '../../core/utils/localization/index.js';
import { DrawerWidget } from './drawer-widget.js';
import { giveScrollBoxesAHeight } from '../../../../../test/scroll-height.js';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  giveScrollBoxesAHeight('cv-lookup-scroll');
});
afterEach(async () => {
  cleanup();
  snackBarMessengerKey.currentState = undefined;
  await UserContext.resetForTests();
});

/**
 * Wraps records as a successful list answer holding the complete result: two records give a
 * `total` of 2 and a `skip` of 0, so there is no further page to fetch.
 */
const rows = (data: JsonObject[]) => ({ json: { success: { total: data.length, skip: 0, data } } });

/** The process's user context over a service whose update of the current unit fails. */
async function userContextWithFailingUpdate() {
  // Answers by the resource named in the request body. The two reads succeed, which makes unit 5
  // the current one and offers unit 3 in the lookup; whatever else is asked, the update included,
  // falls to the default and gets a 500.
  const http = new MemoryHttpClient((request) => {
    const operation = sentJson(request);
    switch (operation.resourceName) {
      case 'sviw_System_MyPersonContext':
        return rows([{ OrgUnit_ID: 5, IdPath: '/1/2/5/', OrgUnit: 'Tromsø verksted' }]);
      case 'sviw_System_OrgUnits':
        return rows([{ ID: 3, IdPath: '/1/3/', Name: 'Region Vest', SearchColumn: 'region vest', UnitType: 'Region', Parent: 'Nordlys Industri AS' }]);
      default:
        return { status: 500, json: { error: 'The unit could not be updated' } };
    }
  });
  // Initialises the shared instance, the same one the drawer fetches through `getInstance()`, so
  // nothing has to be handed to `renderDrawer`. It must be awaited before rendering, or the drawer
  // could start without a current unit.
  await UserContext.getInstance().initialize(new CVHttpClient(new TestSession(), http), {
    files: new MemoryFiles(),
    connectivity: new MemoryConnectivityService(),
    documentsDirectory: async () => '/documents',
  });
}

/** The parts of the authentication service the drawer reads, recording the log-out. */
class FakeAuthenticationService extends ChangeNotifier {
  cookieJar = { uri: 'https://service.example.com' };
  userSession: UserSession | undefined;
  /**
   * One list for both methods, so a test can assert the order of the calls as well as their
   * number.
   */
  readonly steps: string[] = [];

  async removeToken(token: string): Promise<boolean> {
    this.steps.push(`removeToken ${token}`);
    return true;
  }

  async logout(): Promise<void> {
    this.steps.push('logout');
  }

  /**
   * Stores the session before notifying: a listener that rebuilds at once must already read the
   * new value.
   */
  signIn(session: UserSession | undefined): void {
    this.userSession = session;
    this.notifyListeners();
  }
}

/**
 * Starts signed out and with the locale flag set, so a test can see a session arrive and see the
 * log-out clear the flag. The fakes the drawer writes to are returned for the assertions.
 */
function renderDrawer(locale = 'en-GB') {
  const auth = new FakeAuthenticationService();
  const facilities = createMemoryFacilities();
  const localeNotifier = new LocaleNotifier();
  localeNotifier.sessionLocaleApplied = true;
  // The casts let partial objects stand in for the full types. A member the drawer starts to read
  // later is undefined here without a compile error, so it has to be added to the fake as well.
  const session = { authenticationService: auth as unknown as AuthenticationService } as Session;
  render(
    <FacilitiesProvider facilities={facilities}>
      <AppLocalizationsProvider locale={locale}>
        <SessionProvider session={session}>
          <RegistryProvider registry={{ localeNotifier } as unknown as Providers}>
            <DialogScope host={new DialogHost()}>
              <DrawerWidget onClose={() => undefined} />
            </DialogScope>
          </RegistryProvider>
        </SessionProvider>
      </AppLocalizationsProvider>
    </FacilitiesProvider>,
  );
  return { auth, facilities, localeNotifier };
}

describe('DrawerWidget', () => {
  // No session has been set, so the drawer falls back to its translated placeholder; the three
  // locales show that the text really goes through the translations.
  it.each([
    ['en-GB', 'Name missing'],
    ['nb-NO', 'Navn mangler'],
    ['sv-SE', 'Namn saknas'],
  ])('without a session name shows the missing-name text (%s)', async (locale, text) => {
    renderDrawer(locale);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('follows the session and shows the service address', async () => {
    // Waiting for the placeholder first proves that the name comes from a rebuild after the
    // notification, not from the first render.
    const { auth } = renderDrawer();
    await screen.findByText('Name missing');
    auth.signIn(new UserSession({ name: 'Kari Nordmann' }));
    expect(await screen.findByText('Kari Nordmann')).toBeTruthy();
    expect(screen.getByText('https://service.example.com')).toBeTruthy();
    expect(screen.getByText('USER CONTEXT')).toBeTruthy();
  });

  it('logs out only after "Confirm", having removed the token and cleared the session locale', async () => {
    const { auth, localeNotifier } = renderDrawer();
    // "Cancel" is button 0 and the drawer takes only 1 as a yes, so `logOut` returns before its
    // first step and the list stays empty.
    fireEvent.click(await screen.findByTestId('sv-log-out'));
    const dialog = await findOverlay('Log out');
    expect(dialog.textContent).toContain('Are you sure you want to log out?');
    fireEvent.click(screen.getByText('Cancel'));
    await waitForNoOverlay();
    expect(auth.steps).toEqual([]);

    fireEvent.click(screen.getByTestId('sv-log-out'));
    fireEvent.click(await screen.findByText('Confirm'));
    // The device's own token deletion goes to the in-memory push client, which does not write to
    // this list, so two steps are expected here although the flow has more.
    await waitFor(() => expect(auth.steps).toEqual(['removeToken memory-push-token', 'logout']));
    // Needs no waiting of its own: the flag is cleared before `logout` is called, so once that
    // step is recorded the flag has its final value.
    expect(localeNotifier.sessionLocaleApplied).toBe(false);
  });

  it('shows a new unit at once, and a failed update on the service in a white snack bar with red text', async () => {
    // The context comes before the render, and the messenger before the unit is chosen: the drawer
    // looks the messenger up when the error arrives and shows nothing if there is none.
    await userContextWithFailingUpdate();
    const messenger = new SnackBarMessenger();
    snackBarMessengerKey.currentState = messenger;
    renderDrawer();
    // Tapping the current unit opens the lookup, and tapping a row there chooses the new one,
    // which sends the update that fails.
    fireEvent.click(await screen.findByText('Tromsø verksted'));
    fireEvent.click(await screen.findByText('Region Vest'));
    await waitFor(() => expect(messenger.current).toBeDefined());
    expect(messenger.current).toMatchObject({
      backgroundColor: 0xffffffff,
      textColor: 0xfff44336,
      duration: 15_000,
      action: { label: 'Close' },
    });
    // Only part of the message is compared, because the drawer shows the exception as a string,
    // which can put the error's name in front of the text.
    expect(messenger.current?.message).toContain('Could not update current org unit in the DB.');
    // The selector narrows the search to the section's title, since the lookup row just tapped
    // carries the same name.
    expect(await screen.findByText('Region Vest', { selector: '.sv-title' })).toBeTruthy();
    // The failed update does not roll the choice back: the new unit stays current on the device.
    expect(UserContext.getInstance().currentOrgUnit?.Name).toBe('Region Vest');
  });
});
