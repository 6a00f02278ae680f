// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryAppInfoService, MemoryConnectivityService, MemoryFiles, MemoryHttpClient, MemorySecureStore, type HttpRequest, type MemoryHttpHandler } from 'platform';
import { useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppServiceHosts } from '../models/app-service-hosts.js';
import { CorvelAuthState } from '../models/corvel-auth-state.js';
import { UIState } from '../models/ui-state.js';
import type { AuthenticationAction } from '../services/authentication-action.js';
import { AuthenticationService } from '../services/authentication-service.js';
import { BoxStorageAppServiceHosts } from '../storage/box-storage-app-service-hosts.js';
import { BoxStorageAppServices } from '../storage/box-storage-app-services.js';
import { BoxStorageUsersession } from '../storage/box-storage-usersession.js';
import { AppServiceHostsWidget } from './app-service-hosts-widget.js';
import { AuthenticationView, type SplashAnimationProps } from './authentication-view.js';
import { findOverlay, openOverlays } from '../../../../test/ionic-overlays.js';
import { shownTexts, translatedAway } from '../../../../test/shown-texts.js';
import { RememberMeDialog } from '../widgets/remember-me-dialog.js';
import { loginTexts } from './login-texts.js';

// Without animations an overlay is never half closed when a test ends.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
// The storages are reached through a static `instance`, so what one test saves would be there for
// the next. A host left over from an earlier test would break the first-start tests, which count
// on an empty host list.
beforeEach(() => {
  BoxStorageUsersession.reset();
  BoxStorageAppServices.reset();
  BoxStorageAppServiceHosts.reset();
});
afterEach(async () => {
  cleanup();
  // Ionic moves presented overlays out of the rendered tree, and one being presented may land there later.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // `shownSheet` and `isShown` search the whole document, so a modal left behind could be taken
  // for the next test's sheet of the same title. It has to come after the unmount and the pause
  // above, or a late modal would be missed.
  for (const overlay of document.querySelectorAll('ion-modal')) overlay.remove();
});

const HOST = 'https://host.example';
const OTHER_HOST = 'https://other.example';
const MAIN = 'https://main.example';
const TRAINING = 'https://training.example';

/**
 * `fields` is spread last, so a given field replaces the default as a whole. `document_({
 * hide_service_list: true })` keeps both services, while passing `services` replaces the entire
 * list.
 */
const document_ = (fields: Record<string, unknown> = {}) => ({
  appservice_url: HOST,
  default_service: 'Main',
  hide_service_list: false,
  services: [
    { name: 'Main', url: MAIN },
    { name: 'Training', url: TRAINING },
  ],
  ...fields,
});

const credentialsStep = {
  currentAlternativeCaption: 'Log in',
  parameters: [{ name: 'username', caption: 'User name', numeric: false, hideInput: false, isSupplied: false }],
  primaryButton: { text: 'Log in', disabled: false },
  authenticated: false,
};

/** The demo back end in memory: a service list on each host and the first login step on each service. */
function network(overrides: Partial<Record<string, MemoryHttpHandler>> = {}): MemoryHttpHandler {
  return (request: HttpRequest) => {
    const url = new URL(request.url);
    const route = overrides[`${url.origin}${url.pathname}`] ?? overrides[url.pathname];
    if (route) return route(request);
    // Each host names itself in `appservice_url` but offers the same two services. That is why a
    // login started on `OTHER_HOST` still ends up at `MAIN`.
    if (url.pathname === '/appservices') return { json: document_({ appservice_url: url.origin }) };
    if (url.pathname === '/login') return { json: credentialsStep };
    return { status: 404, json: { error: 'Not found' } };
  };
}

/** The splash animation, played to its end as soon as it is shown. */
function InstantSplash({ onComplete }: SplashAnimationProps) {
  // The view creates a new `onComplete` at each render, so this effect runs again after a
  // re-render and may report the end more than once while the splash is still mounted.
  useEffect(() => onComplete(), [onComplete]);
  return <div>splash animation</div>;
}

interface Started {
  service: AuthenticationService;
  http: MemoryHttpClient;
  actions: AuthenticationAction[];
}

function startService(handler: MemoryHttpHandler = network(), files = new MemoryFiles()): Started {
  const http = new MemoryHttpClient(handler);
  // No authentication callback is passed here. The view installs its own while rendering, so a
  // service that was never rendered by `renderView` records nothing in `actions`.
  const service = new AuthenticationService({
    loginQueryParameters: { app_login: 'true' },
    http,
    connectivity: new MemoryConnectivityService('wifi'),
    secureStore: new MemorySecureStore(),
    appInfo: new MemoryAppInfoService(),
    files,
    documentsDirectory: async () => '/documents',
  });
  return { service, http, actions: [] };
}

