/*
 * Pins the wire form of filter trees by comparing whole JSON texts, so member order counts as well
 * as content. Three operator tables, split by the shape of value they take, drive the expression
 * tests; a further table covers conversion by value type. The rest covers column references, local
 * date-times and groups, including nesting and changes made after a group is built.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../abend/argument-error.js';
import { FilterEnumHelper } from './filter-enum-helper.js';
import { FilterExpression } from './filter-expression.js';
import { FilterGroup } from './filter-group.js';
import { FilterOperator } from './filter-operator.js';
import { FilterValueType } from './filter-value-type.js';

const json = (node: { toJson(): unknown }) => JSON.stringify(node.toJson());
/**
 * `value` is spliced in as raw JSON, so a caller passes '"x"' with its quotes for a text and
 * 'null' for none.
 */
const expression = (operator: string, valueType: string, value: string) =>
  `{"type":"expression","column":"Col","operator":"${operator}","valueType":"${valueType}","value":${value}}`;

describe('FilterExpression JSON per operator', () => {
  // Operator and wire text are both spelled out, so the lower-casing in the helper is checked
  // against literals and not against itself.
  const single: [FilterOperator, string][] = [
    ['equals', 'equals'],
    ['greaterThan', 'greaterthan'],
    ['lessThan', 'lessthan'],
    ['beginsWith', 'beginswith'],
    ['endsWith', 'endswith'],
    ['contains', 'contains'],
    ['isNull', 'isnull'],
    ['isTrue', 'istrue'],
    ['like', 'like'],
    ['isBlank', 'isblank'],
    ['notEquals', 'notequals'],
    ['greaterThanOrEqual', 'greaterthanorequal'],
    ['lessThanOrEqual', 'lessthanorequal'],
    ['notBeginsWith', 'notbeginswith'],
    ['notEndsWith', 'notendswith'],
    ['notContains', 'notcontains'],
    ['isNotNull', 'isnotnull'],
    ['isFalse', 'isfalse'],
    ['dateEquals', 'dateequals'],
    ['notDateEquals', 'notdateequals'],
    ['dateGreaterThan', 'dategreaterthan'],
    ['dateGreaterThanOrEqual', 'dategreaterthanorequal'],
    ['dateLessThan', 'datelessthan'],
    ['dateLessThanOrEqual', 'datelessthanorequal'],
    ['timeEquals', 'timeequals'],
    ['timeBefore', 'timebefore'],
    ['timeAfter', 'timeafter'],
    ['notLike', 'notlike'],
    ['isNotBlank', 'isnotblank'],
  ];
  // These operators must match the set behind `isBetweenOperator`; one missing there would have
  // its array parsed as a single number and end as null.
  const between: [FilterOperator, string][] = [
    ['between', 'between'],
    ['notBetween', 'notbetween'],
    ['timeBetween', 'timebetween'],
    ['dateBetween', 'datebetween'],
    ['dateNotBetween', 'datenotbetween'],
  ];
  const list: [FilterOperator, string][] = [
    ['inList', 'inlist'],
    ['notInList', 'notinlist'],
  ];

  // The tables hold 29, 5 and 2 operators, 36 in all. Both sides are sorted because the tables
  // group by value shape; a new operator fails here until it is put in a table. Declared order is
  // checked only for the first three and last two members.
  it('covers all 36 operators in their declared order', () => {
    const members = Object.values(FilterOperator);
    expect(members).toHaveLength(36);
    expect([...single, ...between, ...list].map(([op]) => op).sort()).toEqual([...members].sort());
    expect(members.slice(0, 3)).toEqual(['equals', 'greaterThan', 'lessThan']);
    expect(members.slice(-2)).toEqual(['dateBetween', 'dateNotBetween']);
  });

  // The value type alone decides the conversion here, so even `isNull` and `isTrue` keep the 'x'
  // they are given.
  it.each(single)('%s compares one value, written "%s"', (operator, wire) => {
    expect(FilterEnumHelper.filterOperatorToString(operator)).toBe(wire);
    expect(json(new FilterExpression('Col', operator, 'string', 'x'))).toBe(expression(wire, 'string', '"x"'));
  });

  // Only the first two items are read, so the third, 'x', is dropped. The text '2' stays a text,
  // and a null bound stays as null so that the other keeps its position.
  it.each(between)('%s takes two converted bounds, written "%s"', (operator, wire) => {
    expect(json(new FilterExpression('Col', operator, 'number', [1, '2', 'x']))).toBe(
      expression(wire, 'number', '[1,"2"]'),
    );
    expect(json(new FilterExpression('Col', operator, 'number', [1, null]))).toBe(expression(wire, 'number', '[1,null]'));
  });

  // 'a' fails the number rule and becomes null, then leaves together with the null that was passed
  // in; 1 and the text '3' remain.
  it.each(list)('%s keeps the items that pass, written "%s"', (operator, wire) => {
    expect(json(new FilterExpression('Col', operator, 'number', [1, 'a', '3', null]))).toBe(
      expression(wire, 'number', '[1,"3"]'),
    );
  });

  // The throw comes from the constructor, so no expression with such a value comes to exist.
  it.each([...between, ...list])('%s refuses a value that is not a list', (operator) => {
    expect(() => new FilterExpression('Col', operator, 'number', 5)).toThrow(ArgumentError);
  });
});

