// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from 'base_api';
import { CVHttpClient } from 'corvel_api';
import { createMemoryFacilities, Deferred, MemoryHttpClient, type HttpRequest, type MemoryFacilities } from 'platform';
import { DialogHost } from '../core/dialogs/dialog-host.js';
import { DialogScope } from '../core/dialogs/dialog-scope.js';
import { FacilitiesProvider } from '../core/platform/facilities-context.js';
import { SnackBarMessenger, snackBarMessengerKey } from '../core/messages/snack-bar-messenger.js';
import { Navigator } from '../core/navigation/navigator.js';
import { LocaleNotifier } from '../core/providers/locale-notifier.js';
import { createProviders, RegistryProvider } from '../core/providers/registry.js';
import { sentJson, TEST_COOKIE, TestSession } from '../core/providers/test-data-service.js';
import { AppLocalizationsProvider } from '../core/utils/localization/index.js';
import { glyphOf } from '../widgets/fa-icon-for-tests.js';
import { giveListsAHeight } from '../widgets/sja/list-height-for-tests.js';
import { Routes, transitionFor } from '../routes.js';
import { SjaDetails } from './sja-details.js';
import { findToast, openOverlays, pressToastButton } from '../../../../test/ionic-overlays.js';

/**
 * The fake service picks its rows by comparing the requested resource with this name.
 */
const SJA_VIEW = 'aviw_Hazard_Mobile_Pellora_SJA';
const PARTICIPANT_VIEW = 'aviw_Hazard_Mobile_Pellora_SJAParticipants';

/** The SJA and participant views and the sign procedure, in memory. */
class SjaService {
  /**
   * Empty unless a test fills it, so a test that sets no rows exercises the case of an unknown ID.
   */
  sjas: JsonObject[] = [];
  participants: JsonObject[] = [];
  /** The answer of the sign procedure. */
  sign: { status: number; json: unknown } = { status: 200, json: { success: {} } };
  /**
   * The handler reads the fields anew at each request, so a test may replace the rows or the sign
   * answer after the service is built.
   */
  readonly http = new MemoryHttpClient((request) => this.answer(request));

  /**
   * Parsed afresh from the whole request log at each call, so the result covers everything sent
   * since the test began.
   */
  operations(): JsonObject[] {
    return this.http.requests.filter((request) => request.method === 'POST').map(sentJson);
  }

  /**
   * The count is cumulative. To prove a re-read, a test takes the count before the action and
   * expects it to grow by one.
   */
  count(resourceName: string, operation: string): number {
    return this.operations().filter((op) => op.resourceName === resourceName && op.operation === operation).length;
  }

  /**
   * An execute gets the sign answer whatever its resource; only then do the rows matter. Filters
   * are not applied: all stored rows count as matches, so a test that cares about a filter must
   * look at the recorded operations.
   */
  private answer(request: HttpRequest) {
    const operation = sentJson(request);
    if (operation.operation === 'execute') return this.sign;
    const rows = operation.resourceName === SJA_VIEW ? this.sjas : this.participants;
    if (operation.operation === 'rowcount') return { json: { success: { total: rows.length } } };
    // Pages are cut as the request asks: with two rows, skip 1 and maxRecords 1 give the second
    // row alone, while total stays 2. A request without skip would turn into NaN here and get an
    // empty page.
    const skip = Number(operation.skip);
    return { json: { success: { total: rows.length, skip, data: rows.slice(skip, skip + Number(operation.maxRecords)) } } };
  }
}

/**
 * The overrides are spread last, so they win over the defaults. The defaults describe an unsigned
 * SJA that shows the Sign button, and ID 12 is the one that the rendered view asks for.
 */
const sjaRow = (extra: JsonObject = {}): JsonObject => ({
  ID: 12,
  PrimKey: 'sja-12',
  Name: 'Crane lift',
  Activity: 'Lifting',
  OrgUnit: 'North yard',
  Responsible: 'Kari Nordmann',
  UpdatedBy: 'Ola Nordmann',
  Updated: '2024-03-12T09:05:00',
  Description: 'Lift the pump with the crane.',
  IsPellora: true,
  SignedByMe: null,
  ...extra,
});