function renderView(started: Started, splash = InstantSplash, languageCode?: string) {
  // The view installs a callback only when the service has none. When the same service is rendered
  // twice, the callback of the first render stays in place, and both push to the same
  // `started.actions`.
  const callback = async (action: AuthenticationAction) => {
    started.actions.push(action);
  };
  return render(<AuthenticationView service={started.service} logo={<img alt="Logo" />} title="Brisvane" authenticationCallback={callback} animationAsset={splash} languageCode={languageCode} />);
}

/** The shown sheet whose title is `title` (a closed overlay may linger, hidden, until it is removed). */
const shownSheet = (title: string) =>
  waitFor(() => {
    // `find` gives undefined until a matching sheet is up, which fails the expectation below and
    // makes `waitFor` try again. The title must match exactly, so translated screens need their
    // translated title here.
    const sheet = [...document.querySelectorAll<HTMLElement>('ion-modal.cv-sheet:not(.overlay-hidden)')].find((modal) => modal.querySelector('.cv-sheet-title')?.textContent === title);
    expect(sheet).toBeDefined();
    return sheet!;
  });
const hostSheet = () => shownSheet('Select source');
/**
 * Looks once and does not wait. To check that a sheet closes, wrap it in `waitFor`, because the
 * hidden class may arrive after the tap that closes it.
 */
const isShown = (title: string) => [...document.querySelectorAll('ion-modal.cv-sheet:not(.overlay-hidden) .cv-sheet-title')].some((heading) => heading.textContent === title);
const hostRows = (sheet: HTMLElement) => [...sheet.querySelectorAll('.cv-choice')].map((row) => `${row.textContent}${row.getAttribute('aria-checked') === 'true' ? ' (selected)' : ''}`);
const paths = (http: MemoryHttpClient) => http.requests.map((request) => `${new URL(request.url).origin}${new URL(request.url).pathname}`);

/**
 * Needs an open host sheet and an address the dialog accepts. A refused address leaves the dialog
 * open, so the last wait would time out; tests of refused input drive the dialog themselves. It
 * returns once the dialog is gone, without waiting for any login.
 */
async function addHost(sheet: HTMLElement, text: string) {
  fireEvent.click(sheet.querySelector('.cv-sheet-add')!);
  const dialog = await findOverlay('Add new source address');
  const field = dialog.querySelector('input') as HTMLInputElement;
  // The field takes the focus once the dialog is up.
  await waitFor(() => expect(document.activeElement).toBe(field));
  expect(field.value).toBe('https://');
  expect(field.placeholder).toBe('https://corvel.example.com');
  // `act` flushes the state change from typing, so the click on "Add" meets a dialog that already
  // holds the new text.
  await act(async () => {
    fireEvent.input(field, { target: { value: text } });
  });
  fireEvent.click(within(dialog).getByText('Add'));
  await waitFor(() => expect(openOverlays()).not.toContain(dialog));
}

/** First start with the host added and the login form of its default service on screen. */
async function startedOnHost(started = startService()) {
  // Adding a host does not close the sheet, so it is handed back still open. Tests that need the
  // page behind it call `closeHostSheet` next.
  renderView(started);
  const sheet = await hostSheet();
  await addHost(sheet, HOST);
  // The step sends 'Log in', but the form shows it in capitals, and text queries are
  // case-sensitive by default. Seeing it means both the service list and the first login step have
  // been answered.
  await screen.findByText('LOG IN');
  return { ...started, sheet };
}

/** Closes the host sheet by tapping the selected host, which changes nothing. */
async function closeHostSheet(sheet: HTMLElement) {
  // The sheet lists the hosts once their store has answered, which may follow the login form.
  const selected = await waitFor(() => {
    const row = sheet.querySelector('.cv-choice[aria-checked="true"]');
    expect(row).not.toBeNull();
    return row!;
  });
  fireEvent.click(selected);
  await waitFor(() => expect(isShown('Select source')).toBe(false));
}

