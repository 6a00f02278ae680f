/*
 * Compiles filter trees to SQL conditions and runs them on a four-row table in memory, so an
 * operator is judged by the rows it finds and not by the wording of its SQL. Trees that break the
 * rules must throw while being compiled. The second half parses where-clause text into column and
 * value terms and needs no database. The table is filled once and never changed, so the order of
 * the tests does not matter.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DataObject } from '../src/data/catalogue.js';
import { compileFilter } from '../src/data/filter.js';
import { parseWhereClause } from '../src/data/where-clause.js';

// A small object whose rows make every operator's matches plain to read.
const object: DataObject = {
  name: 't',
  columns: { ID: 'int', Name: 'text', Score: 'real', Done: 'bool', Day: 'date', At: 'datetime', Other: 'int' },
  key: 'ID',
  defaultOrder: [],
};
/**
 * The values are chosen for edge cases. Row 3 is null in four columns, to show how an operator
 * treats null. The names hold "_" and "%", which are wildcards in LIKE, and row 4's name is just
 * spaces. Other equals ID in rows 1 and 3, for comparing two columns. A changed value shifts the
 * expected ids below.
 */
const rows = [
  [1, 'Alfa', 0.5, 1, '2026-03-02', '2026-03-02T07:30:00.000', 1],
  [2, 'beta_x', 1.5, 0, '2026-03-04', '2026-03-04T12:00:00.000', 9],
  [3, 'Gamma%', null, null, null, null, 3],
  [4, '  ', 2, 1, '2026-03-08', '2026-03-08T23:59:59.000', 0],
];

let db: Database.Database;
beforeAll(() => {
  db = new Database(':memory:');
  db.exec('CREATE TABLE t (ID INTEGER PRIMARY KEY, Name TEXT, Score REAL, Done INTEGER, Day TEXT, At TEXT, Other INTEGER)');
  const insert = db.prepare('INSERT INTO t VALUES (?, ?, ?, ?, ?, ?, ?)');
  // Values are bound by position, so the order in a row must follow the columns of the CREATE
  // TABLE statement.
  for (const row of rows) insert.run(...row);
});
afterAll(() => db.close());

/**
 * Compiles a single expression and returns the ids it matches. The SQL holds placeholders and the
 * values travel in params, so both must be passed on together. The ORDER BY lets the expected ids
 * be written as plain ascending lists.
 */
function matches(column: string, operator: string, valueType: string, value: unknown): number[] {
  const condition = compileFilter({ type: 'expression', column, operator, valueType, value }, object, 'filterObject');
  return db.prepare(`SELECT ID FROM t WHERE ${condition.sql} ORDER BY ID`).pluck().all(...condition.params) as number[];
}

