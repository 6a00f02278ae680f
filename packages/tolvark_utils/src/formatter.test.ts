// Checks two things about the process-wide `Formatter`: the exact text of each named format in
// each locale, and which source decides the locale. A stored preference wins over the session
// culture, which wins over a phone's device locale, with nbNO as the last resort. Tests share one
// instance, so each initialises it afresh and the reset after each test drops it. The zone is
// fixed here, before any date is formatted, because the expected texts are local wall-clock times.
process.env.TZ = 'Europe/Oslo';

import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Deferred, MemoryPreferencesStore } from 'platform';
import { DateTimeFormat } from './date-time-format.js';
import { Formatter, loadDateFormatting } from './formatter.js';
import { SupportedLocales, SupportedLocalesStringParseExtension } from './supported-locales.js';
import { UnsupportedLocaleError } from './unsupported-locale-error.js';

// Loaded once for the whole file; the loaded names outlive the reset of the instance, which is why
// the next test needs a fresh module to see the unloaded state.
beforeAll(() => loadDateFormatting());
afterEach(() => Formatter.resetForTests());

it('says so when asked to format before the date formatting has loaded', async () => {
  // Clearing the module cache makes the import below evaluate the module again, with its own
  // `Formatter` class and nothing loaded yet.
  vi.resetModules();
  const fresh = await import('./formatter.js');
  const formatter = fresh.Formatter.getInstance();
  formatter.initialize({ os: 'web' });
  expect(() => formatter.dateFormat(DateTimeFormat.shortDate, march)).toThrow('not loaded');
  await fresh.loadDateFormatting();
  // The same instance formats once loading is done, so it needs no second `initialize`. A web
  // start without a session culture gives Norwegian text.
  expect(formatter.dateFormat(DateTimeFormat.fullDateShortTime, march)).toBe('søndag 5. mars 2023 14:07');
  // The shared reset after each test acts on the statically imported class, so this separate one
  // is reset by hand.
  fresh.Formatter.resetForTests();
});

/** Sunday 5 March 2023 14:07:09 in Oslo (winter time, UTC+1). */
const march = new Date(Date.UTC(2023, 2, 5, 13, 7, 9));
/** Monday 10 July 2023 00:30:05 in Oslo (summer time, UTC+2): the UTC day is still 9 July. */
const july = new Date(Date.UTC(2023, 6, 9, 22, 30, 5));

/**
 * Uses the web because neither a device locale nor a stored preference counts there, leaving the
 * session culture to decide. An unsupported culture would quietly give nbNO.
 */
function formatterIn(culture: string): Formatter {
  const formatter = Formatter.getInstance();
  formatter.initialize({ os: 'web' });
  formatter.userSessionLocale = culture;
  return formatter;
}

// Guards the tables below: were the zone not in effect, their times would be wrong for a reason
// unrelated to formatting. The offset is UTC minus local time in minutes, so UTC+1 reads as -60.
it('runs in the Oslo time zone', () => {
  expect(march.getTimezoneOffset()).toBe(-60);
  expect(july.getTimezoneOffset()).toBe(-120);
});

/**
 * A format, then its text for `march`, then its text for `july`.
 */
type Row = [DateTimeFormat, string, string];

/**
 * Keyed by the culture text given to `userSessionLocale`. The two dates complement each other: 5
 * March shows whether day and month are padded (3/5/2023 against 05/03/2023) and how an afternoon
 * hour reads, while 10 July at 00:30 shows midnight as 12:30 AM on the 12-hour clock and catches a
 * date taken in UTC, which would be the 9th. Patterns are not uniform within a locale: sv_SE has a
 * day-first short date but year-first general dates, and only en_US has seconds in `sqlDateTime`.
 */
