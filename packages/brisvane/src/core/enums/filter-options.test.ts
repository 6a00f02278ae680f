// Fixed before any date is made: the week is computed from the local date.
process.env.TZ = 'Europe/Oslo';

import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../utils/localization/index.js';
import { HazardFilterOption, HazardFilterOptionExtensions } from './hazard-filter-option.js';
import { SjaFilterOption, SjaFilterOptionExtensions } from './sja-filter-option.js';

/**
 * Comparing the JSON text also fixes the order of the keys, which `toEqual` on objects would let
 * pass.
 */
const wire = (expressions: { toJson(): unknown }[]) => JSON.stringify(expressions.map((e) => e.toJson()));

describe('hazard filter options', () => {
  it('lists the options in chip order', () => {
    // `values` comes from `Object.values`, which follows the order of declaration, so moving an
    // entry in `HazardFilterOption` moves its chip and fails here.
    expect(HazardFilterOptionExtensions.values).toEqual(['showAll', 'thisWeek', 'brisvane', 'checkedOut']);
  });

  it.each([
    [HazardFilterOption.showAll, '[]'],
    [HazardFilterOption.brisvane, '[{"type":"expression","column":"Brisvane","operator":"equals","valueType":"boolean","value":true}]'],
    [HazardFilterOption.checkedOut, '[{"type":"expression","column":"CheckedOut","operator":"equals","valueType":"number","value":1}]'],
  ])('%s sends %s', (option, json) => {
    // An option that does not narrow the list yields an empty array, hence '[]' for `showAll`.
    expect(wire(HazardFilterOptionExtensions.filter(option))).toBe(json);
  });

  it('gives a new list on every call', () => {
    const first = HazardFilterOptionExtensions.filter(HazardFilterOption.showAll);
    // Adding to the first result would leak into later calls if `filter` handed out one shared
    // array; the next `showAll` must still be empty.
    first.push(...HazardFilterOptionExtensions.filter(HazardFilterOption.brisvane));
    expect(HazardFilterOptionExtensions.filter(HazardFilterOption.showAll)).toEqual([]);
  });

  // Months count from zero, so 5 is June and 9 is October. The times sit close to midnight on
  // purpose: Monday 10 June 00:15 in Oslo is still 22:15 on Sunday in UTC, so a date taken from
  // UTC would give the wrong day.
  it.each([
    ['a Sunday', new Date(2024, 5, 16, 23, 30), '2024-06-16', '2024-06-10'],
    ['a Monday', new Date(2024, 5, 10, 0, 15), '2024-06-16', '2024-06-10'],
    ['a Wednesday across the year end', new Date(2025, 0, 1, 12, 0), '2025-01-05', '2024-12-30'],
    // Counting back 144 hours from here would land on the Tuesday, as the week has a 25-hour day.
    ['a Sunday evening in the week summer time ends', new Date(2024, 9, 27, 23, 30), '2024-10-27', '2024-10-21'],
  ])('thisWeek on %s spans the local Monday to Sunday', (_, now, sunday, monday) => {
    // The bounds are crossed because this is an overlap test: start no later than Sunday, finish
    // no earlier than Monday. For the week of 10 to 16 June, a hazard from 8 to 11 June matches,
    // as 8 is before 16 and 11 is after 10.
    expect(HazardFilterOptionExtensions.filter(HazardFilterOption.thisWeek, now).map((e) => e.toJson())).toEqual([
      { type: 'expression', column: 'StartDate', operator: 'lessthanorequal', valueType: 'string', value: sunday },
      { type: 'expression', column: 'FinishDate', operator: 'greaterthanorequal', valueType: 'string', value: monday },
    ]);
  });

  it.each([
    ['en-US', ['Show All', 'This week', 'Brisvane', 'Checked out']],
    ['nb-NO', ['Vis alle', 'Denne uken', 'Brisvane', 'Tilbakemelding']],
    [undefined, ['Show all', 'This week', 'Brisvane', 'Checked out']],
  ])('labels the chips in %s', (locale, labels) => {
    // Without localizations the English text in the code is the label. "Show all" against "Show
    // All" for en-US tells the two paths apart.
    const localizations = locale === undefined ? undefined : new AppLocalizations(locale);
    expect(HazardFilterOptionExtensions.values.map((o) => HazardFilterOptionExtensions.displayName(o, localizations))).toEqual(labels);
  });
});

describe('SJA filter options', () => {
  it('sends isTrue with the boolean true for pellora, and nothing for showAll', () => {
    expect(SjaFilterOptionExtensions.values).toEqual(['showAll', 'pellora']);
    expect(wire(SjaFilterOptionExtensions.filter(SjaFilterOption.showAll))).toBe('[]');
    // The operator goes out in lower case as "istrue", and the value `true` is still sent with it.
    expect(wire(SjaFilterOptionExtensions.filter(SjaFilterOption.pellora))).toBe(
      '[{"type":"expression","column":"IsPellora","operator":"istrue","valueType":"boolean","value":true}]',
    );
  });

  it('labels the chips', () => {
    const sv = new AppLocalizations('sv-SE');
    expect(SjaFilterOptionExtensions.values.map((o) => SjaFilterOptionExtensions.displayName(o, sv))).toEqual(['Visa alla', 'Pellora']);
  });
});
