// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCenter } from 'app_center_diagnostics_and_analytics';
import type { JsonObject } from 'base_api';
import { DialogHost } from '../../core/dialogs/dialog-host.js';
import { DialogScope } from '../../core/dialogs/dialog-scope.js';
import { HazardAction } from '../../core/models/hazard-action.js';
import { HazardComment } from '../../core/models/hazard-comment.js';
import { RegistryProvider } from '../../core/providers/registry.js';
import { MemoryCrashReporter } from '../../core/testing/memory-crash-reporter.js';
import { sentJson, TestDataService } from '../../core/providers/test-data-service.js';
import { AppLocalizationsProvider } from '../../core/utils/localization/index.js';
import { EditComment, type EditCommentProps } from './edit-comment.js';

/**
 * The resource name the fake service accepts; requests for another one are answered with 404.
 */
const COMMENTS = 'aviw_Hazard_Mobile_Brisvane_HazardsActionsCheckouts';
let service: TestDataService;
let host: DialogHost;
/**
 * Holds the create and update operations in the order they were sent. Reads are left out, so an
 * empty array means that nothing was saved.
 */
let written: JsonObject[];

// Service, dialog host and log are all replaced before each test, so an open dialog or a swapped
// handler cannot leak into the next one.
beforeEach(() => {
  service = new TestDataService();
  host = new DialogHost();
  written = [];
  // The service answers a write with the written row, and a re-read with the same row.
  service.http.setHandler((request) => {
    const operation = sentJson(request);
    if (operation.resourceName !== COMMENTS) return { status: 404, json: { error: 'unknown view' } };
    if (operation.operation === 'create' || operation.operation === 'update') {
      written.push(operation);
      return { json: { success: [{ PrimKey: 'c-1', ID: 1 }] } };
    }
    return { json: { success: { total: 1, skip: 0, data: [{ PrimKey: 'c-1', ID: 1 }] } } };
  });
});

// Unmounts the page and puts back the AppCenter getter that the failure test replaces.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders the page inside the providers it reads from and returns the close callback, a spy unless
 * the caller gave its own. Omit merges the two variants of the props union into one type, which is
 * why the props are cast back.
 */
function show(props: Omit<EditCommentProps, 'close'> & { close?: () => void }) {
  const close = props.close ?? vi.fn();
  render(
    <AppLocalizationsProvider locale="en-US">
      <RegistryProvider registry={service.registry()}>
        <DialogScope host={host}>
          <EditComment {...({ ...props, close } as EditCommentProps)} />
        </DialogScope>
      </RegistryProvider>
    </AppLocalizationsProvider>,
  );
  return close;
}

const stars = () => screen.getByRole('slider');
const percent = () => screen.getByTestId('edit-comment-percent').textContent;
const closeButton = () => document.querySelector('ion-toolbar ion-buttons:first-of-type ion-button')!;
const save = () => fireEvent.click(screen.getByText('Save'));
/**
 * One ArrowRight adds half a star, which is a tenth of the stored rating: 5 presses from 0 give
 * 2.5 stars, or 50%.
 */
const setStars = (halves: number) => {
  for (let i = 0; i < halves; i++) fireEvent.keyDown(stars(), { key: 'ArrowRight' });
};
const action = new HazardAction({ PrimKey: 'a-1', ID: 7 });