const expected: Record<string, Row[]> = {
  da_DK: [
    [DateTimeFormat.shortDate, '05-03-2023', '10-07-2023'],
    [DateTimeFormat.fullDateShortTime, 'søndag 5. marts 2023 14:07', 'mandag 10. juli 2023 00:30'],
    [DateTimeFormat.generalDateLongTime, '05-03-2023 14:07:09', '10-07-2023 00:30:05'],
    [DateTimeFormat.generalDateShortTime, '05-03-2023 14:07', '10-07-2023 00:30'],
    [DateTimeFormat.longDate, 'søndag 5. marts 2023', 'mandag 10. juli 2023'],
    [DateTimeFormat.longTime, '14:07:09', '00:30:05'],
    [DateTimeFormat.shortTime, '14:07', '00:30'],
    [DateTimeFormat.sqlDateTime, '05-03-2023 14:07', '10-07-2023 00:30'],
    [DateTimeFormat.dayShortMonthName, '05 mar.', '10 jul.'],
    [DateTimeFormat.dayNameShort, 'søn.', 'man.'],
    [DateTimeFormat.dayNameLong, 'søndag', 'mandag'],
  ],
  en_GB: [
    [DateTimeFormat.shortDate, '05/03/2023', '10/07/2023'],
    [DateTimeFormat.fullDateShortTime, 'Sunday 5. March 2023 14:07', 'Monday 10. July 2023 00:30'],
    [DateTimeFormat.generalDateLongTime, '05/03/2023 14:07:09', '10/07/2023 00:30:05'],
    [DateTimeFormat.generalDateShortTime, '05/03/2023 14:07', '10/07/2023 00:30'],
    [DateTimeFormat.longDate, 'Sunday 5. March 2023', 'Monday 10. July 2023'],
    [DateTimeFormat.longTime, '14:07:09', '00:30:05'],
    [DateTimeFormat.shortTime, '14:07', '00:30'],
    [DateTimeFormat.sqlDateTime, '05-03-2023 14:07', '10-07-2023 00:30'],
    [DateTimeFormat.dayShortMonthName, '05 Mar', '10 Jul'],
    [DateTimeFormat.dayNameShort, 'Sun', 'Mon'],
    [DateTimeFormat.dayNameLong, 'Sunday', 'Monday'],
  ],
  en_US: [
    [DateTimeFormat.shortDate, '3/5/2023', '7/10/2023'],
    [DateTimeFormat.fullDateShortTime, 'Sunday, March 5, 2023 2:07 PM', 'Monday, July 10, 2023 12:30 AM'],
    [DateTimeFormat.generalDateLongTime, '3/5/2023 2:07:09 PM', '7/10/2023 12:30:05 AM'],
    [DateTimeFormat.generalDateShortTime, '3/5/2023 2:07 PM', '7/10/2023 12:30 AM'],
    [DateTimeFormat.longDate, 'Sunday, March 5, 2023', 'Monday, July 10, 2023'],
    [DateTimeFormat.longTime, '2:07:09 PM', '12:30:05 AM'],
    [DateTimeFormat.shortTime, '2:07 PM', '12:30 AM'],
    [DateTimeFormat.sqlDateTime, '2023-03-05 14:07:09', '2023-07-10 00:30:05'],
    [DateTimeFormat.dayShortMonthName, 'Mar 05', 'Jul 10'],
    [DateTimeFormat.dayNameShort, 'Sun', 'Mon'],
    [DateTimeFormat.dayNameLong, 'Sunday', 'Monday'],
  ],
  nb_NO: [
    [DateTimeFormat.shortDate, '05.03.2023', '10.07.2023'],
    [DateTimeFormat.fullDateShortTime, 'søndag 5. mars 2023 14:07', 'mandag 10. juli 2023 00:30'],
    [DateTimeFormat.generalDateLongTime, '05.03.2023 14:07:09', '10.07.2023 00:30:05'],
    [DateTimeFormat.generalDateShortTime, '05.03.2023 14:07', '10.07.2023 00:30'],
    [DateTimeFormat.longDate, 'søndag 5. mars 2023', 'mandag 10. juli 2023'],
    [DateTimeFormat.longTime, '14:07:09', '00:30:05'],
    [DateTimeFormat.shortTime, '14:07', '00:30'],
    [DateTimeFormat.sqlDateTime, '05.03.2023 14:07', '10.07.2023 00:30'],
    [DateTimeFormat.dayShortMonthName, '05 mars', '10 juli'],
    [DateTimeFormat.dayNameShort, 'søn', 'man'],
    [DateTimeFormat.dayNameLong, 'søndag', 'mandag'],
  ],
  sv_SE: [
    [DateTimeFormat.shortDate, '05-03-2023', '10-07-2023'],
    [DateTimeFormat.fullDateShortTime, 'söndag 5. mars 2023 14:07', 'måndag 10. juli 2023 00:30'],
    [DateTimeFormat.generalDateLongTime, '2023-03-05 14:07:09', '2023-07-10 00:30:05'],
    [DateTimeFormat.generalDateShortTime, '2023-03-05 14:07', '2023-07-10 00:30'],
    [DateTimeFormat.longDate, 'söndag 5. mars 2023', 'måndag 10. juli 2023'],
    [DateTimeFormat.longTime, '14:07:09', '00:30:05'],
    [DateTimeFormat.shortTime, '14:07', '00:30'],
    [DateTimeFormat.sqlDateTime, '2023-03-05 14:07', '2023-07-10 00:30'],
    [DateTimeFormat.dayShortMonthName, '05.mars', '10.juli'],
    [DateTimeFormat.dayNameShort, 'sön', 'mån'],
    [DateTimeFormat.dayNameLong, 'söndag', 'måndag'],
  ],
};

