// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilterExpression, FilterOperator, FilterValueType } from 'base_api';
import type { CvDataResource } from 'corvel_api';
import { Deferred } from 'platform';
import { CvLookup, type CvLookupOptions } from './cv-lookup.js';
import { LOOKUP_ROW_HEIGHT } from './data-resource-list.js';
import { CvLookupInfoColumn } from './cv-lookup-info-column.js';
import type { LookupResponse } from './lookup-response.js';
import { ModalPageHost } from './modal-page-host.js';
import { ModalPageOutlet } from './modal-page-outlet.js';
import { Unit, UnitService, unitRow } from './testing/unit-service.js';
import { defaultLookupTexts, type LookupTexts } from './lookup-texts.js';
import { shownTexts, translatedAway } from '../../../test/shown-texts.js';
import { giveScrollBoxesAHeight } from '../../../test/scroll-height.js';

// jsdom lays nothing out, so without a given height the scroll box would measure zero and the list
// could not tell which rows are in view.
beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  giveScrollBoxesAHeight('cv-lookup-scroll');
});

let service: UnitService;
let host: ModalPageHost;

// A fresh service and host for each test, so that requests counted and pages opened in one do not
// show in the next. The units are "Unit 1" to "Unit 3"; a test that needs others replaces them
// before it opens the lookup.
beforeEach(() => {
  service = new UnitService();
  service.units = Array.from({ length: 3 }, (_, i) => unitRow(i + 1));
  host = new ModalPageHost();
  render(<ModalPageOutlet host={host} />);
});

afterEach(async () => {
  // Pages left open are closed the way a user closes them, so no modal outlives its test.
  act(() => host.pages.forEach((entry) => entry.page.close()));
  // The outlet has to stay mounted until the host's list is empty, because unmounting it closes
  // pages as well and would hide one that failed to close by itself.
  await waitFor(() => expect(host.pages).toHaveLength(0));
  cleanup();
  // The tests look up elements in the whole document, so a modal left behind would be found by the
  // next one.
  expect(document.querySelector('ion-modal')).toBeNull();
});

/** Opens the org-unit style lookup and records its answers with whether the page was still up. */
function openLookup(options: CvLookupOptions<Unit> = { titleColumn: 'Name' }) {
  // The page count and the dialog's presence are taken inside the callback, since by the time a
  // test looks at them the page would be gone in any case.
  const responses: { response: LookupResponse<Unit>; pagesOpen: number; dialogShown: boolean }[] = [];
  let closed!: Promise<void>;
  // The braces keep the promise from being returned to `act`, which would otherwise wait for a
  // lookup that closes only later in the test. The callback runs at once, so `closed` is set
  // before the function returns.
  act(() => {
    closed = CvLookup.open(
      host,
      service.resource,
      (response) => {
        responses.push({ response, pagesOpen: host.pages.length, dialogShown: document.querySelector('.cv-lookup-scroll') !== null });
      },
      'Parent',
      options,
    );
  });
  return { responses, closed };
}

/**
 * The filter has to be set before the refresh, because the count request that the refresh sends
 * carries it.
 */
const searchByColumn = (resource: CvDataResource<Unit>, text: string) => {
  resource.filterObject = new FilterExpression('SearchColumn', FilterOperator.contains, FilterValueType.string, text);
  return resource.refreshDataResource();
};

const click = (element: Element) => fireEvent.click(element);
/** Ionic buttons hand their label to the native button in their shadow root: found by test id. */
const ionButton = (label: string) => document.querySelector(`ion-button[data-testid="lookup-${label.toLowerCase()}"]`);
/**
 * Waits for a button to appear, while `ionButton` looks once and can therefore also show that a
 * button is absent.
 */
const button = (label: string) =>
  waitFor(() => {
    const found = ionButton(label);
    // Throwing is what makes `waitFor` try again; returning null would count as success.
    if (found === null) throw new Error(`no button "${label}"`);
    return found;
  });