let service: SjaService;
let navigator: Navigator;
let messenger: SnackBarMessenger;
let facilities: MemoryFacilities;

// jsdom does no layout and measures elements as zero high, so the lists need a height before the
// first render.
beforeAll(giveListsAHeight);

// Each test starts with its own service, storage, route stack and messenger, so no rows, files or
// messages carry over. The navigator and the messenger are also set on global keys, which is why
// the teardown has to clear them.
beforeEach(() => {
  service = new SjaService();
  facilities = createMemoryFacilities();
  navigator = new Navigator(transitionFor);
  Routes.navigatorKey.currentState = navigator;
  // The register lies under the details, so that going back from the details has a known route to
  // land on.
  void navigator.pushNamed('sjaRegister');
  void navigator.pushNamed('sjaDetails', 12);
  messenger = new SnackBarMessenger();
  snackBarMessengerKey.currentState = messenger;
});

// The view is unmounted first, while the messenger and the navigator it may still use are in
// place.
afterEach(() => {
  cleanup();
  messenger.dispose();
  Routes.navigatorKey.currentState = undefined;
  snackBarMessengerKey.currentState = undefined;
});

/**
 * Mounts the view directly, not through the route stack: the navigator only records where the app
 * would be. Call it after the rows and answers are set, since the view starts reading once it is
 * mounted.
 */
function renderDetails() {
  const registry = createProviders({ localeNotifier: new LocaleNotifier(), httpClient: new CVHttpClient(new TestSession(), service.http) });
  render(
    <FacilitiesProvider facilities={facilities}>
      <AppLocalizationsProvider locale="en-US">
        <RegistryProvider registry={registry}>
          <DialogScope host={new DialogHost()}>
            <SjaDetails sjaId={12} />
          </DialogScope>
        </RegistryProvider>
      </AppLocalizationsProvider>
    </FacilitiesProvider>,
  );
}

