// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from 'base_api';
import { Deferred } from 'platform';
import { Formatter, FormatterInstance, SupportedLocales, loadDateFormatting } from 'tolvark_utils';
import { Hazard } from '../../core/models/hazard.js';
import { Navigator } from '../../core/navigation/navigator.js';
import { RegistryProvider, type Providers } from '../../core/providers/registry.js';
import { hazardRow, TestDataService } from '../../core/providers/test-data-service.js';
import { AppLocalizationsProvider } from '../../core/utils/localization/index.js';
import { Routes, transitionFor } from '../../routes.js';
import { HazardList } from './hazard-list.js';
import { HazardTile, type HazardTileProps } from './hazard-tile.js';

/**
 * Both are made anew before each test, so hazards, gates and failures set on the service in one
 * test do not reach the next.
 */
let service: TestDataService;
let registry: Providers;
/** The list box's height as laid out; 0 stands for a box read before the content around it was laid out. */
let listHeight = 600;

// Vitest waits for the returned promise, so the date formats are loaded before any test renders a
// date.
beforeAll(() => loadDateFormatting());

beforeAll(() => {
  // jsdom has no object URLs and no layout: stand-ins for the symbols and for a list 600 px high.
  let made = 0;
  // The counter gives each object URL its own number, so two symbols never share an address.
  URL.createObjectURL = () => `blob:symbol-${++made}`;
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // A plain getter, not an arrow function, so that `this` is the element being asked. It reads
    // `listHeight` at each call, which lets a test change the height just before it renders.
    get(this: HTMLElement) {
      return this.classList.contains('list-scroll') ? listHeight : 0;
    },
  });
});

beforeEach(() => {
  service = new TestDataService();
  registry = service.registry();
});

afterEach(() => {
  cleanup();
  // The height and the navigator key outlive a test, so both are put back here; otherwise the zero
  // height of one test would carry over into those after it.
  listHeight = 600;
  Routes.navigatorKey.currentState = undefined;
});

function renderInShell(node: React.ReactNode) {
  // The registry is read at the time of the call, so this must run inside a test, after
  // `beforeEach` has filled it.
  return render(
    <AppLocalizationsProvider locale="en-US">
      <RegistryProvider registry={registry}>{node}</RegistryProvider>
    </AppLocalizationsProvider>,
  );
}

/**
 * Keeps only the page reads on the hazard table, in the order they were made; other operations
 * logged for it are left out.
 */
const retrieves = () => service.operations('aviw_Hazard_Mobile_Brisvane_Hazards').filter((op) => op.operation === 'retrieve');

