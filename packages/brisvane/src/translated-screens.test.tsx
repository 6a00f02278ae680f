// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import type { JsonObject } from 'base_api';
import { CrashTexts } from 'app_center_diagnostics_and_analytics';
import type { AuthenticationService } from 'corvel_authentication';
import { ChangeNotifier, createMemoryFacilities, HttpError } from 'platform';
import { UserContext } from 'tolvark_user_context';
import { DialogHost } from './core/dialogs/dialog-host.js';
import { DialogScope } from './core/dialogs/dialog-scope.js';
import { buildFatalScreen, documentLocale } from './core/messages/fatal-screen.js';
import { defaultReportTitle, reportDialogContent } from './core/utils/report-error.js';
import { Navigator } from './core/navigation/navigator.js';
import { NavigatorView } from './core/navigation/navigator-view.js';
import { FacilitiesProvider } from './core/platform/facilities-context.js';
import { LocaleNotifier } from './core/providers/locale-notifier.js';
import { createProviders, RegistryProvider, type Providers } from './core/providers/registry.js';
import { SessionProvider, type Session } from './core/providers/session-context.js';
import { hazardRow, sentJson, TestDataService } from './core/providers/test-data-service.js';
import { Hazard } from './core/models/hazard.js';
import { HazardAction } from './core/models/hazard-action.js';
import { Sja } from './core/models/sja.js';
import { appTexts } from './core/utils/localization/app-texts.js';
import { AppLocalizations, AppLocalizationsProvider, localizedValues } from './core/utils/localization/index.js';
import { Routes, transitionFor } from './routes.js';
import { findOverlay } from '../../../test/ionic-overlays.js';
import { shownTexts } from '../../../test/shown-texts.js';
import { AddAction } from './views/add-action.js';
import { HazardDetails } from './views/hazard-details.js';
import { ActionTile } from './widgets/action_details/action-tile.js';
import { ReadFailure } from './widgets/read-failure.js';
import { DrawerWidget } from './widgets/drawer/drawer-widget.js';
import { SjaTile } from './widgets/sja/sja-tile.js';
import { giveScrollBoxesAHeight } from '../../../test/scroll-height.js';

// jsdom has no `URL.createObjectURL` and lays nothing out, so a constant blob URL and a height for
// the lookup's scroll box are supplied before the first render. The `md` mode is the one `bindUi`
// sets for the running app.
beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  URL.createObjectURL = () => 'blob:symbol';
  giveScrollBoxesAHeight('cv-lookup-scroll');
});
// The tree is unmounted first, while the navigator it may use is still in place.
// `showHazardDetails` writes to the static `navigatorKey`, which would otherwise carry its
// navigator into the next test, and the awaited reset keeps the next test from starting before the
// user context is cleared.
afterEach(async () => {
  cleanup();
  Routes.navigatorKey.currentState = undefined;
  await UserContext.resetForTests();
});

/** The English texts that read otherwise in `language`: none of them may show there. */
function untranslated(language: 'nb' | 'sv'): Set<string> {
  const english = new Set<string>();
  for (const table of [localizedValues, appTexts]) {
    // A text that reads the same in both languages is left out, since it can't be told apart on
    // screen. A key that the other table lacks yields `undefined`, which differs from the text, so
    // an English fallback counts as untranslated.
    for (const [key, text] of table.get('en')!) if (table.get(language)!.get(key) !== text) english.add(text);
  }
  return english;
}

/** Waits until `text` shows or is read out. */
const shows = (text: string) => waitFor(() => expect(shownTexts()).toContain(text));

/**
 * Texts are compared whole, so an English word inside a longer sentence is not caught. Comparing
 * the filtered list with `[]`, rather than checking a length, makes a failure print the offending
 * texts. An empty screen passes too, which is why the tests first wait for a translated text.
 */
function expectNoEnglish(language: 'nb' | 'sv', root?: Node) {
  const english = untranslated(language);
  expect(shownTexts(root).filter((text) => english.has(text))).toEqual([]);
}