describe('the host sheet', () => {
  it('opens by itself on first start, and the first address added becomes the host the login starts on', async () => {
    const { service, http } = startService();
    renderView({ service, http, actions: [] });
    const sheet = await hostSheet();
    await within(sheet).findByText("You don't have any sources yet.");
    await screen.findByText('Add app services source first');
    // With no host listed there is nowhere to ask, so the start-up must reach this message without
    // a single request.
    expect(http.requests).toEqual([]);

    await addHost(sheet, HOST);
    await waitFor(() => expect(hostRows(sheet)).toEqual([`${HOST} (selected)`]));
    await screen.findByText('LOG IN');
    // The order matters: the host is asked for its services first, and the login then goes to the
    // address of its default service, 'Main'. The cookie jar below follows that service too, not
    // the host.
    expect(paths(http)).toEqual([`${HOST}/appservices`, `${MAIN}/login`]);
    expect(service.cookieJar.uri).toBe(MAIN);
    expect(await BoxStorageAppServiceHosts.instance.read()).toMatchObject({ hosts: [HOST], selectedHost: HOST });
  });

  it('adds an address that is already listed only once, and passes the text on as typed', async () => {
    const { sheet } = await startedOnHost();
    // `addHost` waits for the dialog to close, so this also shows that a duplicate is accepted
    // quietly rather than refused with a message.
    await addHost(sheet, HOST);
    // The trailing slash must survive into the row, and adding a second host must leave the
    // selection on the first.
    await addHost(sheet, `${OTHER_HOST}/`);
    await waitFor(() => expect(hostRows(sheet)).toEqual([`${HOST} (selected)`, `${OTHER_HOST}/`]));
  });

  // The cases fail for different reasons: the first text is no URL at all, the second parses but
  // has no web scheme, and the third is a web address without encryption. The first column only
  // fills the test's title.
  it.each([
    ['not an address', 'corvel example', '"corvel example" is not a usable address'],
    ['no web address', 'mailto:me@example.com', 'is not a usable address'],
    ['plain http elsewhere', 'http://hosts.example', 'http://hosts.example is not secure'],
  ])('keeps the dialog open with a message under the field for %s, and sends nothing', async (_, text, message) => {
    const { service, http } = startService();
    renderView({ service, http, actions: [] });
    const sheet = await hostSheet();
    fireEvent.click(sheet.querySelector('.cv-sheet-add')!);
    const dialog = await findOverlay('Add new source address');
    await act(async () => {
      fireEvent.input(dialog.querySelector('input')!, { target: { value: text } });
    });
    fireEvent.click(within(dialog).getByText('Add'));
    expect((await within(dialog).findByRole('alert')).textContent).toContain(message);
    expect(openOverlays()).toContain(dialog);
    expect(http.requests).toEqual([]);
    // The optional chaining does not weaken this check: a list that was never loaded gives
    // undefined, which does not equal an empty array.
    expect(service.appServiceHosts?.hosts).toEqual([]);
  });

  it('only closes when the selected host is tapped, and starts the login on another host when that is tapped', async () => {
    const { service, http, sheet } = await startedOnHost();
    await addHost(sheet, OTHER_HOST);
    await waitFor(() => expect(hostRows(sheet)).toHaveLength(2));
    // Empties the array in place, so the client keeps recording into it and the later expectations
    // see only requests made from here on.
    http.requests.length = 0;

    fireEvent.click(within(sheet).getByText(HOST));
    await waitFor(() => expect(isShown('Select source')).toBe(false));
    expect(http.requests).toEqual([]);

    fireEvent.click(document.querySelector('.cv-hosts-button')!);
    fireEvent.click(within(await hostSheet()).getByText(OTHER_HOST));
    await waitFor(() => expect(service.appServiceHosts?.selectedHost).toBe(OTHER_HOST));
    // The list must match exactly, so a repeated request fails the test as well. The wait is
    // needed because the new selection can be visible before both requests have gone out.
    await waitFor(() => expect(paths(http)).toEqual([`${OTHER_HOST}/appservices`, `${MAIN}/login`]));
    await waitFor(() => expect(isShown('Select source')).toBe(false));
  });

  it('deletes a swiped host; deleting the selected one leaves every row unchecked and no host selected', async () => {
    const { service, sheet } = await startedOnHost();
    await addHost(sheet, OTHER_HOST);
    await waitFor(() => expect(hostRows(sheet)).toHaveLength(2));

    // jsdom has no layout to drag against, so the event Ionic sends at the end of a full swipe is
    // dispatched by hand on the row's options element.
    const swipe = (host: string) =>
      act(async () => {
        const sliding = within(sheet).getByText(host).closest('ion-item-sliding')!;
        sliding.querySelector('ion-item-options')!.dispatchEvent(new CustomEvent('ionSwipe', { detail: { side: 'end' } }));
      });
    // The unselected host goes first, to show that deleting it leaves the selection alone.
    // Deleting `HOST` afterwards takes away both the last row and the selection.
    await swipe(OTHER_HOST);
    await waitFor(() => expect(hostRows(sheet)).toEqual([`${HOST} (selected)`]));

    await swipe(HOST);
    await waitFor(() => expect(within(sheet).getByText("You don't have any sources yet.")).toBeTruthy());
    expect(service.appServiceHosts?.selectedHost).toBe('');
    await screen.findByText('Add app services source first');
  });

  it('opens again by itself at the next rebuild after being closed while empty, not at once', async () => {
    const { service } = startService();
    // `renderView` reads only `service` and `actions`, so this client just completes the `Started`
    // shape; the service keeps the one it was built with.
    renderView({ service, http: new MemoryHttpClient(), actions: [] });
    const sheet = await hostSheet();
    await act(async () => {
      // With an empty list there is no row to tap, so the modal element is dismissed directly.
      await (sheet as HTMLIonModalElement).dismiss();
    });
    await waitFor(() => expect(isShown('Select source')).toBe(false));
    // A real pause gives a sheet that reopens at once the time to appear. A `waitFor` on "not
    // shown" would pass at its first look and prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(isShown('Select source')).toBe(false);

    act(() => {
      // Any change the service publishes would do. The view subscribes to `service.version` and
      // passes it to the hosts widget as `revision`, and that rebuild brings the sheet back.
      service.connectivityResult = 'wifi';
    });
    await hostSheet();
  });

  it('keeps the gear button disabled, and opens nothing, while the host list is not loaded', async () => {
    // The widget is rendered without the view, with both props undefined, as the view passes them
    // while the service has neither its host list nor its handler.
    render(<AppServiceHostsWidget appServiceHosts={undefined} appServiceHostsCallback={undefined} />);
    const button = document.querySelector<HTMLIonButtonElement>('.cv-hosts-button')!;
    await waitFor(() => expect(button.disabled).toBe(true));
    expect(isShown('Select source')).toBe(false);
  });
});

