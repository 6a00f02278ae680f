/*
 * Checks the lookup chain from a locale to a displayed text: resolving the locale, deciding
 * whether its language is supported, and finding a key in the app's table or in the additional
 * texts. The tables are tested both for their shape and for chosen wordings, with a JSON fixture
 * holding the expected key order and the texts that must not change. Adding, removing or moving a
 * key in the app's table therefore means changing the fixture as well.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from './app-localizations.js';
import { AppLocalizationsDelegate } from './app-localizations-delegate.js';
import { getLocaleValue } from './get-locale-value.js';
import { appTexts } from './app-texts.js';
import { localizedValues } from './localized-values.js';
import { resolveAppLocale } from './resolve-app-locale.js';
import fixedTexts from './fixed-texts.fixture.json' with { type: 'json' };

/**
 * Shared by the suites below, since an instance holds nothing but its locale and lookups change
 * nothing.
 */
const english = new AppLocalizations('en-US');
const norwegian = new AppLocalizations('nb-NO');
const swedish = new AppLocalizations('sv-SE');

describe('the table', () => {
  it('has the three languages, each with every key in the same order and a text for each', () => {
    expect([...localizedValues.keys()]).toEqual(['en', 'nb', 'sv']);
    const englishKeys = [...localizedValues.get('en')!.keys()];
    for (const [language, texts] of localizedValues) {
      // Comparing arrays makes the order count, which comparing sets would not; the second
      // argument names the language in a failure.
      expect([...texts.keys()], language).toEqual(englishKeys);
      // Trimming rejects a text of spaces alone, while a text with an outer space still passes.
      for (const [key, text] of texts) expect(text.trim(), `${language}: ${key}`).not.toBe('');
    }
  });

  it('holds the fixed keys in their order, the fixed texts exactly, and the key as every other English text', () => {
    for (const [language, texts] of localizedValues) expect([...texts.keys()], language).toEqual(fixedTexts.keys);
    const fixed: Record<string, { en: string; nb: string; sv: string }> = fixedTexts.texts;
    for (const [key, text] of Object.entries(fixed)) {
      expect([english, norwegian, swedish].map((l) => l.getLocaleValue(key)), key).toEqual([text.en, text.nb, text.sv]);
    }
    // A missing key would also answer with itself, so it is the key list comparison above that
    // proves these keys are present.
    for (const key of fixedTexts.keys.filter((k) => !(k in fixed))) expect(english.getLocaleValue(key)).toBe(key);
  });

  // Texts are compared to the last character: the space that ends "SJA saknar titel " is expected.
  // "Checked out filter" and "Sign out" show that an English text may differ from its key.
  it.each([
    ['Retry', 'Retry', 'Prøv igjen', 'Forsöka igen'],
    ['Checked out filter', 'Checked out', 'Tilbakemelding', 'Recension'],
    ['SJA missing title', 'SJA missing name', 'SJA mangler tittel', 'SJA saknar titel '],
    ['Sign out', 'Sign Out', 'Logg ut', 'Logga ut'],
    ['Cancel', 'Cancel', 'Kanseller', 'Avbryt'],
  ])('answers %j in each language', (key, en, nb, sv) => {
    expect([english, norwegian, swedish].map((l) => l.getLocaleValue(key))).toEqual([en, nb, sv]);
  });

  // "retry" differs from the key "Retry" in case alone and must not match. "constructor",
  // "toString" and "__proto__" would find inherited members if the tables were plain objects; a
  // Map has no such entries. German has no table, so the lookup falls through to the key.
  it.each(['Not in the table', 'retry', 'constructor', 'toString', '__proto__', ''])('shows the missing key %j unchanged in every language', (key) => {
    for (const localizations of [english, norwegian, swedish, new AppLocalizations('de-DE')]) {
      expect(localizations.getLocaleValue(key)).toBe(key);
    }
  });
});

describe("the app's own texts", () => {
  it('have the three languages with the same keys, a text for each, and no key of the table', () => {
    const keys = [...appTexts.get('en')!.keys()];
    for (const [language, texts] of appTexts) {
      expect([...texts.keys()], language).toEqual(keys);
      for (const [key, text] of texts) expect(text.trim(), `${language}: ${key}`).not.toBe('');
    }
    // The app's table is asked first, so a key in both would leave its row among these texts
    // unused.
    expect(keys.filter((key) => localizedValues.get('en')!.has(key))).toEqual([]);
  });

  it.each([
    ['Reload', 'Reload', 'Last inn på nytt', 'Ladda om'],
    ['Not signed', 'Not signed', 'Ikke signert', 'Inte signerad'],
  ])('answer %j in each language, looked up as the table is', (key, en, nb, sv) => {
    expect([english, norwegian, swedish].map((l) => l.getLocaleValue(key))).toEqual([en, nb, sv]);
  });
});

describe('getLocaleValue', () => {
  // The second case shows that a missing key does not bring the backup phrase into play once
  // localisations exist.
  it('answers from the table even when a backup phrase is given', () => {
    expect(getLocaleValue(norwegian, 'Checked out filter', 'Checked out')).toBe('Tilbakemelding');
    expect(getLocaleValue(norwegian, 'Not in the table', 'Backup')).toBe('Not in the table');
  });

  it('falls back to the backup phrase, else the key, without localisations', () => {
    expect(getLocaleValue(undefined, 'Retry', 'Try again')).toBe('Try again');
    expect(getLocaleValue(undefined, 'Retry')).toBe('Retry');
  });
});

describe('AppLocalizationsDelegate', () => {
  const delegate = new AppLocalizationsDelegate();

  // Support depends on the language code alone: "SV" is lower-cased and "sv_SE" is split at the
  // underscore. "nn" is a different code from "nb" and is refused, as is the empty code that an
  // empty locale gives.
  it.each([
    ['sv-FI', true],
    ['sv_SE', true],
    ['SV', true],
    ['nb-NO', true],
    ['en-AU', true],
    ['da-DK', false],
    ['nn-NO', false],
    ['', false],
  ])('supports %j: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  // The delegate keeps "sv-FI" as given instead of turning it into "sv-SE"; the Swedish text is
  // found through the code "sv".
  it('loads at once for the locale and always reloads', () => {
    const loaded = delegate.load('sv-FI');
    expect(loaded.locale).toBe('sv-FI');
    expect(loaded.getLocaleValue('Retry')).toBe('Forsöka igen');
    expect(delegate.shouldReload(delegate)).toBe(true);
  });
});

describe('resolveAppLocale', () => {
  // A matching language is enough, and the result takes the supported country: "en-GB" becomes
  // "en-US". In the list of three, "de-DE" is passed over and "sv-FI" wins over the later exact
  // match "en-US", so preference order outranks exactness. Unmatched and empty lists end at
  // "nb-NO".
  it.each([
    [['sv-SE'], 'sv-SE'],
    [['en_US'], 'en-US'],
    [['en-GB'], 'en-US'],
    [['sv-FI'], 'sv-SE'],
    [['fi-FI'], 'nb-NO'],
    [['da-DK'], 'nb-NO'],
    [['de-DE', 'sv-FI', 'en-US'], 'sv-SE'],
    [[], 'nb-NO'],
  ])('resolves %j to %s', (preferred, resolved) => {
    expect(resolveAppLocale(preferred)).toBe(resolved);
  });
});
