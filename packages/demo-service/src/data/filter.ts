import { MAX_LONG_TEXT_LENGTH, hasColumn, quoteName, type DataObject } from './catalogue.js';
import { badRequest } from './data-error.js';
import { checkLength, parseIsoDateTime, toStorage, type ColumnType, type SqlValue } from './values.js';

/** A piece of SQL with its bound values, in order. */
export interface SqlFragment {
  sql: string;
  params: SqlValue[];
}

/** A condition, with the object's columns that it reads. */
export interface SqlCondition extends SqlFragment {
  /**
   * For a looked-up column this holds the key instead: a filter on OrgUnitIdPath records
   * OrgUnit_ID, which is among the hazards' base columns while OrgUnitIdPath is not.
   */
  columns: Set<string>;
}

/**
 * The kind picks the branch in `condition`, and with it the shape of value that is accepted. Only
 * "compare" and "date" may take another column as their value.
 */
type OperatorKind = 'compare' | 'text' | 'test' | 'list' | 'range' | 'date' | 'dateRange' | 'time' | 'timeRange';

interface OperatorSpec {
  kind: OperatorKind;
  /** The SQL operator, or for text operators the LIKE pattern's shape. */
  op: string;
  /**
   * A negated operator carries the same `op` as its positive twin; the condition is built as for
   * the twin and then inverted.
   */
  negated?: boolean;
}

/** Every filter operator by its wire text. */
const operators: ReadonlyMap<string, OperatorSpec> = new Map<string, OperatorSpec>([
  ['equals', { kind: 'compare', op: '=' }],
  ['notequals', { kind: 'compare', op: '=', negated: true }],
  ['greaterthan', { kind: 'compare', op: '>' }],
  ['lessthan', { kind: 'compare', op: '<' }],
  ['greaterthanorequal', { kind: 'compare', op: '>=' }],
  ['lessthanorequal', { kind: 'compare', op: '<=' }],
  ['beginswith', { kind: 'text', op: 'x%' }],
  ['endswith', { kind: 'text', op: '%x' }],
  ['contains', { kind: 'text', op: '%x%' }],
  ['like', { kind: 'text', op: 'raw' }],
  ['notbeginswith', { kind: 'text', op: 'x%', negated: true }],
  ['notendswith', { kind: 'text', op: '%x', negated: true }],
  ['notcontains', { kind: 'text', op: '%x%', negated: true }],
  ['notlike', { kind: 'text', op: 'raw', negated: true }],
  ['isnull', { kind: 'test', op: 'null' }],
  ['isnotnull', { kind: 'test', op: 'null', negated: true }],
  ['istrue', { kind: 'test', op: 'true' }],
  ['isfalse', { kind: 'test', op: 'false' }],
  ['isblank', { kind: 'test', op: 'blank' }],
  ['isnotblank', { kind: 'test', op: 'blank', negated: true }],
  ['inlist', { kind: 'list', op: 'in' }],
  ['notinlist', { kind: 'list', op: 'in', negated: true }],
  ['between', { kind: 'range', op: 'between' }],
  ['notbetween', { kind: 'range', op: 'between', negated: true }],
  ['dateequals', { kind: 'date', op: '=' }],
  ['notdateequals', { kind: 'date', op: '=', negated: true }],
  ['dategreaterthan', { kind: 'date', op: '>' }],
  ['dategreaterthanorequal', { kind: 'date', op: '>=' }],
  ['datelessthan', { kind: 'date', op: '<' }],
  ['datelessthanorequal', { kind: 'date', op: '<=' }],
  ['datebetween', { kind: 'dateRange', op: 'between' }],
  ['datenotbetween', { kind: 'dateRange', op: 'between', negated: true }],
  ['timeequals', { kind: 'time', op: '=' }],
  ['timebefore', { kind: 'time', op: '<' }],
  ['timeafter', { kind: 'time', op: '>' }],
  ['timebetween', { kind: 'timeRange', op: 'between' }],
]);

/**
 * The value type is checked against this list, but only "null" and "special" change the SQL.
 * Otherwise the column's own type decides how the value is converted.
 */
const valueTypes = new Set(['string', 'number', 'boolean', 'uniqueidentifier', 'array', 'datetime', 'date', 'null', 'special']);
const expressionMembers = new Set(['type', 'column', 'operator', 'valueType', 'value']);
const groupMembers = new Set(['type', 'mode', 'items']);