describe('the service selector', () => {
  const serviceSheet = () => shownSheet('Select a service to authenticate against');
  const serviceRows = (sheet: HTMLElement) =>
    [...sheet.querySelectorAll('.cv-choice')].map((row) => `${row.querySelector('h3')?.textContent} | ${row.querySelector('p')?.textContent}${row.getAttribute('aria-checked') === 'true' ? ' (chosen)' : ''}`);

  it("lists the services with the host's default marked, and a choice moves the login to that service", async () => {
    const { service, http, sheet: hosts } = await startedOnHost();
    await closeHostSheet(hosts);
    expect(screen.getByText('Service:')).toBeTruthy();

    fireEvent.click(screen.getByText('Main'));
    const sheet = await serviceSheet();
    expect(serviceRows(sheet)).toEqual([`Main - (Default) | ${MAIN} (chosen)`, `Training | ${TRAINING}`]);
    http.requests.length = 0;

    fireEvent.click(within(sheet).getByText('Training'));
    await waitFor(() => expect(isShown('Select a service to authenticate against')).toBe(false));
    // Read without waiting, so the login must already have moved by the time the sheet has closed.
    expect(service.cookieJar.uri).toBe(TRAINING);
    // Only the login step is fetched: choosing a service does not ask the host for its list again.
    expect(paths(http)).toEqual([`${TRAINING}/login`]);
    await screen.findByText('Training');
    // The user's choice is what gets stored as the default key, although the host's document still
    // names 'Main' as its default.
    expect((await BoxStorageAppServices.instance.read())?.defaultServiceKey).toBe('Training');
  });

  it('reloads the list when pulled down', async () => {
    // The handler reads this variable at each request, so reassigning it below changes the next
    // answer and leaves the list already loaded as it was.
    let services = document_().services;
    const { sheet: hosts } = await startedOnHost(startService(network({ '/appservices': () => ({ json: document_({ services }) }) })));
    await closeHostSheet(hosts);
    services = [...services, { name: 'Archive', url: 'https://archive.example' }];

    fireEvent.click(screen.getByText('Main'));
    const sheet = await serviceSheet();
    // Still two rows although the host would now answer with three, so opening the sheet alone
    // does not reload the list.
    expect(serviceRows(sheet)).toHaveLength(2);
    let completed = false;
    await act(async () => {
      // Stands in for the pull gesture. `complete` is how Ionic's refresher is told to end its
      // spinner, so the widget must call it as well as reload the list.
      sheet.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => (completed = true) } }));
    });
    await waitFor(() => expect(serviceRows(sheet)).toHaveLength(3));
    expect(completed).toBe(true);
  });

  it('is not shown when the host hides its service list', async () => {
    // `startedOnHost` has already waited for the form, so the absence checked next is not merely a
    // page that has yet to render. It also shows that the login starts on the default service when
    // the list is hidden.
    await startedOnHost(startService(network({ '/appservices': () => ({ json: document_({ hide_service_list: true }) }) })));
    expect(screen.queryByText('Service:')).toBeNull();
  });
});