function showHazardDetails(locale: string) {
  const service = new TestDataService();
  service.http.setHandler((request) => {
    if (request.method === 'GET') return { status: 404, json: { error: 'none' } };
    const operation = sentJson(request);
    // Just the hazard resource has a row, checked out so that its label shows as well. Other
    // resources answer with no rows, which brings up the empty-list texts of the actions and the
    // attachments.
    const rows: JsonObject[] = operation.resourceName === 'aviw_Hazard_Mobile_Brisvane_Hazards' ? [hazardRow(5, { CheckedOut: 1 })] : [];
    // A row count is answered with the total alone and a page read with the total and the rows.
    // Both take the total from `rows`, so they agree: 1 for the hazard and 0 elsewhere.
    if (operation.operation === 'rowcount') return { json: { success: { total: rows.length } } };
    return { json: { success: { total: rows.length, skip: 0, data: rows } } };
  });
  // The details page is pushed on top of the register, so the navigator has a page to go back to.
  // The component itself is rendered directly below, not through this navigator.
  const navigator = new Navigator(transitionFor);
  void navigator.pushNamed('hazardRegister');
  void navigator.pushNamed('hazardDetails', { hazardId: 5 });
  Routes.navigatorKey.currentState = navigator;
  const facilities = createMemoryFacilities();
  const registry = createProviders({ localeNotifier: new LocaleNotifier(), httpClient: service.transport(), files: facilities.files });
  render(
    <FacilitiesProvider facilities={facilities}>
      <AppLocalizationsProvider locale={locale}>
        <RegistryProvider registry={registry}>
          <DialogScope host={new DialogHost()}>
            <HazardDetails hazardId={5} activityId={null} />
          </DialogScope>
        </RegistryProvider>
      </AppLocalizationsProvider>
    </FacilitiesProvider>,
  );
}

/**
 * Extends the real `ChangeNotifier` so that listeners can subscribe, and carries two fields
 * besides. The cast through `unknown` in `showDrawer` silences the type checker: a drawer that
 * starts to read another member gets `undefined` at run time, not a compile error.
 */
class FakeAuthenticationService extends ChangeNotifier {
  cookieJar = { uri: 'https://service.example.com' };
  userSession = undefined;
}

function showDrawer(locale: string) {
  const session = { authenticationService: new FakeAuthenticationService() as unknown as AuthenticationService } as Session;
  render(
    <FacilitiesProvider facilities={createMemoryFacilities()}>
      <AppLocalizationsProvider locale={locale}>
        <SessionProvider session={session}>
          <RegistryProvider registry={{ localeNotifier: new LocaleNotifier() } as unknown as Providers}>
            <DialogScope host={new DialogHost()}>
              <DrawerWidget onClose={() => undefined} />
            </DialogScope>
          </RegistryProvider>
        </SessionProvider>
      </AppLocalizationsProvider>
    </FacilitiesProvider>,
  );
}

/**
 * Supplies the locale and a registry but no dialog scope, so a node that opens dialogs has to
 * bring its own, as the dialog test does.
 */
function showInShell(locale: string, node: ReactNode) {
  render(
    <AppLocalizationsProvider locale={locale}>
      <RegistryProvider registry={new TestDataService().registry()}>{node}</RegistryProvider>
    </AppLocalizationsProvider>,
  );
}

/**
 * The single row behind the lookup's footer: one cause gives "1 av 1" in both languages.
 */
const CAUSE: JsonObject = { ID: 3, PrimKey: 'c3', Name: 'Fall', HazardCause: 'Height', Description: 'Work at height' };

/** The add-action form with its hazard-cause lookup opened over `causes`, or over a service that fails. */
function showCauseLookup(locale: string, causes: JsonObject[] | 'failing') {
  const service = new TestDataService();
  service.http.setHandler((request) => {
    // `FAILED` is declared further down, which works because this handler first runs inside a
    // test, after the whole module has been evaluated.
    if (causes === 'failing') return { status: 500, json: { error: FAILED } };
    if (sentJson(request).operation === 'rowcount') return { json: { success: { total: causes.length } } };
    return { json: { success: { total: causes.length, skip: 0, data: causes } } };
  });
  render(
    <AppLocalizationsProvider locale={locale}>
      <RegistryProvider registry={service.registry()}>
        <DialogScope host={new DialogHost()}>
          <AddAction hazard={new Hazard({ ID: 12 })} close={() => undefined} />
        </DialogScope>
      </RegistryProvider>
    </AppLocalizationsProvider>,
  );
  // The cause field is the form's read-only input, while the name input can be edited, so this
  // selector finds the cause field. Its click handler opens the lookup.
  fireEvent.click(document.querySelector('input[readonly]')!);
}

const lookupButton = (testId: string) => document.querySelector(`ion-button[data-testid="lookup-${testId}"]`)!;

/**
 * Throws while rendering, not in an event handler, because React error boundaries catch render
 * errors and not those of handlers.
 */
function Broken(): ReactNode {
  throw new Error('render');
}

const FAILED = 'The service failed on purpose';
/**
 * The message is English and holds an address, while the kind is `network`. The tests that use it
 * expect the translated "unreachable" sentence on screen.
 */
const unreachable = new HttpError('Could not reach http://127.0.0.1:1/api/data', 'network', 'http://127.0.0.1:1/api/data');

