/*
 * Compares the JSON of field lists and sort order entries with exact texts, so a change of member
 * name, order or spacing fails.
 */
import { describe, expect, it } from 'vitest';
import { CvFieldSortOrder } from '../field_sort_order/cv-field-sort-order.js';
import { SortOrder } from '../field_sort_order/sort-order.js';
import { CvField } from './cv-field.js';

describe('field lists and sort orders', () => {
  it('writes a field list as name objects in order', () => {
    expect(JSON.stringify(CvField.list('PrimKey', 'ID'))).toBe('[{"name":"PrimKey"},{"name":"ID"}]');
    expect(new CvField('PrimKey').toJson()).toEqual({ name: 'PrimKey' });
  });

  // The `__proto__` row guards the computed key: a plain assignment to that name would reach the
  // prototype setter and the JSON would come out as {}.
  it.each([
    [new CvFieldSortOrder('IdPath', SortOrder.asc), '{"IdPath":"asc"}'],
    [new CvFieldSortOrder('Updated', SortOrder.desc), '{"Updated":"desc"}'],
    [new CvFieldSortOrder('__proto__', SortOrder.asc), '{"__proto__":"asc"}'],
  ])('writes %o as %s', (entry, expected) => {
    expect(JSON.stringify(entry)).toBe(expected);
  });

  it('has the sort orders asc then desc', () => {
    expect(Object.values(SortOrder)).toEqual(['asc', 'desc']);
  });
});