// Null counts as "not equal": Score notequals 0.5 gives rows 2, 3 and 4, although Score is null in
// row 3. The notbetween and notdateequals cases keep row 3 in the same way, while istrue and
// isfalse leave it out. In contains, "%" is an ordinary character and finds just "Gamma%", but in
// like it stays a wildcard. Letter case is ignored, so "MM" finds "Gamma%".
describe('filter operators', () => {
  // Date operators compare whole days, so datebetween up to 2026-03-08 includes row 4 at 23:59:59.
  // A value with an offset is first moved to UTC: 2026-03-04T00:00:00+01:00 is 23:00 on 3 March,
  // so datelessthanorequal finds row 1 and not row 2. Time operators ignore the day. A null bound
  // leaves that side open: between [1, null] finds scores 1.5 and 2. A value such as "[Other]"
  // names a column, and an empty inlist matches nothing.
  it.each([
    ['ID', 'equals', 'number', 2, [2]],
    ['ID', 'equals', 'number', '2', [2]],
    ['Score', 'equals', 'null', false, [3]],
    ['Score', 'notequals', 'number', 0.5, [2, 3, 4]],
    ['Score', 'greaterthan', 'number', 0.5, [2, 4]],
    ['Score', 'lessthan', 'number', 2, [1, 2]],
    ['Score', 'greaterthanorequal', 'number', 1.5, [2, 4]],
    ['Score', 'lessthanorequal', 'number', 1.5, [1, 2]],
    ['Name', 'beginswith', 'string', 'al', [1]],
    ['Name', 'endswith', 'string', '_x', [2]],
    ['Name', 'contains', 'string', '%', [3]],
    ['Name', 'contains', 'string', 'MM', [3]],
    ['Name', 'like', 'string', 'b%x', [2]],
    ['Name', 'notbeginswith', 'string', 'al', [2, 3, 4]],
    ['Name', 'notendswith', 'string', 'x', [1, 3, 4]],
    ['Name', 'notcontains', 'string', 'a', [4]],
    ['Name', 'notlike', 'string', '%a%', [4]],
    ['Score', 'isnull', 'null', null, [3]],
    ['Score', 'isnotnull', 'null', null, [1, 2, 4]],
    ['Done', 'istrue', 'boolean', true, [1, 4]],
    ['Done', 'isfalse', 'boolean', true, [2]],
    ['Name', 'isblank', 'string', null, [4]],
    ['Name', 'isnotblank', 'string', null, [1, 2, 3]],
    ['ID', 'inlist', 'array', [1, '3'], [1, 3]],
    ['ID', 'notinlist', 'array', [1, 3], [2, 4]],
    ['ID', 'inlist', 'array', [], []],
    ['Score', 'between', 'number', [0.5, 1.5], [1, 2]],
    ['Score', 'between', 'number', [1, null], [2, 4]],
    ['Score', 'notbetween', 'number', [0.5, 1.5], [3, 4]],
    ['At', 'dateequals', 'datetime', '2026-03-04T23:00:00.000Z', [2]],
    ['At', 'notdateequals', 'datetime', '2026-03-04', [1, 3, 4]],
    ['At', 'dategreaterthan', 'datetime', '2026-03-04', [4]],
    ['At', 'dategreaterthanorequal', 'datetime', '2026-03-04', [2, 4]],
    ['Day', 'datelessthan', 'date', '2026-03-04', [1]],
    ['Day', 'datelessthanorequal', 'date', '2026-03-04T00:00:00+01:00', [1]],
    ['At', 'datebetween', 'datetime', ['2026-03-03', '2026-03-08'], [2, 4]],
    ['At', 'datenotbetween', 'datetime', ['2026-03-03', '2026-03-08'], [1, 3]],
    ['At', 'timeequals', 'datetime', '12:00', [2]],
    ['At', 'timebefore', 'datetime', '2026-01-01T12:00:00Z', [1]],
    ['At', 'timeafter', 'datetime', '12:00:00', [4]],
    ['At', 'timebetween', 'datetime', ['07:00', '12:00'], [1, 2]],
    ['Day', 'lessthanorequal', 'string', '2026-03-08', [1, 2, 4]],
    ['At', 'lessthanorequal', 'datetime', '2026-03-04T12:00:00Z', [1, 2]],
    ['ID', 'equals', 'number', '[Other]', [1, 3]],
    ['ID', 'greaterthan', 'number', '[Other]', [4]],
    ['Name', 'equals', 'special', 'anything', []],
  ])('%s %s (%s) %j matches %j', (column, operator, valueType, value, expected) => {
    expect(matches(column, operator, valueType, value)).toEqual(expected);
  });

  // Row 1 comes in through the first item. Row 4 comes through the inner group, being done with a
  // score of 2; row 1 is done as well, but its 0.5 fails that group.
  it('joins a group\'s items by its mode, and an empty group holds for every row', () => {
    const tree = {
      type: 'group',
      mode: 'or',
      items: [
        { type: 'expression', column: 'ID', operator: 'equals', valueType: 'number', value: 1 },
        { type: 'group', mode: 'and', items: [{ type: 'expression', column: 'Done', operator: 'istrue', valueType: 'boolean', value: true }, { type: 'expression', column: 'Score', operator: 'greaterthan', valueType: 'number', value: 1 }] },
      ],
    };
    const condition = compileFilter(tree, object, 'filterObject');
    expect(db.prepare(`SELECT ID FROM t WHERE ${condition.sql}`).pluck().all(...condition.params)).toEqual([1, 4]);
    // An empty group has to compile to something that can still stand after WHERE, hence the
    // constant 1 and not an empty text.
    expect(compileFilter({ type: 'group', mode: 'and', items: [] }, object, 'filterObject').sql).toBe('1');
  });

  // Each node has one fault, and the pattern makes sure that this fault is the one reported. A
  // column named inside a value is checked like the main column. 2026-02-30 has the right form but
  // is no real day, and an unknown member is refused instead of being ignored.
  it.each([
    [{ type: 'expression', column: 'Nope', operator: 'equals', valueType: 'number', value: 1 }, /has no column "Nope"/],
    [{ type: 'expression', column: 'ID', operator: 'equals', valueType: 'number', value: '[Nope]' }, /has no column "Nope"/],
    [{ type: 'expression', column: 'ID', operator: 'sounds', valueType: 'number', value: 1 }, /unknown operator/],
    [{ type: 'expression', column: 'ID', operator: 'equals', valueType: 'int', value: 1 }, /unknown valueType/],
    [{ type: 'expression', column: 'ID', operator: 'greaterthan', valueType: 'number', value: null }, /needs a value/],
    [{ type: 'expression', column: 'ID', operator: 'between', valueType: 'number', value: [1] }, /two bounds/],
    [{ type: 'expression', column: 'Name', operator: 'dateequals', valueType: 'date', value: '2026-03-04' }, /not a date column/],
    [{ type: 'expression', column: 'Day', operator: 'equals', valueType: 'date', value: '2026-02-30' }, /ISO 8601 date/],
    [{ type: 'expression', column: 'ID', operator: 'equals', valueType: 'number', value: 1, sql: 'x' }, /unknown member "sql"/],
    [{ type: 'group', mode: 'and' }, /items must be a list/],
    [{ type: 'raw', sql: '1' }, /must be "group" or "expression"/],
  ])('refuses %j', (node, message) => {
    expect(() => compileFilter(node, object, 'filterObject')).toThrow(message);
  });

  it('refuses trees nested deeper than it reads', () => {
    let node: unknown = { type: 'expression', column: 'ID', operator: 'equals', valueType: 'number', value: 1 };
    // Wraps from the inside out, so the expression ends up inside 40 groups. Every level is valid
    // by itself, which leaves the depth as the sole reason to refuse.
    for (let i = 0; i < 40; i++) node = { type: 'group', mode: 'and', items: [node] };
    expect(() => compileFilter(node, object, 'filterObject')).toThrow(/nested/);
  });
});

