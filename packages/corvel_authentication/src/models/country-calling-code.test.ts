import { describe, expect, it } from 'vitest';
import { placeholderCountryCodes, regionOfLocales } from './country-calling-code.js';

describe('regionOfLocales', () => {
  it.each([
    [['nb-NO'], 'NO'],
    [['en', 'de-DD'], 'DE'],
    [['sv_SE'], 'SE'],
    [['my-BU'], 'MM'],
    [['en', 'fr'], undefined],
    [['not a tag', 'da-DK'], 'DK'],
  ])('%j gives %s', (tags, region) => {
    expect(regionOfLocales(tags)).toBe(region);
  });
});

describe('placeholderCountryCodes', () => {
  it('knows Norway and nothing outside its few regions', () => {
    expect(placeholderCountryCodes('NO')).toEqual({ code: 'NO', dialCode: '+47', name: 'Norge' });
    expect(placeholderCountryCodes('FR')).toBeUndefined();
  });
});
