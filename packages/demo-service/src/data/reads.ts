import type Database from 'better-sqlite3';
import { quoteName, type DataObject } from './catalogue.js';
import type { SqlCondition } from './filter.js';
import type { ReadOrder } from './query.js';
import type { StatementCache } from './statements.js';
import { fromStorage, type ColumnType, type SqlValue } from './values.js';

export type Row = Record<string, unknown>;

export interface PageQuery {
  columns: string[];
  where: SqlCondition;
  order: ReadOrder;
  skip: number;
  /** All rows from `skip` on when absent. */
  limit: number | undefined;
}

/** Turns raw rows into JSON objects whose members follow `columns`, with truth values as true/false. */
function toObjects(object: DataObject, columns: string[], rows: unknown[][]): Row[] {
  const types = columns.map((c) => object.columns[c] as ColumnType);
  return rows.map((values) => {
    const row: Row = {};
    columns.forEach((column, i) => {
      row[column] = fromStorage(types[i] as ColumnType, values[i]);
    });
    return row;
  });
}

/** The object's base table when every column in `needed` is one of its own, so the view's joins can be skipped. */
function baseFor(object: DataObject, ...needed: Set<string>[]): string | undefined {
  const base = object.base;
  if (!base) return undefined;
  return needed.every((set) => [...set].every((c) => base.columns.includes(c))) ? base.table : undefined;
}

const countCacheSize = 200;

/**
 * Counts of matching rows, kept until the data changes: a scrolling list asks for the same
 * count with every page. The database's change counters tell when a count may be stale.
 */
export class RowCounter {
  private readonly counts = new Map<string, number>();
  private version = '';
  private readonly changes: Database.Statement;

  constructor(
    db: Database.Database,
    private readonly statements: StatementCache,
  ) {
    this.changes = db.prepare('SELECT total_changes() || \':\' || (SELECT data_version FROM pragma_data_version)').pluck();
  }

  /** Counts for `personId`: some views answer for the signed-in person. */
  count(object: DataObject, where: SqlCondition, personId: number): number {
    const version = this.changes.get() as string;
    if (version !== this.version) {
      this.counts.clear();
      this.version = version;
    }
    const source = baseFor(object, where.columns) ?? object.name;
    const sql = `SELECT count(*) FROM ${quoteName(source)} WHERE ${where.sql}`;
    const key = `${personId}\n${sql}\n${JSON.stringify(where.params)}`;
    let total = this.counts.get(key);
    if (total === undefined) {
      total = this.statements.get(sql).pluck().get(...where.params) as number;
      if (this.counts.size >= countCacheSize) this.counts.delete(this.counts.keys().next().value as string);
    } else {
      this.counts.delete(key);
    }
    this.counts.set(key, total);
    return total;
  }
}

export function readPage(statements: StatementCache, object: DataObject, query: PageQuery): Row[] {
  const { where, order } = query;
  const view = quoteName(object.name);
  const select = `SELECT ${query.columns.map(quoteName).join(', ')} FROM ${view}`;
  const base = baseFor(object, where.columns, order.columns);
  // With a base table, find the page's keys there first; the view's joins and sums then run for those rows only.
  const sql = base
    ? `${select} WHERE ${quoteName(object.key)} IN (SELECT ${quoteName(object.key)} FROM ${quoteName(base)} ` +
      `WHERE ${where.sql} ORDER BY ${order.sql} LIMIT ? OFFSET ?) ORDER BY ${order.sql}`
    : `${select} WHERE ${where.sql} ORDER BY ${order.sql} LIMIT ? OFFSET ?`;
  const rows = statements
    .get(sql)
    .raw(true)
    .all(...where.params, query.limit ?? -1, query.skip) as unknown[][];
  return toObjects(object, query.columns, rows);
}

/** The rows of `object` whose `column` equals `value`, with the given columns (all when absent). */
export function readWhere(
  statements: StatementCache,
  object: DataObject,
  column: string,
  value: SqlValue,
  columns: string[] = Object.keys(object.columns),
): Row[] {
  return readPage(statements, object, {
    columns,
    where: { sql: `${quoteName(column)} = ?`, params: [value], columns: new Set([column]) },
    order: { sql: quoteName(object.key), columns: new Set([object.key]) },
    skip: 0,
    limit: undefined,
  });
}