describe('HazardList', () => {
  it('shows a spinner, then placeholders for the page under way, then the hazards', async () => {
    service.hazards = Array.from({ length: 30 }, (_, i) => hazardRow(i + 1));
    // Page reads wait on this gate, which holds the list between its count and its rows long
    // enough to check the placeholders.
    service.pageGate = new Deferred<void>();
    renderInShell(<HazardList />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await waitFor(() => expect(screen.getAllByTestId('hazard-tile-skeleton').length).toBeGreaterThan(0));
    expect(screen.queryByText('Hazard 1')).toBeNull();
    service.pageGate.resolve();

    const first = await screen.findByText('Hazard 1');
    expect(screen.getByText('1 - Hall 1')).toBeTruthy();
    // Only a row with a record is wrapped in the fade-in element, so finding it shows that the
    // placeholder has been replaced.
    expect(first.closest('.row-fade-in')).not.toBeNull();
    expect(screen.queryAllByTestId('hazard-tile-skeleton')).toHaveLength(0);
  });

  it('builds only the rows near the screen, so only their page is read', async () => {
    service.hazards = Array.from({ length: 400 }, (_, i) => hazardRow(i + 1));
    renderInShell(<HazardList />);
    await screen.findByText('Hazard 1');
    const rows = screen.getByTestId('hazard-list').querySelectorAll('.list-row');
    expect(rows.length).toBeGreaterThan(0);
    // A height of 600 px at 125 px a row touches 5 rows, and the overscan adds 4 below. That is
    // about 9 rows of the 400, all within the first page of 25.
    expect(rows.length).toBeLessThan(25);
    // Building a row reads its slot, so a row at index 25 or beyond would add a second entry here.
    expect(retrieves().map((op) => [op.skip, op.maxRecords])).toEqual([[0, 25]]);
  });

  it('shows the first rows when the list box is still empty as the list first renders', async () => {
    // Must be set before rendering. The list ignores a reading of zero height and keeps the
    // window's size as its first guess, which is what brings the first rows.
    listHeight = 0;
    service.hazards = Array.from({ length: 400 }, (_, i) => hazardRow(i + 1));
    renderInShell(<HazardList />);
    await screen.findByText('Hazard 1');
    expect(screen.getByTestId('hazard-list').querySelectorAll('.list-row').length).toBeGreaterThan(0);
    expect(retrieves().map((op) => [op.skip, op.maxRecords])).toEqual([[0, 25]]);
  });

  it('says "No Hazards found" when the unit has none', async () => {
    renderInShell(<HazardList />);
    expect(await screen.findByText('No Hazards found')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Pages are read only through the rows that are built, and an empty list builds none.
    expect(retrieves()).toHaveLength(0);
  });

  it('shows the rows of a failed page as failed, not as placeholders for ever, and "Retry" reads again', async () => {
    service.hazards = Array.from({ length: 3 }, (_, i) => hazardRow(i + 1));
    service.pageFailure = { status: 500, error: 'The page could not be read' };
    renderInShell(<HazardList />);
    // One page read fails, but each of its three slots draws its own failed row, hence three
    // alerts.
    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(3));
    expect(screen.getAllByRole('alert')[0]?.textContent).toContain('The page could not be read');
    expect(screen.queryAllByTestId('hazard-tile-skeleton')).toHaveLength(0);
    // Cleared before the click, because the retry reads through the same service and would fail
    // again. One click on the first row is enough to bring back all three.
    service.pageFailure = undefined;
    fireEvent.click(screen.getAllByText('Retry')[0]!);
    expect(await screen.findByText('Hazard 3')).toBeTruthy();
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });

  it('shows a failed count as the failure, not as an empty list, and "Retry" reads again', async () => {
    service.countFailure = { status: 500, error: 'The view could not be read' };
    renderInShell(<HazardList />);
    // A failed count leaves no rows to carry the failure, so a single alert stands for the whole
    // list.
    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain('The view could not be read');
    expect(screen.queryByText('No Hazards found')).toBeNull();
    service.countFailure = undefined;
    fireEvent.click(screen.getByText('Retry'));
    expect(await screen.findByText('No Hazards found')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('HazardTile', () => {
  // The given props are spread last, so a case names only what differs from a tappable tile with
  // its avatar on the left.
  const tile = (row: JsonObject, props: Partial<HazardTileProps> = {}) =>
    renderInShell(<HazardTile hazard={Hazard.fromJson(row)} avatarLocation="left" tappable showLastUpdated={false} {...props} />);

  it('opens the hazard with its number and activity when tapped', async () => {
    const navigator = new Navigator(transitionFor);
    Routes.navigatorKey.currentState = navigator;
    tile(hazardRow(12));
    fireEvent.click(await screen.findByRole('button'));
    // The route is checked straight after the click with no waiting, so the push has to set the
    // current route synchronously.
    expect(navigator.currentRoute?.settings).toEqual({ name: 'hazardDetails', arguments: { hazardId: 12, activityId: 7 } });
  });

  it('shows the number of actions in the hazard colour, the type symbol and the activity', async () => {
    const { container } = tile(hazardRow(12));
    const avatar = container.querySelector('.circle-avatar') as HTMLElement;
    expect(avatar.textContent).toBe('2');
    expect(avatar.style.backgroundColor).toBe('rgb(27, 54, 89)');
    expect(screen.getByText('Slip')).toBeTruthy();
    expect(screen.getByText('Pump overhaul')).toBeTruthy();
    await waitFor(() => expect(container.querySelector('img.hazard-symbol')?.getAttribute('src')).toMatch(/^blob:symbol-/));
    // Comparing the whole list also proves that the symbol was asked for just once, at the base
    // address followed by the row's own path.
    expect(service.http.requests.filter((request) => request.method === 'GET').map((request) => request.url)).toEqual([
      'http://127.0.0.1:4590/symbols/slip.svg',
    ]);
  });

  it('keeps the loading dot when the symbol cannot be fetched', async () => {
    const { container } = tile(hazardRow(12, { SymbolUrl: '/symbols/missing.svg' }));
    await waitFor(() => expect(service.http.requests.some((request) => request.method === 'GET')).toBe(true));
    // The request being logged does not mean its answer has been handled. One timer turn lets the
    // failure arrive, so the checks below do not pass merely because they ran too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.querySelector('img.hazard-symbol')).toBeNull();
    expect(screen.getByLabelText('Loading symbol')).toBeTruthy();
  });

  // The trailing place holds either the avatar or the lock. With `CheckedOut` at 1, an avatar on
  // the left leaves room for the lock, while one on the right takes its place.
  it.each([
    ['no location: the number alone', hazardRow(12, { LocationName: null }), {}, { title: '12', lock: false, trailingAvatar: false }],
    ['checked out, avatar left: a lock', hazardRow(12, { CheckedOut: 1 }), {}, { title: '12 - Hall 12', lock: true, trailingAvatar: false }],
    ['checked out, avatar right: the avatar, no lock', hazardRow(12, { CheckedOut: 1 }), { avatarLocation: 'right' as const }, { title: '12 - Hall 12', lock: false, trailingAvatar: true }],
  ])('%s', (_, row, props, expected) => {
    const { container } = tile(row, props);
    expect(container.querySelector('.base-tile-title')?.textContent).toBe(expected.title);
    expect(screen.queryByLabelText('Checked out') !== null).toBe(expected.lock);
    // The comparison further down returns a bit mask; its "following" bit is set when the avatar
    // comes later in the document than the body.
    const body = container.querySelector('.base-tile-body') as HTMLElement;
    const avatar = container.querySelector('.circle-avatar') as HTMLElement;
    // The avatar stands after the texts when it trails them.
    expect(Boolean(body.compareDocumentPosition(avatar) & Node.DOCUMENT_POSITION_FOLLOWING)).toBe(expected.trailingAvatar);
  });

  it('is grey without a colour, and neither reacts to taps nor shows the arrow when not tappable', () => {
    // With a navigator in place, the missing route at the end shows that the tap was ignored, not
    // that there was nothing to push to.
    const navigator = new Navigator(transitionFor);
    Routes.navigatorKey.currentState = navigator;
    const { container } = tile(hazardRow(12, { ColorHex: null }), { tappable: false });
    expect((container.querySelector('.circle-avatar') as HTMLElement).style.backgroundColor).toBe('rgb(117, 117, 117)');
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('.base-tile-arrow')).toBeNull();
    fireEvent.click(container.querySelector('.base-tile') as HTMLElement);
    expect(navigator.currentRoute).toBeUndefined();
  });

  it('shows who changed the hazard last, and when in local time, when asked', () => {
    const formatter = Formatter.getInstance();
    // British English puts the day first, so 12 March is expected as 12/03/2024.
    formatter.initialize({ os: 'web', defaultLocale: SupportedLocales.enGB });
    const row = hazardRow(12, { UpdatedBy: 'Kari Nordmann', Updated: '2024-03-12T09:05:00' });
    const { container } = renderInShell(
      <FormatterInstance locale={SupportedLocales.enGB} formatter={formatter}>
        <HazardTile hazard={Hazard.fromJson(row)} avatarLocation="left" tappable={false} showLastUpdated />
      </FormatterInstance>,
    );
    // The row's time has no zone and is taken as UTC; month 2 is March, counted from zero. The
    // hours expected follow the machine's zone: 09:05 UTC reads 10:05 one hour ahead.
    const local = new Date(Date.UTC(2024, 2, 12, 9, 5));
    const two = (n: number) => String(n).padStart(2, '0');
    const expected = `12/03/2024 ${two(local.getHours())}:${two(local.getMinutes())}`;
    expect(container.querySelector('.hazard-tile-caption')?.textContent).toBe(`Last updated by: Kari Nordmann  ${expected}`);
    // The formatter is one shared instance, so its settings are dropped again for later tests.
    Formatter.resetForTests();
  });

  it('has no last-updated line without an update time', () => {
    // A name alone is not enough: the line depends on the update time, even when the tile is asked
    // to show it.
    const { container } = tile(hazardRow(12, { UpdatedBy: 'Kari Nordmann' }), { showLastUpdated: true });
    expect(container.querySelector('.hazard-tile-caption')).toBeNull();
  });
});
