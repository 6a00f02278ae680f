// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CrashType } from 'app_center_diagnostics_and_analytics';
import { createMemoryFacilities } from 'platform';
import { App } from '../../app.js';
import { FacilitiesProvider } from '../platform/facilities-context.js';
import { Routes } from '../../routes.js';
import { DialogHost } from '../dialogs/dialog-host.js';
import { DialogScope, useViewContext } from '../dialogs/dialog-scope.js';
import { MemoryCrashReporter } from '../testing/memory-crash-reporter.js';
import { findOverlay, findToast, openOverlays, pressToastButton, waitForNoOverlay } from '../../../../../test/ionic-overlays.js';
import { AppLocalizationsProvider } from '../utils/localization/index.js';
import { reportError } from '../utils/report-error.js';
import { showModal } from './show-modal.js';
import { showSnackBar } from './show-snack-bar.js';
import { snackBarMessengerKey } from './snack-bar-messenger.js';

// Unmounting the app also takes its messenger out of `snackBarMessengerKey`, so the next test has
// to wait for its own.
afterEach(cleanup);

const toasts = () => openOverlays().filter((overlay) => overlay.tagName === 'ION-TOAST');

describe('app-wide snack bars', () => {
  it('does nothing before the shell is up', () => {
    // Both keys are module state that the tests share, so this looks at them before `App` is first
    // mounted.
    expect(Routes.navigatorKey.currentState).toBeUndefined();
    expect(() => showSnackBar('too early')).not.toThrow();
    expect(snackBarMessengerKey.currentState).toBeUndefined();
  });

  it('shows two bars one after the other; "Close" dismisses each', async () => {
    render(
      <FacilitiesProvider facilities={createMemoryFacilities()}>
        <App />
      </FacilitiesProvider>,
    );
    // The host registers its messenger in an effect. A bar shown before that would be dropped
    // without an error, and the test would wait for it in vain.
    await waitFor(() => expect(snackBarMessengerKey.currentState).toBeDefined());
    let pressed = 0;
    // Both bars are handed over in one go, so the second has to queue behind the first.
    act(() => {
      showSnackBar('Failed to save action', { type: 'DANGER', onPressed: () => pressed++ });
      showSnackBar('Download complete', { title: 'Report' });
    });

    const first = await findToast('Failed to save action');
    // The type was given as "DANGER": letter case makes no difference to the colour.
    expect(first.style.getPropertyValue('--background')).toBe('#f44336');
    expect(toasts()).toEqual([first]);
    pressToastButton(first, 'Close');
    // The callback runs during the press itself, so the count can be checked without waiting.
    expect(pressed).toBe(1);

    const second = await findToast('Download complete');
    // The first toast may still be on its way out when the second is found, so the check is
    // repeated until only the second is open.
    await waitFor(() => expect(toasts()).toEqual([second]));
    expect(second.header).toBe('Report');
    // This bar has no type and so no text colour of its own: the title falls back to white, while
    // `--color` stays unset and leaves the text to the theme.
    expect(second.style.getPropertyValue('--app-snack-bar-title-color')).toBe('#ffffff');
    expect(second.style.getPropertyValue('--color')).toBe('');
    pressToastButton(second, 'Close');
    await waitFor(() => expect(toasts()).toEqual([]));
  });

  it('labels the action as asked', async () => {
    render(
      <FacilitiesProvider facilities={createMemoryFacilities()}>
        <App />
      </FacilitiesProvider>,
    );
    await waitFor(() => expect(snackBarMessengerKey.currentState).toBeDefined());
    act(() => showSnackBar('Could not delete attachment', { type: 'warning', actionLabel: 'Retry' }));
    const bar = await findToast('Could not delete attachment');
    // `actionLabel` takes the place of "Close"; it does not add a second button.
    expect(bar.buttons).toEqual([expect.objectContaining({ text: 'Retry' })]);
  });
});

/**
 * Puts the two steps together as a screen would: the click opens the report sheet, and the sheet's
 * "Report" button calls `reportError`, which asks for consent before the reporter gets anything.
 * The context comes from the surrounding `DialogScope`, so it has to be rendered inside one.
 */
function FailingScreen({ reporter }: { reporter: MemoryCrashReporter }) {
  const context = useViewContext();
  const failure = new Error('Could not save');
  return (
    <button
      onClick={() =>
        showModal(
          context,
          failure.message,
          () => void reportError(context, failure, failure.stack, { crashReporter: reporter, message: failure.message }),
          'Something went wrong',
        )
      }
    >
      Save
    </button>
  );
}

describe('the report sheet and the consent dialog', () => {
  it('reports after "Report" and "Send report", the dialog waiting for the sheet to close', async () => {
    const reporter = new MemoryCrashReporter();
    // Kept in a variable so that the context handed to the reporter can be compared with it below.
    const host = new DialogHost();
    render(
      <DialogScope host={host}>
        <FailingScreen reporter={reporter} />
      </DialogScope>,
    );
    fireEvent.click(screen.getByText('Save'));
    await screen.findByText('Something went wrong');
    // The sheet runs `onReport` before it closes itself, so the consent dialog is asked for while
    // the sheet is still up.
    fireEvent.click(screen.getByText('Report'));

    const dialog = await findOverlay('Encountered a unexpected error');
    await waitFor(() => expect(screen.queryByText('Something went wrong')).toBeNull());
    // Neither the sheet nor a second dialog may be left beside the consent dialog.
    expect(openOverlays()).toEqual([dialog]);
    // The dialog ends the message with a full stop that the error's own text lacks.
    expect(dialog.textContent).toContain('Could not save.');
    fireEvent.click(screen.getByText('Send report'));

    // The click only starts the sending, so the record is awaited.
    await waitFor(() => expect(reporter.tracked).toHaveLength(1));
    expect(reporter.tracked[0]?.options).toMatchObject({ crashType: CrashType.handledError, context: host, navigatorState: host.navigator });
    await waitForNoOverlay();
  });

  it('"Cancel", in the app\'s language, closes the sheet without reporting', async () => {
    const reporter = new MemoryCrashReporter();
    render(
      <AppLocalizationsProvider locale="nb-NO">
        <DialogScope host={new DialogHost()}>
          <FailingScreen reporter={reporter} />
        </DialogScope>
      </AppLocalizationsProvider>,
    );
    fireEvent.click(screen.getByText('Save'));
    await screen.findByText('Something went wrong');
    // "Kanseller" is the nb-NO label of the sheet's "Cancel", which proves that the sheet is drawn
    // in the provider's language.
    fireEvent.click(screen.getByText('Kanseller'));
    await waitForNoOverlay();
    // "Cancel" only closes the sheet. `onReport` never runs, so the reporter was not even asked to
    // show its consent dialog.
    expect(reporter.dialogs).toEqual([]);
  });
});
