// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { MemoryPreferencesStore } from 'platform';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { DateTimeFormat } from './date-time-format.js';
import { Formatter, loadDateFormatting } from './formatter.js';
import { useFormatter, useFormatterInstance } from './formatter-instance.js';
import { FormatterNotifier } from './formatter-notifier.js';

// Formatting throws until the date names are loaded, and the first render below already formats a
// date.
beforeAll(() => loadDateFormatting());

// Unmounting comes first, so no mounted view is still subscribed to the formatter when the
// process-wide instance is dropped.
afterEach(() => {
  cleanup();
  Formatter.resetForTests();
});

/**
 * Built from local parts with a zero-based month, so this is 5 March at 14:07 in whatever time
 * zone the tests run.
 */
const day = new Date(2023, 2, 5, 14, 7);
let renders = 0;

/** Memoised, so it re-renders only through the formatter's context. */
const ShortDate = memo(function ShortDate() {
  renders++;
  const formatter = useFormatter();
  return <p>{formatter?.dateFormat(DateTimeFormat.generalDateShortTime, day) ?? 'no formatter'}</p>;
});

it('re-renders its children in the new format when the locale changes', () => {
  renders = 0;
  render(
    <FormatterNotifier os="web">
      <ShortDate />
    </FormatterNotifier>,
  );
  // With no device locale, session culture or preference, the default nbNO applies.
  expect(screen.getByText('05.03.2023 14:07')).toBeTruthy();

  act(() => {
    Formatter.getInstance().userSessionLocale = 'en_US';
  });
  expect(screen.getByText('3/5/2023 2:07 PM')).toBeTruthy();
  const afterChange = renders;

  // The second assignment notifies again, but the selected locale that the notifier reads is still
  // enUS, so React skips the render and the count stays put.
  act(() => {
    Formatter.getInstance().userSessionLocale = 'en_US';
  });
  expect(renders).toBe(afterChange);
});

it('shows the stored preference once it has been read', async () => {
  const store = new MemoryPreferencesStore();
  store.values.set('formatLocale', 'sv_SE');
  render(
    <FormatterNotifier os="android" deviceLocale="en-GB" preferences={() => store}>
      <ShortDate />
    </FormatterNotifier>,
  );
  // The preference is read asynchronously, so the first render shows the device's en-GB and only a
  // later one the stored sv_SE.
  expect(screen.getByText('05/03/2023 14:07')).toBeTruthy();
  expect(await screen.findByText('2023-03-05 14:07')).toBeTruthy();
});

it('publishes the locale and nothing without a notifier above', () => {
  function Locale() {
    return <p>{useFormatterInstance()?.locale ?? 'none'}</p>;
  }
  render(<Locale />);
  expect(screen.getByText('none')).toBeTruthy();
  cleanup();
  render(
    <FormatterNotifier os="ios" deviceLocale="da_DK">
      <Locale />
    </FormatterNotifier>,
  );
  expect(screen.getByText('daDK')).toBeTruthy();
});