// Each row gives the locale for the providers, the language for the text tables and the expected
// texts. These are written out rather than looked up, so a changed table entry makes a test fail.
// `as const` keeps the literal types that `untranslated` and `texts[shown]` need.
describe.each([
  ['nb-NO', 'nb', { addAction: 'Legg til tiltak', addAttachment: 'Legg til vedlegg', noActions: 'Ingen tiltak funnet', noAttachments: 'Ingen vedlegg funnet', close: 'Lukk', retry: 'Prøv igjen', checkedOut: 'Sjekket ut', assessments: 'Vurderinger', signed: 'Signert', notSigned: 'Ikke signert', stopped: 'Brisvane har stoppet', reload: 'Last inn på nytt', unreachable: 'Fikk ikke kontakt med tjenesten', pageFailed: 'Noe gikk galt', licenses: 'Lisenser', back: 'Tilbake', userContext: 'BRUKERKONTEKST', lookupFooter: 'Viser 1 av 1 poster', clear: 'Fjern valget', details: 'Detaljer', noRecords: 'Ingen poster funnet', refreshButton: 'Oppdater datakilden' }],
  ['sv-SE', 'sv', { addAction: 'Lägg till åtgärd', addAttachment: 'Lägg till bilaga', noActions: 'Inga åtgärder hittades', noAttachments: 'Inga vedlegg hittades', close: 'Stäng', retry: 'Forsöka igen', checkedOut: 'Utcheckad', assessments: 'Bedömningar', signed: 'Signerad', notSigned: 'Inte signerad', stopped: 'Brisvane har slutat fungera', reload: 'Ladda om', unreachable: 'Det gick inte att nå tjänsten', pageFailed: 'Något gick fel', licenses: 'Licenser', back: 'Tillbaka', userContext: 'ANVÄNDARKONTEXT', lookupFooter: 'Visar 1 av 1 poster', clear: 'Ta bort valet', details: 'Detaljer', noRecords: 'Inga poster hittades', refreshButton: 'Uppdatera datakällan' }],
] as const)('in %s', (locale, language, texts) => {
  it('the hazard details show no English, on the actions and on the attachments', async () => {
    showHazardDetails(locale);
    await shows(texts.addAction);
    // No tab is chosen first, because the details open on the actions.
    expect(await screen.findByText(texts.noActions)).toBeTruthy();
    expectNoEnglish(language);
    fireEvent.click(document.querySelectorAll('ion-segment-button')[2]!);
    // The page changes tab on the segment's `ionChange` event, not on the button's click, so the
    // event is sent by hand. Its value is a string, as in the real segment, and the page turns "2"
    // into tab 2.
    fireEvent(document.querySelector('ion-segment')!, new CustomEvent('ionChange', { detail: { value: '2' } }));
    expect(await screen.findByText(texts.noAttachments)).toBeTruthy();
    await shows(texts.addAttachment);
    expectNoEnglish(language);
  });

  it('an action row shows no English for a checked-out action', () => {
    // The tile draws from the record it is given, with no read, so the texts can be checked
    // without waiting. The checked-out flag and the assessment count bring up the two labels
    // expected below.
    showInShell(locale, <ActionTile action={new HazardAction({ PrimKey: 'a', Name: 'Fence', CheckedOut: 1, NumOfAssessments: 2 })} tappable={false} />);
    expect(shownTexts()).toEqual(expect.arrayContaining([texts.checkedOut, texts.assessments]));
    expectNoEnglish(language);
  });

  it('the SJA rows show no English for a signed and an unsigned SJA', () => {
    // The two records differ in their ID and in `SignedByMe`: a date stands for signed and `null`
    // for not signed. The amounts are equal, so they can't be what tells the rows apart.
    const sja = (id: number, signedByMe: string | null) =>
      Sja.fromJson({ ID: id, Name: null, Activity: 'Crane lift', Color: '#1B3659', IsPellora: true, SignedByMe: signedByMe, AmountSigned: 1, AmountParticipants: 3 });
    showInShell(
      locale,
      <>
        <SjaTile sja={sja(1, '2024-03-12T09:05:00')} />
        <SjaTile sja={sja(2, null)} />
      </>,
    );
    expect(shownTexts()).toEqual(expect.arrayContaining([texts.signed, texts.notSigned]));
    expectNoEnglish(language);
  });

  it('the drawer and its about page show no English', async () => {
    showDrawer(locale);
    await shows(texts.close);
    await shows(texts.userContext);
    expectNoEnglish(language);
    // The click goes to the `ion-item` inside the tile. The second check then covers the about
    // page, once its own texts have appeared.
    fireEvent.click(screen.getByTestId('sv-about-tile').querySelector('ion-item')!);
    await shows(texts.licenses);
    await shows(texts.back);
    expectNoEnglish(language);
  });

  it('a failed read and a broken page show no English', async () => {
    const navigator = new Navigator(transitionFor);
    // One pushed page is enough, since `generateRoute` ignores the name and builds the broken page
    // for whatever is pushed. The read failure is a sibling of the navigator view, so the crash of
    // one leaves the other on screen and both are covered by the same check.
    void navigator.pushNamed('broken');
    showInShell(
      locale,
      <>
        <ReadFailure failure={unreachable} onRetry={() => undefined} />
        <NavigatorView navigator={navigator} generateRoute={() => ({ transition: 'material', build: () => <Broken /> })} />
      </>,
    );
    expect(await screen.findByText(texts.retry)).toBeTruthy();
    expect(await screen.findByText(texts.unreachable)).toBeTruthy();
    expect(await screen.findByText(texts.pageFailed)).toBeTruthy();
    expectNoEnglish(language);
  });

  it.each([
    ['the report question', { title: defaultReportTitle, content: reportDialogContent(`Encountered an error while creating your comment:\n${FAILED}`), buttons: [CrashTexts.consentClose, CrashTexts.consentSend] }],
    ['the failed upload', { title: CrashTexts.failedTitle, content: CrashTexts.failedText, buttons: [CrashTexts.close] }],
  ])('the dialog of %s shows no English but the failure', async (_case, options) => {
    const host = new DialogHost();
    showInShell(locale, <DialogScope host={host}>{null}</DialogScope>);
    // The dialog is asked for through the host, outside React, so the scope above can be rendered
    // with no child.
    host.showDialog({ ...options, dismissible: false });
    // The title is passed in untranslated and the overlay is found by its translation, so a dialog
    // that shows the raw title is never found and the test fails.
    await findOverlay(new AppLocalizations(locale).getLocaleValue(options.title));
    expectNoEnglish(language);
  });

  it('the hazard-cause lookup shows no English on its bar, rows, footer and menu, nor on the details button and card', async () => {
    showCauseLookup(locale, [CAUSE]);
    expect(await screen.findByText(texts.lookupFooter)).toBeTruthy();
    await shows(texts.close);
    expectNoEnglish(language);
    fireEvent.click(lookupButton('menu'));
    // The menu has this entry because `AddAction` opens the lookup with `allowClear`.
    expect(await screen.findByRole('menuitem', { name: texts.clear })).toBeTruthy();
    expectNoEnglish(language);
    // The menu is closed through its backdrop before the details button is used.
    fireEvent.click(document.querySelector('.cv-lookup-menu-backdrop')!);
    expect(shownTexts(lookupButton('info'))).toContain(texts.details);
    fireEvent.click(lookupButton('info'));
    // The card's entries are titled with the column names themselves.
    expect((await screen.findByTestId('lookup-details')).querySelector('[role="dialog"]')!.getAttribute('aria-label')).toBe(texts.details);
  });

  it.each([
    ['without causes', [], 'noRecords'],
    ['over a failing service', 'failing', 'refreshButton'],
  ] as const)('the hazard-cause lookup shows no English %s', async (_case, causes, shown) => {
    // `as const` makes the empty list a readonly tuple, which the helper's mutable array parameter
    // refuses; the spread copies it.
    showCauseLookup(locale, causes === 'failing' ? causes : [...causes]);
    expect(await screen.findByText(texts[shown])).toBeTruthy();
    expectNoEnglish(language);
  });

  it('the fatal screen shows no English', () => {
    // No provider surrounds this screen: the locale comes in as an argument. The texts are read
    // from the returned node, so it is passed as the root to both checks.
    const fatal = buildFatalScreen(unreachable, locale, () => undefined);
    expect(shownTexts(fatal)).toEqual(expect.arrayContaining([texts.stopped, texts.reload, texts.unreachable]));
    expectNoEnglish(language, fatal);
  });
});

describe('documentLocale', () => {
  it.each<[string, string | undefined, string[], string]>([
    ['the locale the shell last showed', 'sv-SE', ['nb-NO'], 'sv-SE'],
    ["the device's languages before the shell has shown any", undefined, ['de-DE', 'sv-FI'], 'sv-SE'],
    ['Norwegian when no device language is supported', undefined, ['de-DE'], 'nb-NO'],
  ])('takes %s', (_case, shown, device, locale) => {
    const root = document.createElement('html');
    // Assigning `undefined` to a dataset entry would store the string "undefined", so the
    // attribute is left off for the cases where the shell has shown nothing. In the second case
    // `de-DE` is passed over and `sv-FI` matches by language, giving `sv-SE`.
    if (shown !== undefined) root.dataset.appLocale = shown;
    expect(documentLocale(root, device)).toBe(locale);
  });
});