describe('the login screen', () => {
  /** A splash that ends only when the test says so. */
  function heldSplash() {
    // Set again at each render of the splash, so `end` calls the newest `onComplete`. Before the
    // first render it is undefined and `end` does nothing.
    let end: (() => void) | undefined;
    function HeldSplash({ durationMs, onComplete }: SplashAnimationProps) {
      end = onComplete;
      return <div>splash animation {durationMs}</div>;
    }
    return {
      HeldSplash,
      // The view defers the end of the splash with a zero timeout, so the login page is not there
      // yet when this returns. Follow it with a `findBy` query.
      end: () =>
        act(() => {
          end?.();
        }),
    };
  }

  it('plays the splash while the service starts, installs the callback, and shows the login page once both are done', async () => {
    const started = startService();
    const { HeldSplash, end } = heldSplash();
    renderView(started, HeldSplash);
    await screen.findByText('splash animation 1500');
    expect(started.service.authenticationCallback).toBeDefined();
    expect(started.service.splashScreen?.finished).toBe(false);
    // The start-up waits for the splash before its first login step.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The 100 ms pause stays far below the view's own 5000 ms limit, after which the splash would
    // end without the test's say and this check would mean nothing.
    expect(started.service.cvAuthState.currentAuthState).toBeUndefined();
    expect(screen.queryByText('Brisvane')).toBeNull();

    end();
    await screen.findByText('Brisvane');
    expect(started.service.splashScreen?.finished).toBe(true);
    await screen.findByText('Version: 1.0.0+1');
  });

  it('shows a later screen of the same run without a splash animation', async () => {
    const started = startService();
    // With a host listed no sheet opens by itself.
    started.service.appServiceHosts = new AppServiceHosts([HOST], '');
    // This first screen plays `InstantSplash` and so marks the splash kept in the service as
    // finished, which the second screen reads when it mounts.
    const first = renderView(started);
    await screen.findByText('Brisvane');
    first.unmount();
    // This splash never calls `onComplete`, but the page must still come up, because the view
    // shows the login as soon as it finds the splash finished.
    renderView(started, () => <div>second splash</div>);
    await screen.findByText('Brisvane');
    expect(screen.queryByText('second splash')).toBeNull();
  });

  it.each([
    ['a loading step, even with parameters, as the spinner', { uiState: UIState.loading }, ['spinner']],
    ['an error with its message and "Refresh"', { hasError: true, exceptionMessage: 'Failed to connect to main.example.' }, ['icon', 'Failed to connect to main.example.', 'Refresh']],
    ['an error without message or refresh as the icon and its widget', { hasError: true, enableRefresh: false, widget: <span>Try again</span> }, ['icon', 'Try again']],
  ])('shows %s', async (_, options, shown) => {
    const { service, sheet } = await startedOnHost();
    await closeHostSheet(sheet);
    const step = CorvelAuthState.fromJson(credentialsStep);
    // `options` comes last, so each case overrides only what it names. The loading case keeps the
    // parameters of `credentialsStep`, which shows that the loading state wins over a form that
    // could be drawn.
    Object.assign(step, { uiState: undefined, hasError: false, enableRefresh: true }, options);
    act(() => {
      service.cvAuthState.currentAuthState = step;
    });
    // Collects the visible parts in a fixed order and drops the absent ones, so comparing with
    // `shown` also proves that nothing else is there, such as a "Refresh" button in the third
    // case.
    const seen = () =>
      [
        document.querySelector('.cv-auth-spinner ion-spinner') ? 'spinner' : undefined,
        document.querySelector('.cv-auth-error-icon') ? 'icon' : undefined,
        document.querySelector('.cv-auth-error-message')?.textContent,
        screen.queryByText('Refresh')?.textContent,
        screen.queryByText('Try again')?.textContent,
      ].filter((item) => item !== undefined && item !== null);
    await waitFor(() => expect(seen()).toEqual(shown));
    expect(screen.queryByText('LOG IN')).toBeNull();
  });

  it('fetches the step again on "Refresh"', async () => {
    let failing = true;
    // `failing` is read at each request, so one service can fail first and recover later. It must
    // be switched before the tap on "Refresh", which fetches the step.
    const started = startService(network({ '/login': () => (failing ? { status: 500, json: { error: 'Down' } } : { json: credentialsStep }) }));
    // `startedOnHost` cannot be used here: it waits for the login form, which does not appear
    // while the login step fails.
    renderView(started);
    const sheet = await hostSheet();
    await addHost(sheet, HOST);
    await closeHostSheet(sheet);
    // The message names the service's host, main.example, and not the 'Down' from the response
    // body.
    await screen.findByText('Failed to connect to main.example.');
    failing = false;
    fireEvent.click(screen.getByText('Refresh'));
    await screen.findByText('LOG IN');
  });
});