describe.each(Object.keys(expected))('dateFormat in %s', (culture) => {
  // Each row is spread over the three parameters, and its format name becomes the test title. The
  // culture is a key of this same table, so the lookup cannot be undefined.
  it.each(expected[culture]!)('%s', (format, inMarch, inJuly) => {
    const formatter = formatterIn(culture);
    expect(formatter.dateFormat(format, march)).toBe(inMarch);
    expect(formatter.dateFormat(format, july)).toBe(inJuly);
  });
});

// Keeps the table complete: a new format or locale without expected texts fails here. Both sides
// are sorted because row order does not matter, and `map` has already made a copy, so the table
// itself is not reordered.
it('covers every named format in every locale', () => {
  for (const rows of Object.values(expected)) {
    expect(rows.map(([format]) => format).sort()).toEqual(Object.values(DateTimeFormat).sort());
  }
  // Only the numbers are compared, as the keys are written da_DK while the members are named daDK.
  expect(Object.keys(expected)).toHaveLength(Object.values(SupportedLocales).length);
});

it('refuses an invalid date with a clear error', () => {
  // Constructing the date does not throw; it yields a `Date` whose time is NaN, so the error has
  // to come from `dateFormat`.
  expect(() => formatterIn('nb_NO').dateFormat(DateTimeFormat.shortDate, new Date('not a date'))).toThrow(RangeError);
});