describe('SjaDetails', () => {
  it('reads the SJA by its ID, shows its header and description, and lists its participants', async () => {
    service.sjas = [sjaRow({ Name: null })];
    service.participants = [
      { PrimKey: 'p1', Name: 'Per Hansen', MobileNo: '+4790000000', Email: 'per@example.com', Signed: '2024-03-12T10:00:00', SignedBy: 'Per Hansen' },
      { PrimKey: 'p2', Name: 'Lise Berg', MobileNo: '+4791111111', Email: 'lise@example.com', Signed: null },
    ];
    renderDetails();
    // Checked without waiting, because the skeleton is there only until the first answer arrives.
    expect(screen.getByTestId('sja-header-skeleton')).toBeTruthy();
    expect(await screen.findByText('SJA missing name')).toBeTruthy();
    expect(screen.getByText('North yard')).toBeTruthy();
    expect(screen.getByTestId('sja-description').textContent).toBe('Lift the pump with the crane.');
    const tiles = await screen.findAllByTestId('sja-participant');
    // Follows the Signed column of the rows in order: p1 has a date and gets the mark, p2 has null
    // and gets none.
    expect(tiles.map((tile) => tile.querySelector('[aria-label="Signed"]') !== null)).toEqual([true, false]);
    expect(tiles[0]?.textContent).toContain('by Per Hansen');
    // A condition may be sent as a where object or as a filter object, so whichever is present is
    // searched as text.
    const filters = service.operations().filter((op) => op.operation === 'retrieve').map((op) => JSON.stringify(op.whereObject ?? op.filterObject));
    // The opening quote matters: "ID" with both quotes does not match inside "SJA_ID", so the
    // participant filter cannot satisfy this check.
    expect(filters.some((text) => text.includes('"ID"') && text.includes('12'))).toBe(true);
    expect(filters.some((text) => text.includes('"SJA_ID"'))).toBe(true);
  });

  it('signs: the button gives way to a check mark of today, and both lists are read again', async () => {
    service.sjas = [sjaRow()];
    renderDetails();
    const sign = await screen.findByText('Sign');
    // Waits until the participant list has finished its first read; otherwise that read could be
    // counted as the refresh after signing.
    await screen.findByText('No participants found');
    const before = { participants: service.count(PARTICIPANT_VIEW, 'rowcount'), sjas: service.count(SJA_VIEW, 'rowcount') };
    fireEvent.click(sign);
    const signed = await screen.findByTestId('sja-signed');
    // Compares only the last two digits of the year, such as 24 for 2024, which leaves the rest of
    // the date format open.
    expect(signed.textContent).toContain(String(new Date().getFullYear()).slice(-2));
    expect(screen.queryByText('Sign')).toBeNull();
    const executed = service.operations().filter((op) => op.operation === 'execute');
    // The array must have exactly one entry, so a second sign request from one click would fail
    // here, while extra fields in the request are allowed.
    expect(executed).toEqual([expect.objectContaining({ resourceName: 'astp_Hazard_SJASign', SJA_ID: 12 })]);
    await waitFor(() => expect(service.count(PARTICIPANT_VIEW, 'rowcount')).toBe(before.participants + 1));
    expect(service.count(SJA_VIEW, 'rowcount')).toBe(before.sjas + 1);
  });

  it('shows the server error in a red screen snack bar and keeps the button for another try', async () => {
    service.sjas = [sjaRow()];
    // The error text in the body should reach the user with the prefix "Exception: ".
    service.sign = { status: 500, json: { error: 'The SJA is closed' } };
    renderDetails();
    fireEvent.click(await screen.findByText('Sign'));
    const bar = await findToast('Exception: The SJA is closed');
    expect(bar.style.getPropertyValue('--background')).toBe('#f44336');
    expect(await screen.findByText('Sign')).toBeTruthy();
    expect(screen.queryByTestId('sja-signed')).toBeNull();
    pressToastButton(bar, 'Close');
    await waitFor(() => expect(openOverlays()).not.toContain(bar));
  });

  it('shows no signing area for an SJA that the user does not take part in', async () => {
    service.sjas = [sjaRow({ IsPellora: false })];
    renderDetails();
    // The name proves that the SJA has loaded. Without this wait the checks below would pass
    // during loading, when no signing area is shown either.
    await screen.findByText('Crane lift');
    expect(screen.queryByText('Sign')).toBeNull();
    expect(screen.queryByTestId('sja-signed')).toBeNull();
  });

  it('warns and goes back when no SJA has the ID', async () => {
    renderDetails();
    await waitFor(() => expect(messenger.current?.message).toBe('Could not find a SJA with given ID'));
    // An empty async act lets pending promises and state updates finish, so that the step back is
    // done before the route is read.
    await act(async () => undefined);
    expect(navigator.currentRoute?.settings.name).toBe('sjaRegister');
  });
});