describe('choosing', () => {
  it('answers with the tapped row and its record after the page has closed', async () => {
    const { responses, closed } = openLookup();
    expect(await screen.findByText('Parent of 2')).toBeTruthy();
    click(await screen.findByText('Unit 2'));
    // The answer is given before this promise settles, so the list of responses can be checked
    // straight after it.
    await closed;
    expect(responses).toHaveLength(1);
    expect(responses[0]?.response.type).toBe('row');
    expect(responses[0]?.response.record?.uid).toBe('u2');
    // Both values were recorded when the callback ran: the host had no page left and the dialog
    // was out of the document.
    expect(responses[0]).toMatchObject({ pagesOpen: 0, dialogShown: false });
  });

  it('answers "Clear" without a record, after the page has closed', async () => {
    const { responses, closed } = openLookup({ allowClear: true, title: 'Hazard cause lookup', titleColumn: 'Name' });
    await screen.findByText('Unit 1');
    expect(screen.getByText('Hazard cause lookup')).toBeTruthy();
    click(await button('Menu'));
    click(await screen.findByRole('menuitem', { name: 'Clear' }));
    await closed;
    // Compared as one list, so a second answer would fail the test as well as a wrong one.
    expect(responses.map((r) => [r.response.type, r.response.record, r.pagesOpen, r.dialogShown])).toEqual([['clear', undefined, 0, false]]);
  });

  it('calls nothing when closed without a choice', async () => {
    const { responses, closed } = openLookup();
    await screen.findByText('Unit 1');
    click(await button('Close'));
    await closed;
    // The responses are counted after the dialog has left the document, so an answer given late in
    // the closing would be noticed too.
    await waitFor(() => expect(document.querySelector('.cv-lookup-scroll')).toBeNull());
    expect(responses).toHaveLength(0);
  });

  it('closes at once without an answer when no outlet shows pages', async () => {
    // Unmounts the outlet rendered before the test; the new host below is attached to none. If
    // `open` waited for a page to be closed there, the await would run into the test's timeout.
    cleanup();
    const onResponse = vi.fn();
    await CvLookup.open(new ModalPageHost(), service.resource, onResponse, 'Parent');
    expect(onResponse).not.toHaveBeenCalled();
  });

  it('titles rows by the custom title when no title column is given, empty values as empty text', async () => {
    // The subtitle column "Parent" holds null here, which must come out as empty text and not as
    // the word "null".
    service.units = [unitRow(1, { Parent: null })];
    openLookup({ titleCustom: (unit) => `${String(unit.currentRecord('PrimKey'))} - ${String(unit.currentRecord('Name'))}` });
    const title = await screen.findByText('u1 - Unit 1');
    const subtitle = title.nextElementSibling;
    expect(subtitle?.textContent).toBe('');
  });
});