describe('EditComment', () => {
  it('saves a new assessment of 2.5 stars without a comment as 0.5 and "", columns in record order', async () => {
    const close = show({ isNew: true, action });
    setStars(5);
    expect(percent()).toBe('50%');
    save();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    const [create] = written;
    expect(create).toMatchObject({ operation: 'create', HazardAction_ID: 7, Assessment: 0.5, Comment: '' });
    // toMatchObject ignores key order, so the order of the columns is compared separately, after
    // dropping the other keys of the operation.
    const columns = Object.keys(create!).filter((key) => ['HazardAction_ID', 'CheckedIn', 'Assessment', 'Comment'].includes(key));
    expect(columns).toEqual(['HazardAction_ID', 'CheckedIn', 'Assessment', 'Comment']);
  });

  it('saves 0 stars with a one-word comment, and refuses 0 stars with no comment', async () => {
    const close = show({ isNew: true, action });
    // Zero stars and an empty text: the page shows its warning, sends nothing and stays open.
    save();
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(written).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    // Any text makes zero stars savable, and the rating then goes out as an explicit 0 and not as
    // a missing column.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Ok' } });
    save();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(written[0]).toMatchObject({ Assessment: 0, Comment: 'Ok' });
  });

  it.each([
    ['without a check-in time gets one', null, true],
    ['with a check-in time keeps it', '2024-05-01T10:00:00', false],
  ])('an existing assessment of 0.63 saved with untouched stars keeps its rating; one %s', async (_, checkedIn, sendsCheckIn) => {
    // 0.63 lies between the half-star values 0.6 and 0.7, so writing back a rounded star count
    // would alter it.
    const comment = new HazardComment({ PrimKey: 'c-1', ID: 1, Assessment: 0.63, Comment: 'Fine', CheckedIn: checkedIn });
    const close = show({ isNew: false, comment });
    expect(stars().getAttribute('aria-valuenow')).toBe('3.1');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Fine, checked again' } });
    save();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    const [update] = written;
    expect(update).toMatchObject({ operation: 'update', PrimKey: 'c-1', Comment: 'Fine, checked again' });
    // An update carries changed columns, so a missing Assessment shows that the untouched rating
    // was not assigned again.
    expect('Assessment' in update!).toBe(false);
    // The check-in time is stamped only when the record had none; with one already present the
    // column stays out of the update.
    expect('CheckedIn' in update!).toBe(sendsCheckIn);
    expect(comment.assessment).toBe(0.63);
  });

  it('an existing assessment of 0.63 whose stars were moved is written with the new rating', async () => {
    const comment = new HazardComment({ PrimKey: 'c-1', ID: 1, Assessment: 0.63, Comment: 'Fine', CheckedIn: '2024-05-01T10:00:00' });
    const close = show({ isNew: false, comment });
    // A single step is enough to make the rating differ from the one derived from the record, so
    // this time Assessment is written.
    setStars(1);
    expect(stars().getAttribute('aria-valuenow')).not.toBe('3.1');
    save();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    const assessment = written[0]?.Assessment as number;
    expect(assessment).not.toBe(0.63);
    // The record object passed in must end up with the same value that was sent, because the page
    // edits it in place.
    expect(comment.assessment).toBe(assessment);
  });

  it('keeps the page and its input after a failed save, shows the failure\'s own message, and leaves the record as it was', async () => {
    // Replaces the normal handler, so the update itself is answered with a 500.
    service.http.setHandler(() => ({ status: 500, json: { error: 'The service failed on purpose' } }));
    // Error reporting reads AppCenter.instance; the in-memory reporter stands in for it during
    // this test.
    vi.spyOn(AppCenter, 'instance', 'get').mockReturnValue(new MemoryCrashReporter() as unknown as AppCenter);
    const comment = new HazardComment({ PrimKey: 'c-1', ID: 1, Assessment: 0.5, Comment: 'Fine', CheckedIn: null });
    const close = show({ isNew: false, comment });
    setStars(2);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Railing loose' } });
    save();
    await waitFor(() => expect(host.current).toBeDefined());
    const shown = host.current?.kind === 'dialog' ? String(host.current.options.content) : '';
    // The page supplies the first line and the service's own message follows on the second.
    expect(shown).toContain('Encountered an error while updating your comment:\nThe service failed on purpose');
    expect(shown).not.toContain('Abend');
    // Closing the dialog lets the waiting save finish, after which the page can be used again.
    act(() => host.close(0));
    await waitFor(() => expect(host.current).toBeUndefined());
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByRole<HTMLTextAreaElement>('textbox').value).toBe('Railing loose');
    // 0.5 is 2.5 stars, and two presses make 3.5, or 70%: the input survives although the record
    // was put back.
    expect(percent()).toBe('70%');
    // The check-in time is null again and no change is pending, so the failed attempt leaves
    // nothing behind for a later update to send.
    expect([comment.comment, comment.assessment, comment.checkedIn, comment.changes.size]).toEqual(['Fine', 0.5, null, 0]);
  });

  it('closes at once without changes, and asks after a change; "Cancel" keeps the stars', async () => {
    // A null comment appears as an empty field; the two must count as equal, or an untouched page
    // would ask before closing.
    const untouched = show({ isNew: false, comment: new HazardComment({ PrimKey: 'c-1', Assessment: 0.5, Comment: null }) });
    fireEvent.click(closeButton());
    expect(untouched).toHaveBeenCalledTimes(1);
    // Removes the first page, since two pages at once would make the single-element queries fail.
    cleanup();

    const close = show({ isNew: false, comment: new HazardComment({ PrimKey: 'c-1', Assessment: 0.5 }) });
    setStars(1);
    expect(percent()).toBe('60%');
    fireEvent.click(closeButton());
    await waitFor(() => expect(host.current).toBeDefined());
    // Answer 0 keeps the page open with its input; answer 1, given further down, lets it close.
    act(() => host.close(0));
    await waitFor(() => expect(host.current).toBeUndefined());
    expect(close).not.toHaveBeenCalled();
    expect(percent()).toBe('60%');
    fireEvent.click(closeButton());
    await waitFor(() => expect(host.current).toBeDefined());
    act(() => host.close(1));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    // Neither closing at once nor discarding a change sends a write.
    expect(written).toEqual([]);
  });
});