describe('where clauses', () => {
  // Brackets around a column are dropped, and a doubled quote inside a value becomes one. An AND
  // between quotes is part of the value, so the last text gives one term and not two. Values stay
  // strings: '7' is not turned into a number.
  it.each([
    ["PrimKey = 'a1'", [{ column: 'PrimKey', value: 'a1' }]],
    ["[PrimKey]='it''s'", [{ column: 'PrimKey', value: "it's" }]],
    ["  ID = '7'  and Name = ''  ", [{ column: 'ID', value: '7' }, { column: 'Name', value: '' }]],
    ["Name = 'x AND y = ''z'''", [{ column: 'Name', value: "x AND y = 'z'" }]],
  ])('reads %j', (text, terms) => {
    expect(parseWhereClause(text, 'whereClause')).toEqual(terms);
  });

  // Several of these begin with a valid term, so the parser has to account for the text to its
  // very end. Even a lone trailing semicolon is refused, as is an AND with no space after it.
  it.each([
    "ID = 7",
    "ID = '7' OR 1 = 1",
    "ID = '7' AND",
    "ID = '7';",
    "ID = '7'; DROP TABLE t",
    "ID <> '7'",
    "ID = '7",
    "lower(ID) = '7'",
    "ID = '7' ANDName = 'x'",
    "ID = '7' -- comment",
  ])('refuses %j', (text) => {
    expect(() => parseWhereClause(text, 'whereClause')).toThrow(/Column = 'value'/);
  });
});
