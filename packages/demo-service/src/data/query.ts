import { hasColumn, quoteName, type DataObject, type SortEntry } from './catalogue.js';
import { badRequest } from './data-error.js';
import { compileFilter, type SqlCondition } from './filter.js';
import { toStorage, type ColumnType, type SqlValue } from './values.js';
import { parseWhereClause } from './where-clause.js';
import { WITHIN_BUDGET } from './work-budget.js';

/** The members of a "retrieve" or "rowcount" that narrow and order the rows. */
export interface ReadMembers {
  fields?: unknown;
  filterString?: unknown;
  filterObject?: unknown;
  whereClause?: unknown;
  whereObject?: unknown;
  sortOrder?: unknown;
}

const absent = (value: unknown) => value === undefined || value === null;

function clauseCondition(object: DataObject, text: unknown, member: string): SqlCondition | undefined {
  if (absent(text)) return undefined;
  if (typeof text !== 'string') throw badRequest(`${member} must be a text`);
  if (text.trim() === '') return undefined;
  const params: SqlValue[] = [];
  const columns = new Set<string>();
  const parts = parseWhereClause(text, member).map(({ column, value }) => {
    if (!hasColumn(object, column)) throw badRequest(`${member}: ${object.name} has no column ${JSON.stringify(column)}`);
    const stored = toStorage(object.columns[column] as ColumnType, value, `${member} (${column})`);
    params.push(object.folded?.includes(column) && typeof stored === 'string' ? stored.toLowerCase() : stored);
    columns.add(column);
    return `${quoteName(column)} = ?`;
  });
  return { sql: parts.join(' AND '), params, columns };
}

/**
 * The WHERE condition of a read: the where clause, the where object, the filter string and the
 * filter object, all of which must hold. The two texts are read as `Column = 'value'` terms.
 */
export function readCondition(object: DataObject, members: ReadMembers): SqlCondition {
  const parts = [
    clauseCondition(object, members.whereClause, 'whereClause'),
    absent(members.whereObject) ? undefined : compileFilter(members.whereObject, object, 'whereObject'),
    clauseCondition(object, members.filterString, 'filterString'),
    absent(members.filterObject) ? undefined : compileFilter(members.filterObject, object, 'filterObject'),
  ].filter((p): p is SqlCondition => p !== undefined);
  return {
    // A condition can cost much per row; the budget term, read first, stops a read that runs too long.
    sql: parts.length ? [WITHIN_BUDGET, ...parts.map((p) => `(${p.sql})`)].join(' AND ') : '1',
    params: parts.flatMap((p) => p.params),
    columns: new Set(parts.flatMap((p) => [...p.columns])),
  };
}

/** The columns a read returns: the "fields" list in its order, or every column when there is none. */
export function readColumns(object: DataObject, fields: unknown): string[] {
  if (absent(fields)) return Object.keys(object.columns);
  if (!Array.isArray(fields)) throw badRequest('fields must be a list of {"name": column}');
  const names: string[] = [];
  for (const field of fields as unknown[]) {
    const name = (field as { name?: unknown } | null)?.name;
    if (typeof field !== 'object' || field === null || Array.isArray(field) || Object.keys(field).some((k) => k !== 'name')) {
      throw badRequest(`fields: each entry must be {"name": column}, not ${JSON.stringify(field)}`);
    }
    if (typeof name !== 'string' || !hasColumn(object, name)) {
      throw badRequest(`fields: ${object.name} has no column ${JSON.stringify(name)}`);
    }
    if (!names.includes(name)) names.push(name);
  }
  return names.length ? names : Object.keys(object.columns);
}

export interface ReadOrder {
  /** The ORDER BY text. */
  sql: string;
  columns: Set<string>;
}

/** The order of a read: the client's sort order (or the object's own), then the object's key. */
export function readOrder(object: DataObject, sortOrder: unknown): ReadOrder {
  let entries: SortEntry[] = [...object.defaultOrder];
  if (!absent(sortOrder)) {
    if (!Array.isArray(sortOrder)) throw badRequest('sortOrder must be a list of {column: "asc" | "desc"}');
    if (sortOrder.length) entries = sortOrder.map((entry) => sortEntry(object, entry));
  }
  if (!entries.some(([column]) => column === object.key)) entries.push([object.key, 'asc']);
  return {
    sql: entries.map(([column, direction]) => `${quoteName(column)} ${direction === 'desc' ? 'DESC' : 'ASC'}`).join(', '),
    columns: new Set(entries.map(([column]) => column)),
  };
}

function sortEntry(object: DataObject, entry: unknown): SortEntry {
  const keys = typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? Object.keys(entry) : [];
  const column = keys[0];
  if (keys.length !== 1 || column === undefined) {
    throw badRequest(`sortOrder: each entry must be one {column: "asc" | "desc"}, not ${JSON.stringify(entry)}`);
  }
  if (!hasColumn(object, column)) throw badRequest(`sortOrder: ${object.name} has no column ${JSON.stringify(column)}`);
  const direction = (entry as Record<string, unknown>)[column];
  if (direction !== 'asc' && direction !== 'desc') {
    throw badRequest(`sortOrder: ${column} must be "asc" or "desc", not ${JSON.stringify(direction)}`);
  }
  return [column, direction];
}

/** A whole number of at least `min` (and at most `max`), or the fallback when the member is absent. */
export function wholeNumberMember(value: unknown, member: string, fallback: number | undefined, min: number, max: number) {
  if (absent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`${member} must be a whole number from ${min} to ${max}`);
  }
  return value;
}
