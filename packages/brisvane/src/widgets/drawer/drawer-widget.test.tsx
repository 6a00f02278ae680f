// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { UserSession, type AuthenticationService } from 'corvel_authentication';
import { ChangeNotifier, createMemoryFacilities } from 'platform';
import { DialogHost } from '../../core/dialogs/dialog-host.js';
import { DialogScope } from '../../core/dialogs/dialog-scope.js';
import { FacilitiesProvider } from '../../core/platform/facilities-context.js';
import { LocaleNotifier } from '../../core/providers/locale-notifier.js';
import { RegistryProvider, type Providers } from '../../core/providers/registry.js';
import { SessionProvider, type Session } from '../../core/providers/session-context.js';
import { AppLocalizationsProvider } from '../../core/utils/localization/index.js';
import { DrawerWidget } from './drawer-widget.js';

beforeAll(() => setupIonicReact({ mode: 'md' }));
afterEach(cleanup);

/** The parts of the authentication service the drawer reads, recording the log-out. */
class FakeAuthenticationService extends ChangeNotifier {
  cookieJar = { uri: 'https://service.example.com' };
  userSession: UserSession | undefined;
  readonly steps: string[] = [];

  async removeToken(token: string): Promise<boolean> {
    this.steps.push(`removeToken ${token}`);
    return true;
  }

  async logout(): Promise<void> {
    this.steps.push('logout');
  }

  signIn(session: UserSession | undefined): void {
    this.userSession = session;
    this.notifyListeners();
  }
}

function renderDrawer(locale = 'en-GB') {
  const auth = new FakeAuthenticationService();
  const facilities = createMemoryFacilities();
  const localeNotifier = new LocaleNotifier();
  localeNotifier.sessionLocaleApplied = true;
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
  it.each([
    ['en-GB', 'Name missing'],
    ['nb-NO', 'Navn mangler'],
    ['sv-SE', 'Namn saknas'],
  ])('without a session name shows the missing-name text (%s)', async (locale, text) => {
    renderDrawer(locale);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('follows the session and shows the service address', async () => {
    const { auth } = renderDrawer();
    await screen.findByText('Name missing');
    auth.signIn(new UserSession({ name: 'Kari Nordmann' }));
    expect(await screen.findByText('Kari Nordmann')).toBeTruthy();
    expect(screen.getByText('https://service.example.com')).toBeTruthy();
    expect(screen.getByText('USER CONTEXT')).toBeTruthy();
  });

  it('logs out only after "Confirm", having removed the token and cleared the session locale', async () => {
    const { auth, localeNotifier } = renderDrawer();
    fireEvent.click(await screen.findByTestId('sv-log-out'));
    const dialog = await screen.findByRole('dialog', { name: 'Log out' });
    expect(dialog.textContent).toContain('Are you sure you want to log out?');
    fireEvent.click(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(auth.steps).toEqual([]);

    fireEvent.click(screen.getByTestId('sv-log-out'));
    fireEvent.click(await screen.findByText('Confirm'));
    await waitFor(() => expect(auth.steps).toEqual(['removeToken memory-push-token', 'logout']));
    expect(localeNotifier.sessionLocaleApplied).toBe(false);
  });
});
