// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from 'base_api';
import { Sja } from '../../core/models/sja.js';
import { Navigator } from '../../core/navigation/navigator.js';
import { RegistryProvider, type Providers } from '../../core/providers/registry.js';
import { TestDataService, watchedFilterHelper } from '../../core/providers/test-data-service.js';
import { AppLocalizationsProvider } from '../../core/utils/localization/index.js';
import { glyphOf } from '../fa-icon-for-tests.js';
import { giveListsAHeight } from './list-height-for-tests.js';
import { Routes, transitionFor } from '../../routes.js';
import { FilterHelperScope } from '../home/filter-helper-scope.js';
import { SjaList } from './sja-list.js';
import { SjaTile } from './sja-tile.js';

/**
 * The defaults describe another's SJA with one of three signatures, shown as "1/3"; `extra` is
 * spread last, so it can override any field, also with null.
 */
function sjaRow(id: number, extra: JsonObject = {}): JsonObject {
  return { ID: id, Name: `SJA ${id}`, Activity: 'Crane lift', Color: '#1B3659', IsPellora: false, AmountSigned: 1, AmountParticipants: 3, ...extra };
}

let service: TestDataService;

// jsdom does no layout and reports sizes of zero, so this has to run before a list is rendered.
beforeAll(giveListsAHeight);

// A new service per test keeps rows and recorded operations from carrying over.
beforeEach(() => {
  service = new TestDataService();
});

afterEach(() => {
  cleanup();
  // The key is shared by the whole module, so a navigator left on it would still be there for the
  // next test.
  Routes.navigatorKey.currentState = undefined;
});

function renderInShell(node: React.ReactNode, registry: Providers, locale = 'en-US') {
  return render(
    <AppLocalizationsProvider locale={locale}>
      <RegistryProvider registry={registry}>{node}</RegistryProvider>
    </AppLocalizationsProvider>,
  );
}

/**
 * An undefined `locale` falls through to the "en-US" default of `renderInShell`. The watched
 * helper is returned so that a test can count refreshes.
 */
function renderList(locale?: string) {
  const watched = watchedFilterHelper(service);
  renderInShell(
    <FilterHelperScope helper={watched.helper}>
      <SjaList />
    </FilterHelperScope>,
    watched.registry,
    locale,
  );
  return watched;
}

describe('SjaList', () => {
  it('shows the chips and the SJAs, and a tap on a row opens that SJA', async () => {
    service.sjas = [sjaRow(9), sjaRow(8)];
    const navigator = new Navigator(transitionFor);
    // The tap is observed through a real navigator: the row pushes its route there, and
    // `currentRoute` shows the name and the ID.
    Routes.navigatorKey.currentState = navigator;
    renderList();
    // `findByText` waits for the rows, which arrive asynchronously.
    fireEvent.click(await screen.findByText('SJA 9'));
    expect(screen.getByText('Show All')).toBeTruthy();
    expect(navigator.currentRoute?.settings).toEqual({ name: 'sjaDetails', arguments: 9 });
  });

  it.each([
    ['en-US', 'No SJA found'],
    ['nb-NO', 'Ingen SJA funnet'],
    ['sv-SE', 'Inga SJA hittades'],
  ])('keeps the chips and says there is no SJA in %s', async (locale, text) => {
    // No rows were given to the new service, so the list falls back to its empty text.
    renderList(locale);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('sja-filter-chips').querySelectorAll('ion-chip')).toHaveLength(2);
  });

  it('refilters to the own SJAs once, and not again when the chosen chip is tapped again', async () => {
    service.sjas = [sjaRow(1)];
    const watched = renderList();
    await screen.findByText('SJA 1');
    // Taken once the first row is visible, so the refreshes of the initial load are not counted.
    const before = watched.refreshes().sjas;
    // Queries the document on each call, so the later check reads the chip as it then stands.
    const own = () => screen.getByTestId('sja-filter-chips').querySelector('[data-sja-option="pellora"]') as HTMLElement;
    fireEvent.click(own());
    // The second tap sets the same option again, and the count may still rise by only one.
    fireEvent.click(own());
    expect(watched.refreshes().sjas).toBe(before + 1);
    await waitFor(() => expect(own().getAttribute('aria-checked')).toBe('true'));
    // Serialised to text, so the field is found however deeply the filter nests it.
    const filters = JSON.stringify(service.operations('aviw_Hazard_Mobile_Pellora_SJA').at(-1));
    expect(filters).toContain('IsPellora');
  });
});

describe('SjaTile', () => {
  // Each case overrides fields of SJA 4. A missing signed count shows as 0, as in "0/5", while a
  // missing participant count empties the avatar. The signing state depends on `IsPellora`: where
  // that is false, `state` is null and neither icon may appear. The title of a nameless SJA is the
  // localized text, not the key passed to the lookup.
  it.each([
    ['no name, not a participant', { Name: null }, { title: 'SJA missing name', avatar: '1/3', state: null }],
    ['signed count absent', { AmountSigned: null, AmountParticipants: 5 }, { title: 'SJA 4', avatar: '0/5', state: null }],
    ['no participant count', { AmountParticipants: null }, { title: 'SJA 4', avatar: '', state: null }],
    ['own SJA, signed', { IsPellora: true, SignedByMe: '2024-03-12T09:05:00' }, { title: 'SJA 4', avatar: '1/3', state: 'Signed' }],
    ['own SJA, still to sign', { IsPellora: true, SignedByMe: null }, { title: 'SJA 4', avatar: '1/3', state: 'Not signed' }],
  ])('%s', (_, extra, expected) => {
    const { container } = renderInShell(<SjaTile sja={Sja.fromJson(sjaRow(4, extra))} />, service.registry());
    expect(container.querySelector('.base-tile-title')?.textContent).toBe(expected.title);
    expect(container.querySelector('.circle-avatar')?.textContent).toBe(expected.avatar);
    // Both labels are checked in every case, so a tile showing the two icons together would fail
    // as well.
    expect(screen.queryByLabelText('Signed') !== null).toBe(expected.state === 'Signed');
    expect(screen.queryByLabelText('Not signed') !== null).toBe(expected.state === 'Not signed');
    expect(container.querySelector('.base-tile-arrow')).not.toBeNull();
  });

  it('marks an SJA still to sign with the icon set\'s user-with-pen glyph, U+F4FF', () => {
    renderInShell(<SjaTile sja={Sja.fromJson(sjaRow(4, { IsPellora: true, SignedByMe: null }))} />, service.registry());
    expect(glyphOf(screen.getByLabelText('Not signed'))).toEqual({ prefix: 'fas', iconName: 'user-pen', unicode: 'f4ff' });
  });

  it('cannot be opened without an "ID"', () => {
    // With a navigator in place, an undefined route proves that nothing was pushed, rather than
    // that there was nowhere to push to.
    const navigator = new Navigator(transitionFor);
    Routes.navigatorKey.currentState = navigator;
    renderInShell(<SjaTile sja={Sja.fromJson(sjaRow(4, { ID: null }))} />, service.registry());
    fireEvent.click(screen.getByRole('button'));
    expect(navigator.currentRoute).toBeUndefined();
  });

  it('is the placeholder without a record', () => {
    renderInShell(<SjaTile sja={undefined} />, service.registry());
    expect(screen.getByTestId('sja-tile-skeleton')).toBeTruthy();
  });
});
