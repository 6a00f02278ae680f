// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from 'base_api';
import { createMemoryFacilities } from 'platform';
import { DialogHost } from '../core/dialogs/dialog-host.js';
import { DialogScope } from '../core/dialogs/dialog-scope.js';
import { SnackBarHost } from '../core/messages/snack-bar-host.js';
import { Navigator } from '../core/navigation/navigator.js';
import { FacilitiesProvider } from '../core/platform/facilities-context.js';
import { LocaleNotifier } from '../core/providers/locale-notifier.js';
import { createProviders, RegistryProvider } from '../core/providers/registry.js';
import { hazardRow, sentJson, TestDataService } from '../core/providers/test-data-service.js';
import { AppLocalizationsProvider } from '../core/utils/localization/index.js';
import { Routes, transitionFor } from '../routes.js';
import { HazardDetails } from './hazard-details.js';
import { findToast } from '../../../../test/ionic-overlays.js';

/**
 * Has to equal the resource name the hazard page reads under; otherwise the handler would answer
 * with no rows and each test would see a missing hazard.
 */
const HAZARDS = 'aviw_Hazard_Mobile_Brisvane_Hazards';
let service: TestDataService;
/**
 * Filled by a test before it calls `show`. Left empty, it stands for a service that answers
 * properly but finds no hazard.
 */
let hazards: JsonObject[];
let navigator: Navigator;

beforeAll(() => {
  // jsdom does not implement `URL.createObjectURL`, so a fixed address takes its place for code
  // that turns a blob into one.
  URL.createObjectURL = () => 'blob:symbol';
});

beforeEach(() => {
  service = new TestDataService();
  hazards = [];
  // The hazard view answers with `hazards`; every other view is empty.
  service.http.setHandler((request) => {
    // Answered before `sentJson`, because a GET has no JSON operation in its body to read.
    if (request.method === 'GET') return { status: 404, json: { error: 'none' } };
    const operation = sentJson(request);
    const rows = operation.resourceName === HAZARDS ? hazards : [];
    if (operation.operation === 'rowcount') return { json: { success: { total: rows.length } } };
    // Cuts the rows to the page size asked for while `total` keeps the full count: two rows read
    // with a `maxRecords` of 1 would give one row and a total of 2.
    return { json: { success: { total: rows.length, skip: 0, data: rows.slice(0, Number(operation.maxRecords)) } } };
  });
  // Builds the stack the page would be opened on, with the register below and the details on top,
  // so that closing the page leaves `hazardRegister` current. The component itself is rendered by
  // `show`, not by this navigator.
  navigator = new Navigator(transitionFor);
  void navigator.pushNamed('hazardRegister');
  void navigator.pushNamed('hazardDetails', { hazardId: 5 });
  Routes.navigatorKey.currentState = navigator;
});

afterEach(() => {
  cleanup();
  // The key is shared module state, so it is cleared once the tree is unmounted and no longer
  // points at this test's navigator.
  Routes.navigatorKey.currentState = undefined;
});

/**
 * Uses the real providers over the test service's transport, so the page's requests reach the
 * handler above. The snack bar host is rendered beside the page because the warning for a missing
 * hazard appears there.
 */
function show(hazardId: number, activityId: number | null) {
  const facilities = createMemoryFacilities();
  const registry = createProviders({ localeNotifier: new LocaleNotifier(), httpClient: service.transport(), files: facilities.files });
  render(
    <FacilitiesProvider facilities={facilities}>
      <AppLocalizationsProvider locale="en-US">
        <RegistryProvider registry={registry}>
          <DialogScope host={new DialogHost()}>
            <HazardDetails hazardId={hazardId} activityId={activityId} />
          </DialogScope>
        </RegistryProvider>
        <SnackBarHost />
      </AppLocalizationsProvider>
    </FacilitiesProvider>,
  );
}

/**
 * Leaves out row counts, so index 0 is the first read of the record itself.
 */
const hazardReads = () => service.operations(HAZARDS).filter((op) => op.operation === 'retrieve');
const fab = () => document.querySelector('ion-fab');

describe('HazardDetails', () => {
  it.each([
    ['an ID and an activity', 7, [{ column: 'ID', value: 5 }, { column: 'Activity_ID', value: 7 }]],
    ['an ID alone', null, [{ column: 'ID', value: 5 }]],
  ])('reads the hazard by %s', async (_, activityId, expressions) => {
    hazards = [hazardRow(5, { Description: 'Wet floor by the pump' })];
    show(5, activityId);
    await screen.findByText('5 - Hall 5');
    const where = hazardReads()[0]?.whereObject as { mode: string; items: JsonObject[] };
    expect(where.mode).toBe('and');
    // Compares column and value in order. With activity 7 the filter has two items, ID 5 and then
    // Activity_ID 7; with a null activity only the first remains.
    expect(where.items.map((item) => ({ column: item.column, value: item.value }))).toEqual(expressions);
  });

  it('opens on the actions, with their button only once the hazard has loaded', async () => {
    hazards = [hazardRow(5)];
    show(5, null);
    // Checked in the same turn as the render, before the answer to the read can have been handled,
    // so the hazard is still undefined.
    expect(fab()).toBeNull();
    await screen.findByText('No Actions found');
    expect(fab()?.getAttribute('data-testid')).toBe('add-action-fab');
  });

  it('warns and closes itself when no hazard has the ID', async () => {
    // `hazards` is empty here, so the read succeeds without a row. That is the case that closes
    // the page; a failed read takes another path.
    show(5, null);
    await findToast('Could not find a hazard with given ID');
    expect(navigator.currentRouteName).toBe('hazardRegister');
  });
});