describe('FilterExpression value conversion', () => {
  const guid = '3F2504E0-4F89-11D3-9A0C-0305E82C3301';
  // Each row is value type, input and expected JSON; 'null' mostly marks an input that failed its
  // rule. The two `dbNull` rows differ because a null input returns before the type is looked at,
  // while any other input reaches the parser and gives false.
  const cases: [FilterValueType, unknown, string][] = [
    ['string', 'abc', '"abc"'],
    ['string', 42, 'null'],
    ['number', 42, '42'],
    ['number', -1.5, '-1.5'],
    ['number', '0042', '"0042"'],
    ['number', '1.5e3', '"1.5e3"'],
    ['number', '12a', 'null'],
    ['number', '', 'null'],
    ['number', Number.NaN, 'null'],
    ['number', true, 'null'],
    ['boolean', true, 'true'],
    ['boolean', false, 'false'],
    ['boolean', 'true', 'null'],
    ['uniqueidentifier', guid, `"${guid}"`],
    ['uniqueidentifier', guid.toLowerCase(), `"${guid.toLowerCase()}"`],
    ['uniqueidentifier', '3F2504E0-4F89-11D3-9A0C', 'null'],
    ['uniqueidentifier', `${guid}x`, 'null'],
    ['array', [1, 'a'], '[1,"a"]'],
    ['array', [1, null], 'null'],
    ['array', 'a', 'null'],
    ['datetime', '2024-05-01T13:27:00Z', '"2024-05-01T13:27:00.000Z"'],
    ['datetime', '2024-05-01T13:27:00.5+02:00', '"2024-05-01T11:27:00.500Z"'],
    ['datetime', new Date(Date.UTC(2024, 0, 2, 3, 4, 5)), '"2024-01-02T03:04:05.000Z"'],
    ['datetime', 'May 1 2024', 'null'],
    ['datetime', '2024-02-30', 'null'],
    ['date', '20240501T000000Z', '"2024-05-01T00:00:00.000Z"'],
    ['date', new Date(Number.NaN), 'null'],
    ['date', 17, 'null'],
    ['dbNull', 'anything', 'false'],
    ['dbNull', null, 'null'],
    ['special', 'anything', 'null'],
    ['string', undefined, 'null'],
  ];

  it.each(cases)('%s with %o sends "value": %s', (valueType, value, expected) => {
    // The wire text comes from the helper because `dbNull` is written "null"; the other types keep
    // their names.
    const wire = FilterEnumHelper.filterValueTypeToString(valueType);
    expect(json(new FilterExpression('Col', 'equals', valueType, value))).toBe(expression('equals', wire, expected));
  });

  it('writes dbNull as "null" and every other value type by its member name', () => {
    expect(Object.values(FilterValueType).map((type) => FilterEnumHelper.filterValueTypeToString(type))).toEqual([
      'string', 'number', 'boolean', 'uniqueidentifier', 'array', 'datetime', 'date', 'null', 'special',
    ]);
  });

  it('reads a zoneless date-time as local time', () => {
    const value = new FilterExpression('Col', 'equals', 'datetime', '2024-05-01 13:27').value;
    // Month 4 is May, as Date counts months from 0. Both sides use the local zone, so the test
    // holds wherever it runs.
    expect(value).toEqual(new Date(2024, 4, 1, 13, 27));
  });

  it.each([
    ['[Hazard_ID]', 'number'],
    ['[Hazard_ID]', 'boolean'],
    ['[Created]', 'datetime'],
    ['[Other]', 'special'],
  ] as const)('keeps the column reference %s whatever the value type (%s)', (reference, valueType) => {
    // `between` would throw for a plain text, so this also proves that the reference check comes
    // before the list check.
    expect(new FilterExpression('Col', 'between', valueType, reference).value).toBe(reference);
    expect(new FilterExpression('Col', 'equals', valueType, reference).value).toBe(reference);
  });

  // Each text breaks one bracket rule: '[' first and only once, and the first ']' at the very end.
  // In '[a]]' the first ']' is at 2 but the end is 3. Having failed that, the text is no number
  // either and becomes null.
  it.each(['[a]b', 'a[b]', '[a[b]', '[a]]', '[a'])('does not take %s for a column reference', (text) => {
    expect(new FilterExpression('Col', 'equals', 'number', text).value).toBeNull();
  });
});

describe('FilterGroup JSON', () => {
  it('writes the example group in its exact member order', () => {
    const group = new FilterGroup('and', [new FilterExpression('OrgUnitIdPath', 'contains', 'string', '/1/7/')]);
    expect(JSON.stringify(group)).toBe(
      '{"type":"group","mode":"and","items":[{"type":"expression","column":"OrgUnitIdPath","operator":"contains","valueType":"string","value":"/1/7/"}]}',
    );
  });

  it('writes nested groups and expressions in item order', () => {
    // The innermost group is given no items and must still write an empty "items" array.
    const tree = new FilterGroup('or', [
      new FilterExpression('A', 'isTrue', 'boolean', true),
      new FilterGroup('and', [new FilterExpression('B', 'isNull', 'dbNull', null), new FilterGroup('or')]),
    ]);
    expect(JSON.stringify(tree)).toBe(
      '{"type":"group","mode":"or","items":[' +
        '{"type":"expression","column":"A","operator":"istrue","valueType":"boolean","value":true},' +
        '{"type":"group","mode":"and","items":[' +
        '{"type":"expression","column":"B","operator":"isnull","valueType":"null","value":null},' +
        '{"type":"group","mode":"or","items":[]}]}]}',
    );
  });

  it('writes items added after it was built', () => {
    const group = new FilterGroup('and');
    // `toJson` reads `items` and `mode` when it is called, so later changes show. The default
    // array is new for each group, so this push reaches no other group.
    group.items.push(new FilterExpression('SearchColumn', 'contains', 'string', 'pump'));
    group.mode = 'or';
    expect(json(group)).toBe(
      '{"type":"group","mode":"or","items":[{"type":"expression","column":"SearchColumn","operator":"contains","valueType":"string","value":"pump"}]}',
    );
  });
});