// These tests also mount the whole details view and reach the button by its label, which changes
// with the state of the report.
describe('ReportDownloadButton', () => {
  // The expected path for an SJA named "Area 3/North": the slash becomes an underscore, as it
  // would otherwise split the name into a folder and a file.
  const saved = '/Area 3_North.pdf';

  /** The report answer, its body in the given pieces; `hold` keeps the body open after its first piece until released. */
  function answerReport(pieces: Uint8Array[], options: { status?: number; length?: boolean; hold?: Promise<void>; breakAfterFirst?: boolean } = {}) {
    // Each request builds a new stream, because a response body can be read only once.
    facilities.fileDownloader.setHandler(() => {
      const total = pieces.reduce((sum, piece) => sum + piece.length, 0);
      const body = new ReadableStream<Uint8Array>({
        async start(controller) {
          // The first piece is queued before the hold, so a reader can take it while the body is
          // still open. Without a hold the await simply goes on.
          controller.enqueue(pieces[0]);
          await options.hold;
          // The body fails after a normal status and headers, so the break shows up only while
          // reading.
          if (options.breakAfterFirst) return controller.error(new Error('connection reset'));
          for (const piece of pieces.slice(1)) controller.enqueue(piece);
          controller.close();
        },
      });
      // The length covers all pieces, also those still held back, so that a share can be worked
      // out from the first one.
      return new Response(body, { status: options.status ?? 200, headers: options.length === false ? {} : { 'content-length': String(total) } });
    });
  }
  const bytes = (text: string) => new TextEncoder().encode(text);

  it('downloads the report with the session cookie into the report folder, then opens it', async () => {
    service.sjas = [sjaRow({ Name: 'Area 3/North' })];
    answerReport([bytes('%PDF-1.7 '), bytes('report')]);
    renderDetails();
    fireEvent.click(await screen.findByLabelText('Download report'));
    const done = await findToast('Download complete');
    const [request] = facilities.fileDownloader.requests;
    const url = new URL(request?.url ?? '');
    expect(`${url.origin}${url.pathname}`).toBe('http://127.0.0.1:4590/sja-report');
    // The pairs are compared as a list, so their order counts as well as their values.
    expect([...url.searchParams]).toEqual([['Pdf', 'true'], ['Attachments', 'true'], ['ID', '12'], ['FileName', '12']]);
    // The key list is exact: a header sent besides the cookie would fail this.
    expect(Object.keys(request?.headers ?? {})).toEqual(['Cookie']);
    expect(request?.headers?.Cookie).toContain(TEST_COOKIE);
    expect(new TextDecoder().decode(await facilities.files.readFile(saved))).toBe('%PDF-1.7 report');
    // The report is the only file in the root, so no temporary file stays behind.
    expect(await facilities.files.list('/')).toEqual(['Area 3_North.pdf']);

    pressToastButton(done, 'Open');
    await waitFor(() => expect(facilities.fileOpener.opened).toEqual([{ path: saved, contentType: 'application/pdf' }]));
    expect(await screen.findByLabelText('Open report')).toBeTruthy();
  });

  // Each row gives the test title, the platform, its folders and the expected path. The iOS row
  // also has a downloads folder and the last row a documents folder, to show that those are passed
  // over.
  it.each([
    ['Android, into the public Downloads folder', 'android', { downloads: '/storage/emulated/0/Download', externalStorage: '/storage/emulated/0/Android/data/app/files' }, '/storage/emulated/0/Download/Area 3_North.pdf'],
    ['Android without a Downloads folder, into the app\'s external storage', 'android', { externalStorage: '/storage/emulated/0/Android/data/app/files' }, '/storage/emulated/0/Android/data/app/files/Area 3_North.pdf'],
    ['iOS, into the documents directory', 'ios', { downloads: '/nowhere', documents: '/var/mobile/app/Documents' }, '/var/mobile/app/Documents/Area 3_North.pdf'],
    ['any other platform, from the root', 'other', { documents: '/var/mobile/app/Documents' }, '/Area 3_North.pdf'],
  ] as const)('saves the report on %s', async (_name, platform, folders, path) => {
    facilities.storage.platform = platform;
    facilities.storage.folders = folders;
    service.sjas = [sjaRow({ Name: 'Area 3/North' })];
    answerReport([bytes('%PDF-1.7 report')]);
    renderDetails();
    fireEvent.click(await screen.findByLabelText('Download report'));
    await findToast('Download complete');
    expect(facilities.fileDownloader.requests.map((request) => request.path)).toEqual([path]);
    expect(await facilities.files.exists(path)).toBe(true);
  });

  // The columns are the permission at the start, the answer if asked, the requests expected and
  // whether a download follows. Only a plain denial leads to a request. The permanently denied and
  // restricted rows would be granted if asked, so an unwanted request would show up as a download.
  it.each([
    ['granted', 'granted', [], true],
    ['limited', 'granted', [], true],
    ['denied, and granted when asked', 'granted', ['denied'], true],
    ['denied, and refused when asked', 'permanentlyDenied', ['denied'], false],
    ['permanently denied', 'granted', [], false],
    ['restricted', 'granted', [], false],
  ] as const)('with the storage permission %s, downloads only when it is granted', async (name, answer, requests, downloads) => {
    // The starting permission is the title up to its comma: "denied, and granted when asked" gives
    // "denied". Only "permanently denied" needs rewriting to match the platform's value.
    facilities.storage.permission = name.split(',')[0]!.replace('permanently denied', 'permanentlyDenied') as typeof facilities.storage.permission;
    facilities.storage.requestAnswer = answer;
    service.sjas = [sjaRow({ Name: 'Area 3/North' })];
    answerReport([bytes('%PDF-1.7 report')]);
    renderDetails();
    fireEvent.click(await screen.findByLabelText('Download report'));
    // A refusal gives no toast to wait for, so pending work is flushed before checking that
    // nothing was requested.
    if (downloads) await findToast('Download complete');
    else await act(async () => undefined);
    expect(facilities.fileDownloader.requests).toHaveLength(downloads ? 1 : 0);
    expect(facilities.storage.requests).toEqual(requests);
    if (!downloads) expect(screen.getByLabelText('Download report')).toBeTruthy();
  });

  it('shows the share received as the bytes arrive, and a turning spinner while the total is unknown', async () => {
    service.sjas = [sjaRow({ Name: 'Area 3/North' })];
    const release = new Deferred<void>();
    answerReport([bytes('%PDF'), bytes('-1.7')], { hold: release.promise });
    renderDetails();
    fireEvent.click(await screen.findByLabelText('Download report'));
    // Gives undefined both when there is no progress element and when it carries no value, so the
    // unknown-total case below must also check that the spinner is there.
    const shown = () => screen.queryByTestId('report-progress')?.querySelector('[aria-valuenow]')?.getAttribute('aria-valuenow');
    // Four of the eight bytes have arrived while the body is held, which makes 50.
    await waitFor(() => expect(shown()).toBe('50'));
    release.resolve();
    await findToast('Download complete');

    const again = new Deferred<void>();
    answerReport([bytes('%PDF'), bytes('-1.7')], { hold: again.promise, length: false });
    // The first download is saved by now, so the button offers to open it, and a second download
    // goes through the dialog.
    fireEvent.click(screen.getByLabelText('Open report'));
    fireEvent.click(await screen.findByText('Download'));
    await screen.findByLabelText('Downloading report');
    expect(shown()).toBeUndefined();
    expect(screen.getByTestId('report-progress').querySelector('ion-spinner')).not.toBeNull();
    again.resolve();
    expect(await screen.findByLabelText('Open report')).toBeTruthy();
  });

  it('says the download failed, offers a retry and leaves no file behind', async () => {
    service.sjas = [sjaRow({ Name: 'Area 3/North' })];
    answerReport([bytes('{"error":"The report failed"}')], { status: 500 });
    renderDetails();
    fireEvent.click(await screen.findByLabelText('Download report'));
    const failed = await findToast('Download failed');
    // Retry must be the sole button of the toast.
    expect(failed.buttons).toEqual([expect.objectContaining({ text: 'Retry' })]);
    expect(await screen.findByLabelText('Download report again')).toBeTruthy();
    // The error body arrived whole, yet it must not be kept as if it were a report.
    expect(await facilities.files.list('/')).toEqual([]);
  });

  it('shows the retry icon without a message, and keeps no partial file, when the transfer breaks off', async () => {
    service.sjas = [sjaRow({ Name: 'Area 3/North' })];
    answerReport([bytes('%PDF'), bytes('-1.7')], { breakAfterFirst: true });
    renderDetails();
    fireEvent.click(await screen.findByLabelText('Download report'));
    // Waiting for the retry icon shows that the failure has been handled, so the absence of a
    // toast below means something.
    expect(await screen.findByLabelText('Download report again')).toBeTruthy();
    expect(openOverlays().filter((overlay) => overlay.tagName === 'ION-TOAST')).toEqual([]);
    expect(await facilities.files.list('/')).toEqual([]);
  });

  it('offers to open or download again a report that is already saved', async () => {
    service.sjas = [sjaRow({ Name: 'Area 3/North' })];
    // Written before rendering, so that the view finds the report already saved and needs no
    // download.
    await facilities.files.writeFile(saved, new TextEncoder().encode('%PDF old'));
    facilities.fileOpener.result = { type: 'noAppToOpen', message: 'No app reads PDF files' };
    renderDetails();
    expect(glyphOf(await screen.findByLabelText('Open report'))).toEqual({ prefix: 'far', iconName: 'file-pdf', unicode: 'f1c1' });
    fireEvent.click(await screen.findByLabelText('Open report'));
    expect(await screen.findByText(/File is already downloaded/)).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    fireEvent.click(screen.getByText('Open'));
    // The opener's own message follows the fixed text on a new line.
    await findToast('Failed to open file.\nNo app reads PDF files');
  });
});