describe('the bar', () => {
  it('offers neither search nor menu nor title unless asked for', async () => {
    openLookup();
    await screen.findByText('Unit 1');
    expect(ionButton('Close')).not.toBeNull();
    expect(ionButton('Search')).toBeNull();
    expect(ionButton('Menu')).toBeNull();
    // The title element is still there without a title; just its text is empty.
    expect(document.querySelector('.cv-lookup-title')?.textContent).toBe('');
  });

  it('searches through the caller, which filters the resource and refreshes it; leaving the search lists all again', async () => {
    // The search for "1" matches by "contains", so it keeps units 1 and 12 and drops unit 2, whose
    // disappearance shows that the filter took effect.
    service.units = [unitRow(1), unitRow(2), unitRow(12)];
    openLookup({ titleColumn: 'Name', onSearch: searchByColumn });
    await screen.findByText('Unit 2');
    click(await button('Search'));
    const field = await screen.findByRole<HTMLInputElement>('textbox', { name: 'Search' });
    expect(field.getAttribute('enterkeyhint')).toBe('search');
    // An open search takes the place of the close button; "Back" leads out of it, and "Close" is
    // expected again at the end.
    expect(ionButton('Close')).toBeNull();

    fireEvent.input(field, { target: { value: '1' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(screen.queryByText('Unit 2')).toBeNull());
    expect(screen.getByText('Unit 12')).toBeTruthy();
    expect(service.resource.filterObject?.toJson()).toEqual({ type: 'expression', column: 'SearchColumn', operator: 'contains', valueType: 'string', value: '1' });
    // Checks the request as well as the resource, because a filter set after the refresh would
    // show on the resource alone.
    expect(service.sent('rowcount').at(-1)?.filterObject).toEqual(service.resource.filterObject?.toJson());

    // Taken before leaving the search, so that the check below proves exactly one reload, and that
    // one without a filter.
    const counts = service.sent('rowcount').length;
    click(await button('Back'));
    expect(await screen.findByText('Unit 2')).toBeTruthy();
    expect(service.resource.filterObject).toBeUndefined();
    expect(service.sent('rowcount')).toHaveLength(counts + 1);
    expect(service.sent('rowcount').at(-1)?.filterObject).toBeUndefined();
    expect(await button('Close')).toBeTruthy();
  });

  it('searches with the search button too, and leaving a search never made starts no reload', async () => {
    // This mock neither sets a filter nor refreshes, so the resource still lists all records when
    // the search is left.
    const onSearch = vi.fn();
    openLookup({ titleColumn: 'Name', onSearch });
    await screen.findByText('Unit 1');
    click(await button('Search'));
    const field = await screen.findByRole<HTMLInputElement>('textbox', { name: 'Search' });
    fireEvent.input(field, { target: { value: 'abc' } });
    // With the field open, the button found under the same test id submits the text instead of
    // opening the search.
    click(await button('Search'));
    expect(onSearch).toHaveBeenCalledWith(service.resource, 'abc');

    const counts = service.sent('rowcount').length;
    click(await button('Back'));
    // Waits until the bar has left the search, so that a reload started by leaving it would
    // already be in the count.
    await button('Close');
    expect(service.sent('rowcount')).toHaveLength(counts);
  });

  it('puts the focus in the search field, also when the search is pressed while the dialog is still inert as it comes in', async () => {
    openLookup({ titleColumn: 'Name', onSearch: vi.fn() });
    await screen.findByText('Unit 1');
    const search = await button('Search');
    // The page around the bar, as the dialog is while it comes in.
    const modal = search.closest('ion-header')!.parentElement!;
    // Set by hand to hold the page in the state it has during the opening animation, when nothing
    // inside it may take the focus.
    modal.setAttribute('inert', '');
    click(search);
    const field = await screen.findByRole<HTMLInputElement>('textbox', { name: 'Search' });
    // A fixed pause, since there is no event to wait for when the expected outcome is that the
    // focus has not moved.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.activeElement).not.toBe(field);
    // Nothing else is triggered from here on: the end of the inert state alone must bring the
    // focus to the field.
    modal.removeAttribute('inert');
    await waitFor(() => expect(document.activeElement).toBe(field));
  });

  it('hides the menu while searching', async () => {
    openLookup({ allowClear: true, onSearch: vi.fn() });
    click(await button('Search'));
    await screen.findByRole('textbox', { name: 'Search' });
    // The slot stays in the document and is narrowed to no width, so the test reads its style
    // rather than expecting it to be gone.
    expect(document.querySelector('.cv-lookup-menu-slot')?.getAttribute('style')).toContain('width: 0');
  });

  it('drops a search left from an earlier opening, so all records are listed', async () => {
    // With this filter only "Unit 2" would be listed, so the appearance of "Unit 1" shows that it
    // was dropped.
    service.resource.filterObject = new FilterExpression('SearchColumn', FilterOperator.contains, FilterValueType.string, '2');
    openLookup();
    expect(await screen.findByText('Unit 1')).toBeTruthy();
    // Looks at every count request, so a first filtered request followed by a corrected one would
    // fail as well.
    expect(service.sent('rowcount').every((op) => op.filterObject === undefined)).toBe(true);
  });
});

/**
 * Gives undefined when there is no footer, which is how the empty list is told from a footer with
 * empty text.
 */
const footer = () => document.querySelector('.cv-lookup-footer-text')?.textContent;
const placeholders = () => document.querySelectorAll('[data-testid="lookup-tile-placeholder"]').length;

describe('the record list', () => {
  it('shows a spinner, then placeholders while the page loads, then the rows; the footer counts the slots read', async () => {
    service.units = Array.from({ length: 60 }, (_, i) => unitRow(i + 1));
    // Holds back the answer to the page request until it is resolved, so the placeholders stay
    // long enough to be checked.
    service.pageGate = new Deferred<void>();
    openLookup();
    expect(await screen.findByLabelText('Loading')).toBeTruthy();

    await waitFor(() => expect(placeholders()).toBeGreaterThan(0));
    expect(screen.queryByText('Unit 1')).toBeNull();
    // The page is still held back here, so 25 is the number of slots asked for and not of rows
    // that have arrived.
    await waitFor(() => expect(footer()).toBe('Showing 25 of 60 records'));
    service.pageGate.resolve();

    expect(await screen.findByText('Unit 1')).toBeTruthy();
    expect(placeholders()).toBe(0);
    expect(service.sent('retrieve').map((op) => [op.skip, op.maxRecords])).toEqual([[0, 25]]);

    // Scrolling to row 30 reads the second page.
    const scroller = document.querySelector<HTMLElement>('.cv-lookup-scroll')!;
    // jsdom sends no scroll event when the position is set, so one is fired by hand. Row index 30
    // is "Unit 31"; it lies in the second page, slots 25 to 49, which is read with a skip of 25
    // and brings the footer to 50.
    scroller.scrollTop = 30 * LOOKUP_ROW_HEIGHT;
    fireEvent.scroll(scroller);
    expect(await screen.findByText('Unit 31')).toBeTruthy();
    expect(footer()).toBe('Showing 50 of 60 records');
    expect(service.sent('retrieve').map((op) => op.skip)).toEqual([0, 25]);
  });

  it('shows the empty text when there are no records', async () => {
    service.units = [];
    openLookup();
    expect(await screen.findByText('No records found')).toBeTruthy();
    expect(footer()).toBeUndefined();
    // Still inside the pull-to-refresh area.
    expect(document.querySelector('ion-content ion-refresher')).not.toBeNull();
  });

  it('shows the error panel when the count fails, and its button brings the rows back', async () => {
    service.countFailure = 500;
    openLookup();
    expect(await screen.findByText('An error occoured while refreshing the data source')).toBeTruthy();
    // Cleared before the click, because the button sends a new count request, which would fail
    // again otherwise.
    service.countFailure = undefined;
    click(await screen.findByText('Refresh Data Resource'));
    expect(await screen.findByText('Unit 1')).toBeTruthy();
    expect(screen.queryByText('An error occoured while refreshing the data source')).toBeNull();
  });

  it('keeps the error panel up after a failed refresh from it', async () => {
    service.countFailure = 500;
    openLookup();
    click(await screen.findByText('Refresh Data Resource'));
    // The panel of the first failure is already shown, so without waiting for the second count
    // request the next check could pass before the refresh had been tried.
    await waitFor(() => expect(service.sent('rowcount')).toHaveLength(2));
    expect(await screen.findByText('An error occoured while refreshing the data source')).toBeTruthy();
  });

  it('marks the rows of a page that failed, and they cannot be chosen', async () => {
    // Only the page request fails; the count still gives 3, so there are three slots to mark as
    // failed.
    service.pageFailure = 500;
    const { responses } = openLookup();
    const failed = await screen.findAllByText('An error occoured. Could not load record');
    expect(failed).toHaveLength(3);
    click(failed[0]!);
    await Promise.resolve();
    // The page is still open, where choosing a row would have closed it.
    expect(host.pages).toHaveLength(1);
    expect(responses).toHaveLength(0);
  });

  it('shows no info buttons, nor info icons on placeholders, without info columns', async () => {
    service.pageGate = new Deferred<void>();
    openLookup();
    await waitFor(() => expect(placeholders()).toBe(3));
    expect(document.querySelector('.cv-lookup-tile-icon')).toBeNull();
    service.pageGate.resolve();
    await screen.findByText('Unit 1');
    expect(document.querySelector('[data-testid="lookup-info"]')).toBeNull();
  });

  it('opens a details card with the named info columns, and a tap closes it without choosing', async () => {
    // A null value must not drop the column from the card: "Description" keeps its entry, with
    // empty text beside the name.
    service.units = [unitRow(1, { Description: null })];
    service.pageGate = new Deferred<void>();
    const { responses } = openLookup({
      titleColumn: 'Name',
      infoColumns: [new CvLookupInfoColumn('Name'), new CvLookupInfoColumn(''), new CvLookupInfoColumn('Description'), new CvLookupInfoColumn('Parent')],
    });
    await waitFor(() => expect(placeholders()).toBe(1));
    // The placeholders already carry the info icon when info columns are given, the counterpart of
    // the test before this one.
    expect(document.querySelector('.cv-lookup-tile-icon')).not.toBeNull();
    service.pageGate.resolve();
    await screen.findByText('Unit 1');

    click(await waitFor(() => document.querySelector('[data-testid="lookup-info"]')!));
    const card = await screen.findByRole('dialog', { name: 'Details' });
    // Each entry is read as its name and its value, in document order, so the check also covers
    // the order of the columns.
    const entries = [...card.querySelectorAll('li')].map((li) => [...li.children].map((child) => child.textContent));
    expect(entries).toEqual([
      ['Name', 'Unit 1'],
      ['Description', ''],
      ['Parent', 'Parent of 1'],
    ]);
    expect(responses).toHaveLength(0);

    // A tap anywhere on the card closes the card alone; the lookup page below stays open and no
    // row is chosen.
    click(card);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Details' })).toBeNull());
    expect(host.pages).toHaveLength(1);
    expect(responses).toHaveLength(0);
  });
});

describe('the texts the caller gives', () => {
  /** Every text marked with its name, so a text left in English stands out. */
  const marked: LookupTexts = {
    ...(Object.fromEntries(Object.keys(defaultLookupTexts).map((name) => [name, `<${name}>`])) as unknown as LookupTexts),
    // Has to follow the spread, which puts a plain string under each name: this text is a function
    // of two numbers and would fail when called.
    showing: (shown, count) => `<${shown} of ${count}>`,
  };
  const english = translatedAway(defaultLookupTexts, marked);
  // The footer's text contains numbers and so cannot be found among fixed texts; it is recognised
  // by its first word instead.
  const noEnglish = () => expect(shownTexts().filter((text) => english.has(text) || text.startsWith('Showing'))).toEqual([]);
  // Turns on the menu, the search and the info buttons together, so that their texts are on the
  // page to be checked.
  const allOptions: CvLookupOptions<Unit> = {
    titleColumn: 'Name',
    allowClear: true,
    onSearch: searchByColumn,
    infoColumns: [new CvLookupInfoColumn('Name')],
    texts: marked,
  };

  it('name the bar, the rows, the footer, the menu, the details card and the search field', async () => {
    openLookup(allOptions);
    await screen.findByText('Unit 1');
    await waitFor(() => expect(footer()).toBe('<3 of 3>'));
    expect(shownTexts(ionButton('Close')!)).toContain('<close>');
    click(await button('Menu'));
    expect(await screen.findByRole('menuitem', { name: '<clear>' })).toBeTruthy();
    noEnglish();

    // The menu is closed before the info button is pressed, and the details card before the search
    // is opened, so each text is checked with its own part of the page showing.
    click(document.querySelector('.cv-lookup-menu-backdrop')!);
    click(document.querySelector('ion-button[data-testid="lookup-info"]')!);
    expect((await screen.findByTestId('lookup-details')).querySelector('[aria-label="<details>"]')).not.toBeNull();
    noEnglish();
    click(screen.getByTestId('lookup-details'));

    click(await button('Search'));
    expect(await screen.findByRole('textbox', { name: '<search>' })).toBeTruthy();
    expect(shownTexts(await button('Back'))).toContain('<back>');
    noEnglish();
  });

  // Each case puts the service into the state that brings up one text, and does so before the
  // lookup opens, because opening it sends the first requests.
  it.each<[string, (unitService: UnitService) => void, string]>([
    ['the spinner', (unitService) => (unitService.pageGate = new Deferred<void>()), '<loading>'],
    ['the empty list', (unitService) => (unitService.units = []), '<noRecords>'],
    ['the error panel', (unitService) => (unitService.countFailure = 500), '<refreshButton>'],
    ['the rows that failed', (unitService) => (unitService.pageFailure = 500), '<rowError>'],
  ])('name %s', async (_case, arrange, shown) => {
    arrange(service);
    openLookup(allOptions);
    await waitFor(() => expect(shownTexts()).toContain(shown));
    noEnglish();
    // Lets the held page finish so that no request is left waiting after the test; only the
    // spinner's case has a gate, hence the optional call.
    service.pageGate?.resolve();
  });
});

describe('the modal page host', () => {
  it('counts a page that the modal dismissed itself, as on the back action, as closed without a choice', async () => {
    const { responses, closed } = openLookup();
    await screen.findByText('Unit 1');
    // Dismisses the modal element directly, without going through the page's `close`, so the host
    // has to learn of it from the modal. The async `act` also covers the updates that follow the
    // dismissal.
    await act(async () => {
      await document.querySelector<HTMLIonModalElement>('ion-modal')!.dismiss();
    });
    await closed;
    expect(responses).toHaveLength(0);
    expect(host.pages).toHaveLength(0);
  });

  it('closes its pages without a choice when its outlet goes', async () => {
    const { responses, closed } = openLookup();
    await screen.findByText('Unit 1');
    // Unmounts the outlet while the page is open. The lookup's promise must still settle, or the
    // await below would not end and the caller would be left waiting.
    cleanup();
    await closed;
    expect(responses).toHaveLength(0);
    expect(host.pages).toHaveLength(0);
  });
});