export const maxDepth = 16;
export const maxExpressions = 500;
export const maxListItems = 1000;
/**
 * Most values one filter binds. SQLite takes at most 32766 in one statement, and a read binds
 * two filter objects, two condition texts and its paging.
 */
export const maxBoundValues = 16_000;
/** Longest text a filter compares with: no column holds a longer one. */
const maxValueLength = MAX_LONG_TEXT_LENGTH;
/**
 * Longest text pattern ("contains", "like" and their kin) and the most pattern characters in one
 * filter: a pattern match costs its length times the column's, for every row it reads.
 */
export const maxPatternLength = 200;
/**
 * Counted over the whole filter: five patterns of 200 characters just fit, and one more character
 * is refused.
 */
const maxPatternCharacters = 1000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Makes a text match itself only inside a LIKE pattern whose escape character is "\". */
export const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

const columnReference = /^\[([^[\]]*)\]$/;

function checkMembers(node: Record<string, unknown>, allowed: Set<string>, path: string): void {
  for (const key of Object.keys(node)) {
    if (!allowed.has(key)) throw badRequest(`${path} has an unknown member "${key}"`);
  }
}

/**
 * Translates a filter tree ({"type": "group" | "expression", ...}) into a SQL condition over the
 * columns of `object`. Every column name is checked against the object's list and every value
 * is bound. `path` names the member in error texts, e.g. "whereObject".
 */
