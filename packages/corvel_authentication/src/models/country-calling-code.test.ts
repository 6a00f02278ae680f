/*
 * The first tag naming a region wins; underscores are accepted, withdrawn codes replaced and
 * unparsable tags skipped.
 */
import { describe, expect, it } from 'vitest';
import { regionOfLocales } from './country-calling-code.js';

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