describe('supportedLanguagefromString', () => {
  // Taken off its object and called bare, so the function must not rely on `this`.
  const { supportedLanguagefromString } = SupportedLocalesStringParseExtension;

  // Letter case and surrounding spaces are ignored; the title prints the text as JSON, which keeps
  // those spaces visible.
  it.each([
    [' EN_gb ', SupportedLocales.enGB],
    ['en_US', SupportedLocales.enUS],
    ['DA_DK', SupportedLocales.daDK],
    ['nb_NO', SupportedLocales.nbNO],
    ['sv_se', SupportedLocales.svSE],
  ])('reads %j', (text, member) => {
    expect(supportedLanguagefromString(text)).toBe(member);
  });

  // The parser takes only the underscore form, so 'nb-NO' is refused here even though
  // `userSessionLocale` accepts it further down. A bare language and an empty text are refused as
  // well.
  it.each(['fi_FI', 'en', 'nb-NO', ''])('refuses %j naming the text', (text) => {
    // Catches the error so that its fields can be checked; if nothing is thrown the result is
    // undefined and the type check below fails.
    const error = (() => {
      try {
        supportedLanguagefromString(text);
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(UnsupportedLocaleError);
    expect(error).toMatchObject({ argumentName: 'SupportedLocales', message: 'Locale is not supported', invalidValue: text });
  });
});

describe('locale selection', () => {
  // Relies on the reset after the previous test, since an instance initialised earlier would
  // answer instead of throwing.
  it('fails before initialisation', () => {
    expect(() => Formatter.getInstance().selectedLocale).toThrow('not been initialised');
  });

  it('keeps one instance until reset', () => {
    const first = Formatter.getInstance();
    expect(Formatter.getInstance()).toBe(first);
    Formatter.resetForTests();
    expect(Formatter.getInstance()).not.toBe(first);
  });

  it('formats a Swedish device in Swedish before login, then in the session culture', () => {
    const formatter = Formatter.getInstance();
    formatter.initialize({ os: 'android', deviceLocale: 'sv_SE' });
    // Local parts give the same 14:07 wall time as `march`, without the seconds.
    const localMarch = new Date(2023, 2, 5, 14, 7);
    expect(formatter.dateFormat(DateTimeFormat.shortDate, localMarch)).toBe('05-03-2023');
    expect(formatter.dateFormat(DateTimeFormat.generalDateShortTime, localMarch)).toBe('2023-03-05 14:07');
    formatter.userSessionLocale = 'en-US'.replaceAll('-', '_');
    expect(formatter.dateFormat(DateTimeFormat.generalDateShortTime, localMarch)).toBe('3/5/2023 2:07 PM');
  });

  // Each row is a title, the platform, the device locale and the locale expected. The last two
  // rows offer a supported device locale, so nbNO there shows that it was disregarded and not
  // merely unreadable.
  it.each([
    ['a device locale in BCP 47 form', 'ios', 'da-DK', SupportedLocales.daDK],
    ['an unsupported device locale', 'android', 'fi_FI', SupportedLocales.nbNO],
    ['no device locale', 'android', undefined, SupportedLocales.nbNO],
    ['a desktop, whose device locale does not count', 'linux', 'sv_SE', SupportedLocales.nbNO],
    ['the web, whose device locale does not count', 'web', 'sv_SE', SupportedLocales.nbNO],
  ] as const)('with %s selects %s', (_case, os, deviceLocale, selected) => {
    const formatter = Formatter.getInstance();
    formatter.initialize({ os, deviceLocale });
    expect(formatter.selectedLocale).toBe(selected);
  });

  it('prefers the session culture to the device locale, and falls back when it is cleared or unsupported', () => {
    const formatter = Formatter.getInstance();
    formatter.initialize({ os: 'android', deviceLocale: 'sv_SE' });
    // The device is Swedish, so a hyphenated culture that failed to parse would show up as svSE
    // here.
    formatter.userSessionLocale = 'nb-NO';
    expect(formatter.selectedLocale).toBe(SupportedLocales.nbNO);
    formatter.userSessionLocale = 'en_GB';
    expect(formatter.selectedLocale).toBe(SupportedLocales.enGB);
    // An unsupported culture does not throw and does not leave en_GB in force: it clears the
    // session culture, and the device locale applies again.
    formatter.userSessionLocale = 'fi_FI';
    expect(formatter.userSessionLocale).toBeUndefined();
    expect(formatter.selectedLocale).toBe(SupportedLocales.svSE);
    // Sets a supported culture first, so that null has something to clear.
    formatter.userSessionLocale = 'en_US';
    formatter.userSessionLocale = null;
    expect(formatter.selectedLocale).toBe(SupportedLocales.svSE);
  });

  // Listeners therefore cannot take a call as proof of a change; they have to compare the locale
  // themselves.
  it('notifies on every session culture, also an unchanged one', () => {
    const formatter = Formatter.getInstance();
    formatter.initialize({ os: 'web' });
    const listener = vi.fn();
    formatter.subscribe(listener);
    formatter.userSessionLocale = 'sv_SE';
    formatter.userSessionLocale = 'sv_SE';
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('the stored preference', () => {
  // Without an argument the key stays absent, which is a different case from a stored text that
  // names no locale.
  function storeWith(text?: string): MemoryPreferencesStore {
    const store = new MemoryPreferencesStore();
    if (text !== undefined) store.values.set('formatLocale', text);
    return store;
  }

  it('wins over every other source once read, and notifies', async () => {
    const formatter = Formatter.getInstance();
    const listener = vi.fn();
    // Subscribed before `initialize`, so a notification from there would be counted too.
    formatter.subscribe(listener);
    const store = storeWith('da_DK');
    formatter.initialize({ os: 'ios', deviceLocale: 'sv_SE', preferences: () => store });
    // `initialize` returns before the read is done, so the device locale applies in the meantime.
    expect(formatter.selectedLocale).toBe(SupportedLocales.svSE);
    await formatter.preferenceLoaded;
    // The single call belongs to the finished read.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(formatter.preferences).toBe(store);
    // Set after the preference was read, yet it does not displace it: precedence goes by source,
    // not by which came last.
    formatter.userSessionLocale = 'en_US';
    expect(formatter.selectedLocale).toBe(SupportedLocales.daDK);
  });

  // The web row's store holds a supported locale, so reading it by mistake would select daDK. In
  // every row the outcome is the default and listeners hear nothing.
  it.each([
    ['is not read off the phones', 'web', storeWith('da_DK')],
    ['is ignored when it names no supported locale', 'android', storeWith('fi_FI')],
    ['is ignored when absent', 'android', storeWith()],
  ] as const)('%s', async (_case, os, store) => {
    const formatter = Formatter.getInstance();
    const listener = vi.fn();
    formatter.subscribe(listener);
    formatter.initialize({ os, preferences: () => store });
    // Settles even when there is no preference to apply, so callers can await it on any platform.
    await formatter.preferenceLoaded;
    expect(formatter.selectedLocale).toBe(SupportedLocales.nbNO);
    expect(listener).not.toHaveBeenCalled();
  });

  it('reports a failed read and goes on without it', async () => {
    const store = storeWith('da_DK');
    store.failReads = true;
    const onPreferenceError = vi.fn();
    const formatter = Formatter.getInstance();
    formatter.initialize({ os: 'android', deviceLocale: 'en_GB', preferences: () => store, onPreferenceError });
    // The failure goes to the callback and does not reject this promise, which would otherwise
    // fail the test here.
    await formatter.preferenceLoaded;
    expect(onPreferenceError).toHaveBeenCalledWith(expect.objectContaining({ message: 'The preferences store could not be read' }));
    expect(formatter.selectedLocale).toBe(SupportedLocales.enGB);
  });

  it('is read while holding the lock', async () => {
    const formatter = Formatter.getInstance();
    const held = new Deferred<void>();
    // Not awaited yet, because it finishes only when `held` is resolved below; awaiting it here
    // would hang the test.
    const holding = formatter.lock.synchronized(() => held.promise);
    formatter.initialize({ os: 'android', preferences: () => storeWith('sv_SE') });
    // A timer turn lets pending promise callbacks run first, so nbNO afterwards means the read is
    // waiting for the lock and not just slow.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(formatter.selectedLocale).toBe(SupportedLocales.nbNO);
    // Releasing the lock lets the queued read go ahead, and the stored sv_SE then takes over.
    held.resolve();
    await holding;
    await formatter.preferenceLoaded;
    expect(formatter.selectedLocale).toBe(SupportedLocales.svSE);
  });

});