export function compileFilter(node: unknown, object: DataObject, path: string): SqlCondition {
  const params: SqlValue[] = [];
  const columns = new Set<string>();
  let expressions = 0;
  let patternCharacters = 0;

  const column = (name: unknown, where: string): { sql: string; type: ColumnType; folded: boolean } => {
    if (typeof name !== 'string' || !hasColumn(object, name)) {
      throw badRequest(`${where}: ${object.name} has no column ${JSON.stringify(name)}`);
    }
    return { sql: quoteName(name), type: object.columns[name] as ColumnType, folded: object.folded?.includes(name) ?? false };
  };

  const visit = (n: unknown, depth: number, where: string): string => {
    if (depth > maxDepth) throw badRequest(`${path} is nested more than ${maxDepth} deep`);
    if (!isRecord(n)) throw badRequest(`${where} must be a filter object`);
    if (n.type === 'group') {
      checkMembers(n, groupMembers, where);
      if (n.mode !== 'and' && n.mode !== 'or') throw badRequest(`${where}.mode must be "and" or "or"`);
      if (!Array.isArray(n.items)) throw badRequest(`${where}.items must be a list`);
      const parts = n.items.map((item, i) => visit(item, depth + 1, `${where}.items[${i}]`));
      if (parts.length === 0) return '1';
      return `(${joinBalanced(parts, n.mode === 'and' ? 'AND' : 'OR')})`;
    }
    if (n.type === 'expression') {
      checkMembers(n, expressionMembers, where);
      if (++expressions > maxExpressions) throw badRequest(`${path} has more than ${maxExpressions} expressions`);
      return expression(n, where);
    }
    throw badRequest(`${where}.type must be "group" or "expression"`);
  };

  const expression = (n: Record<string, unknown>, where: string): string => {
    const lookup = typeof n.column === 'string' ? object.lookups?.[n.column] : undefined;
    const reference = typeof n.value === 'string' && n.valueType !== 'special' ? columnReference.exec(n.value) : null;
    if (lookup && !reference) {
      // Filter the looked-up table and keep the rows whose key is among its matches.
      column(n.column, where);
      columns.add(lookup.key);
      const inner = condition(n, where, quoteName(lookup.column));
      return `${quoteName(lookup.key)} IN (SELECT ${quoteName(lookup.tableKey)} FROM ${quoteName(lookup.table)} WHERE ${inner})`;
    }
    columns.add(String(n.column));
    return condition(n, where, column(n.column, where).sql);
  };

  /** The condition of one expression on the column whose SQL text is `c`. */
  const condition = (n: Record<string, unknown>, where: string, c: string): string => {
    const target = column(n.column, where);
    const rule = typeof n.operator === 'string' ? operators.get(n.operator) : undefined;
    if (!rule) throw badRequest(`${where}: unknown operator ${JSON.stringify(n.operator)}`);
    if (typeof n.valueType !== 'string' || !valueTypes.has(n.valueType)) {
      throw badRequest(`${where}: unknown valueType ${JSON.stringify(n.valueType)}`);
    }
    const what = `${where} (${String(n.column)})`;
    const value = n.valueType === 'special' ? null : n.value;

    // A value "[Column]" names another column of the same object.
    const reference = typeof value === 'string' ? columnReference.exec(value) : null;
    if (reference) {
      if (rule.kind !== 'compare' && rule.kind !== 'date') {
        throw badRequest(`${what}: operator ${String(n.operator)} cannot compare with a column`);
      }
      columns.add(reference[1] as string);
      const other = column(reference[1], where).sql;
      return rule.kind === 'date'
        ? negate(`substr(${c}, 1, 10) ${rule.op} substr(${other}, 1, 10)`, c, rule.negated)
        : negate(`${c} ${rule.op} ${other}`, c, rule.negated);
    }

    const bind = (v: SqlValue) => {
      if (params.length === maxBoundValues) throw badRequest(`${path} compares with more than ${maxBoundValues} values`);
      params.push(v);
      return '?';
    };
    const operand = (v: unknown) => {
      const stored = checkLength(toStorage(target.type, v, what), maxValueLength, what);
      return target.folded && typeof stored === 'string' ? stored.toLowerCase() : stored;
    };
    const needValue = (v: unknown) => {
      if (v === null || v === undefined) throw badRequest(`${what}: operator ${String(n.operator)} needs a value`);
      return v;
    };
    const pair = (v: unknown): [unknown, unknown] => {
      if (!Array.isArray(v) || v.length !== 2) throw badRequest(`${what}: operator ${String(n.operator)} needs a list of two bounds`);
      return [v[0], v[1]];
    };
    const bounded = (lhs: string, low: SqlValue, high: SqlValue): string => {
      const parts: string[] = [];
      if (low !== null) parts.push(`${lhs} >= ${bind(low)}`);
      if (high !== null) parts.push(`${lhs} <= ${bind(high)}`);
      return parts.length ? `(${parts.join(' AND ')})` : '1';
    };

    switch (rule.kind) {
      case 'compare': {
        if (n.valueType === 'null' || value === null || value === undefined) {
          if (rule.op !== '=') throw badRequest(`${what}: operator ${String(n.operator)} needs a value`);
          return rule.negated ? `${c} IS NOT NULL` : `${c} IS NULL`;
        }
        return negate(`${c} ${rule.op} ${bind(operand(value))}`, c, rule.negated);
      }
      case 'text': {
        const raw = needValue(value);
        if (typeof raw !== 'string' && typeof raw !== 'number') throw badRequest(`${what} needs a text`);
        let text = String(raw);
        if (text.length > maxPatternLength) throw badRequest(`${what}: a ${String(n.operator)} text may be at most ${maxPatternLength} characters`);
        patternCharacters += text.length;
        if (patternCharacters > maxPatternCharacters) throw badRequest(`${path} has more than ${maxPatternCharacters} characters of text patterns`);
        if (target.folded) text = text.toLowerCase();
        // Every text contains the empty text.
        if (text === '' && rule.op === '%x%') return rule.negated ? `${c} IS NULL` : `${c} IS NOT NULL`;
        const pattern = rule.op === 'raw' ? text : rule.op.replace('x', escapeLike(text));
        const index = typeof n.column === 'string' ? object.searchIndexes?.[n.column] : undefined;
        if (index && !rule.negated && rule.op !== 'raw' && indexable(text)) {
          // The trigram index narrows the rows by their key; the LIKE after it still decides.
          columns.add(object.key);
          const narrowed = `${quoteName(object.key)} IN (SELECT rowid FROM ${quoteName(index)} WHERE ${c} LIKE ${bind(pattern)})`;
          return `(${narrowed} AND ${c} LIKE ${bind(pattern)} ESCAPE '\\')`;
        }
        return negate(`${c} LIKE ${bind(pattern)} ESCAPE '\\'`, c, rule.negated);
      }
      case 'test': {
        const test = { null: `${c} IS NULL`, true: `${c} = 1`, false: `${c} = 0`, blank: `(${c} IS NULL OR trim(${c}) = '')` }[
          rule.op as 'null' | 'true' | 'false' | 'blank'
        ];
        return rule.negated ? `NOT ${test}` : test;
      }
      case 'list': {
        const items = needValue(value);
        if (!Array.isArray(items)) throw badRequest(`${what}: operator ${String(n.operator)} needs a list`);
        if (items.length > maxListItems) throw badRequest(`${what} lists more than ${maxListItems} values`);
        if (items.length === 0) return rule.negated ? '1' : '0';
        const list = items.map((item) => bind(operand(needValue(item)))).join(', ');
        return negate(`${c} IN (${list})`, c, rule.negated);
      }
      case 'range': {
        const [low, high] = pair(needValue(value));
        return negate(bounded(c, operand(low), operand(high)), c, rule.negated);
      }
      case 'date':
      case 'dateRange': {
        if (target.type !== 'date' && target.type !== 'datetime') throw badRequest(`${what} is not a date column`);
        const lhs = `substr(${c}, 1, 10)`;
        if (rule.kind === 'date') return negate(`${lhs} ${rule.op} ${bind(dateOf(needValue(value), what))}`, c, rule.negated);
        const [low, high] = pair(needValue(value));
        return negate(bounded(lhs, optional(low, (v) => dateOf(v, what)), optional(high, (v) => dateOf(v, what))), c, rule.negated);
      }
      case 'time':
      case 'timeRange': {
        if (target.type !== 'datetime') throw badRequest(`${what} is not a date-time column`);
        const lhs = `substr(${c}, 12, 8)`;
        if (rule.kind === 'time') return `${lhs} ${rule.op} ${bind(timeOf(needValue(value), what))}`;
        const [low, high] = pair(needValue(value));
        return bounded(lhs, optional(low, (v) => timeOf(v, what)), optional(high, (v) => timeOf(v, what)));
      }
    }
  };

  return { sql: visit(node, 0, path), params, columns };
}