describe.each([
  ['nb', { selectSource: 'Velg kilde', addHostTitle: 'Legg til ny kildeadresse', service: 'Tjeneste:', defaultService: 'Main - (Standard)', stayLoggedIn: 'Vil du forbli innlogget?', insecure: 'er ikke sikker' }],
  ['sv', { selectSource: 'Välj källa', addHostTitle: 'Lägg till ny källadress', service: 'Tjänst:', defaultService: 'Main - (Standard)', stayLoggedIn: 'Vill du förbli inloggad?', insecure: 'är inte säker' }],
] as const)('in %s', (language, expected) => {
  const texts = loginTexts(language);
  // These are compared with whole shown texts, so an English word inside a longer text is not
  // caught.
  const english = translatedAway(loginTexts('en'), texts);
  // Checks only what is on screen at that moment, so it is called again after each newly opened
  // part.
  const noEnglish = () => expect(shownTexts().filter((text) => english.has(text))).toEqual([]);

  it("the host sheet, the add dialog, the step form and the service sheet show no English, and the service's texts as sent", async () => {
    renderView(startService(), InstantSplash, language);
    // The titles in `expected` are written out by hand, while `texts` comes from the code under
    // test. A language that fell back to English would still agree with its own `texts`, but not
    // with these.
    const hosts = await shownSheet(expected.selectSource);
    await within(hosts).findByText(texts.noSources);
    await screen.findByText(texts.noHost);
    noEnglish();

    fireEvent.click(hosts.querySelector('.cv-sheet-add')!);
    const dialog = await findOverlay(expected.addHostTitle);
    noEnglish();
    await act(async () => {
      // The same dialog gets a refused address first and a good one after it, so the translated
      // message can be read before the login goes on.
      fireEvent.input(dialog.querySelector('input')!, { target: { value: 'http://hosts.example' } });
    });
    fireEvent.click(within(dialog).getByText(texts.add));
    expect((await within(dialog).findByRole('alert')).textContent).toBe(texts.insecureAddress('http://hosts.example'));
    expect(texts.insecureAddress('http://hosts.example')).toContain(expected.insecure);
    await act(async () => {
      fireEvent.input(dialog.querySelector('input')!, { target: { value: HOST } });
    });
    fireEvent.click(within(dialog).getByText(texts.add));
    await screen.findByText('LOG IN');
    // The sheet's list comes in its own chunk, and may come after the login form.
    const selected = await waitFor(() => {
      const row = hosts.querySelector('.cv-choice[aria-checked="true"]');
      expect(row).not.toBeNull();
      return row!;
    });
    fireEvent.click(selected);
    await waitFor(() => expect(isShown(expected.selectSource)).toBe(false));
    expect(screen.getByText(expected.service)).toBeTruthy();
    // The caption comes from the login step, so it stays as the service sent it in each language,
    // like 'LOG IN' above.
    expect(screen.getByLabelText('User name')).toBeTruthy();
    noEnglish();

    fireEvent.click(screen.getByText('Main'));
    const services = await shownSheet(texts.selectService);
    // Only the marker is translated: 'Main' is the name the host gave the service.
    expect(within(services).getByText(expected.defaultService)).toBeTruthy();
    noEnglish();
  });

  it('the remember-me question shows no English', () => {
    // Rendered alone, outside the view's text context, so the language has to come in through the
    // dialog's own prop.
    render(<RememberMeDialog onAnswer={() => undefined} languageCode={language} />);
    expect(screen.getByText(expected.stayLoggedIn)).toBeTruthy();
    noEnglish();
  });
});
