// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from 'base_api';
import { DialogHost } from '../core/dialogs/dialog-host.js';
import { DialogScope } from '../core/dialogs/dialog-scope.js';
import { Hazard } from '../core/models/hazard.js';
import { RegistryProvider } from '../core/providers/registry.js';
import { sentJson, TestDataService } from '../core/providers/test-data-service.js';
import { AppLocalizationsProvider } from '../core/utils/localization/index.js';
import { AddAction } from './add-action.js';

/**
 * Created anew before each test, so a recorded run, an open dialog or a chosen failure cannot
 * carry over into the next one.
 */
let service: TestDataService;
let host: DialogHost;
let executed: JsonObject[];
/**
 * Read by the handler at request time, so a test sets it before pressing Save to have the
 * `execute` call answered with that status and error. While it is undefined the procedure
 * succeeds.
 */
let failure: { status: number; error: string } | undefined;

beforeEach(() => {
  service = new TestDataService();
  host = new DialogHost();
  executed = [];
  failure = undefined;
  // Records an `execute` operation before looking at `failure`, so a refused run is still listed
  // in `executed`. Reads and row counts get empty answers and are not recorded.
  service.http.setHandler((request) => {
    const operation = sentJson(request);
    if (operation.operation === 'execute') {
      executed.push(operation);
      if (failure) return { status: failure.status, json: { error: failure.error } };
      return { json: { success: { Table: [] } } };
    }
    if (operation.operation === 'rowcount') return { json: { success: { total: 0 } } };
    return { json: { success: { total: 0, skip: 0, data: [] } } };
  });
});

afterEach(cleanup);

/**
 * Renders the form for hazard 12 and returns the `close` mock, the sign by which the tests tell
 * whether the form asked to be closed. The dialog host is the shared one, so a test can look at
 * `host.current`.
 */
function show() {
  const close = vi.fn();
  render(
    <AppLocalizationsProvider locale="en-US">
      <RegistryProvider registry={service.registry()}>
        <DialogScope host={host}>
          <AddAction hazard={new Hazard({ ID: 12 })} close={close} />
        </DialogScope>
      </RegistryProvider>
    </AppLocalizationsProvider>,
  );
  return close;
}

const save = () => fireEvent.click(screen.getByText('Save'));
const nameField = () => screen.getByLabelText('Name');

describe('AddAction', () => {
  it('does not run the procedure without a name', () => {
    const close = show();
    save();
    // The alert can be read without waiting because `save` checks the name before its first await.
    expect(screen.getByRole('alert').textContent).toBe('Name is required');
    expect(executed).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('sends a name alone as Name, an empty Description, Hazard_ID and a null cause, in that order, then closes', async () => {
    const close = show();
    fireEvent.change(nameField(), { target: { value: 'Fence' } });
    save();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    const [operation] = executed;
    const keys = Object.keys(operation!);
    // `toMatchObject` ignores key order, so the order is compared separately, from `Name` onwards;
    // keys the operation carries before it are left out.
    expect(keys.slice(keys.indexOf('Name'))).toEqual(['Name', 'Description', 'Hazard_ID', 'HazardCause_ID']);
    expect(operation).toMatchObject({ Name: 'Fence', Description: '', Hazard_ID: 12, HazardCause_ID: null });
  });

  it('keeps the form and offers a report when the procedure fails', async () => {
    failure = { status: 500, error: 'The action could not be written' };
    const close = show();
    fireEvent.change(nameField(), { target: { value: 'Fence' } });
    save();
    // The sheet opens only after the failed request has been answered, hence the wait. The checks
    // after it show that the typed name survived.
    await waitFor(() => expect(host.current?.kind).toBe('sheet'));
    expect(await screen.findByText('Failed to save action')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    expect((nameField() as HTMLInputElement).value).toBe('Fence');
  });
});