/**
 * Joins conditions as a balanced tree: SQLite refuses an expression more than 1000 deep, and a
 * chain of n terms is n deep, so a long group must not become one.
 */
function joinBalanced(parts: string[], joiner: string): string {
  if (parts.length === 1) return parts[0] as string;
  const half = Math.ceil(parts.length / 2);
  return `(${joinBalanced(parts.slice(0, half), joiner)}) ${joiner} (${joinBalanced(parts.slice(half), joiner)})`;
}

/**
 * Whether a trigram index can find a text: three characters at least, and none that LIKE reads
 * as a wildcard (the index answers LIKE only without an ESCAPE clause).
 */
const indexable = (text: string) => [...text].length >= 3 && !/[%_\\]/.test(text);

/** The complement of a condition; rows where the column is empty count as not matching it. */
function negate(condition: string, column: string, negated: boolean | undefined): string {
  // NOT of a NULL result is still NULL, so without the first test an empty column would match
  // neither an operator nor its opposite: notequals 5 becomes (column IS NULL OR NOT column = ?).
  // The condition passed in must bind tighter than NOT or carry its own brackets.
  return negated ? `(${column} IS NULL OR NOT ${condition})` : condition;
}

function optional(value: unknown, convert: (v: unknown) => string): string | null {
  return value === null || value === undefined ? null : convert(value);
}

function dateOf(value: unknown, what: string): string {
  const parsed = typeof value === 'string' ? parseIsoDateTime(value) : undefined;
  if (parsed === undefined) throw badRequest(`${what} needs an ISO 8601 date, not ${JSON.stringify(value)}`);
  // Any time of day in the value is dropped, to match the ten characters cut from the column.
  return parsed.slice(0, 10);
}

const timePattern = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

function timeOf(value: unknown, what: string): string {
  if (typeof value === 'string') {
    const t = timePattern.exec(value.trim());
    // Missing seconds are filled in because the column side has eight characters: "14:30" becomes
    // "14:30:00", and as bare text it would never equal a stored time. A value that fails the
    // pattern or the ranges, such as "25:10", gets a second chance as a full date-time.
    if (t && Number(t[1]) < 24 && Number(t[2]) < 60 && Number(t[3] ?? 0) < 60) return `${t[1]}:${t[2]}:${t[3] ?? '00'}`;
    const parsed = parseIsoDateTime(value);
    // Takes the time part of a full date-time, the same eight characters that the SQL cuts from
    // the column; `slice` counts from 0 and `substr` from 1.
    if (parsed !== undefined) return parsed.slice(11, 19);
  }
  throw badRequest(`${what} needs a time such as "14:30", not ${JSON.stringify(value)}`);
}
