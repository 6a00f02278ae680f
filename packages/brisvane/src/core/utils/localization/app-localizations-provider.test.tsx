// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppLocalizationsProvider, useGetLocaleValue } from './app-localizations-provider.js';

// `screen` searches the whole document body, so a tree left mounted would add its list items to
// the next test's result.
afterEach(cleanup);

/**
 * "Cancel" carries a different backup phrase, so the second item tells whether the table or the
 * backup answered.
 */
function Texts() {
  const text = useGetLocaleValue();
  return (
    <ul>
      <li>{text('Retry')}</li>
      <li>{text('Cancel', 'Abort')}</li>
    </ul>
  );
}

function texts(): string[] {
  return screen.getAllByRole('listitem').map((item) => item.textContent ?? '');
}

it('switches every text when the locale changes', () => {
  const view = render(
    <AppLocalizationsProvider locale="en-US">
      <Texts />
    </AppLocalizationsProvider>,
  );
  expect(texts()).toEqual(['Retry', 'Cancel']);
  view.rerender(
    <AppLocalizationsProvider locale="sv-SE">
      <Texts />
    </AppLocalizationsProvider>,
  );
  // The second render keeps the same tree, so this also proves that the memoised lookup is renewed
  // with the locale.
  expect(texts()).toEqual(['Forsöka igen', 'Avbryt']);
});

it.each([
  ['an unsupported locale', 'fi-FI', []],
  ['no locale and no device languages', undefined, []],
  ['no locale and unsupported device languages', undefined, ['de-DE', 'da-DK']],
])('shows Norwegian for %s', (_case, locale, deviceLocales) => {
  render(
    <AppLocalizationsProvider locale={locale} deviceLocales={deviceLocales}>
      <Texts />
    </AppLocalizationsProvider>,
  );
  expect(texts()).toEqual(['Prøv igjen', 'Kanseller']);
});

it('takes the device languages when no locale is chosen', () => {
  render(
    <AppLocalizationsProvider deviceLocales={['de-DE', 'sv-FI']}>
      <Texts />
    </AppLocalizationsProvider>,
  );
  // German matches nothing and is passed over; sv-FI then matches sv-SE by language alone.
  expect(texts()).toEqual(['Forsöka igen', 'Avbryt']);
});

it('shows the backup phrase, else the key, without a provider', () => {
  render(<Texts />);
  // Without a provider the context holds undefined, so no table is consulted.
  expect(texts()).toEqual(['Retry', 'Abort']);
});
