/*
 * Creates, changes and deletes one record at a time, as far as the object's WriteSpec permits.
 * Create and update turn the request body into a Map from column to storage value, add the stamps,
 * run one statement with bound values and read the record back through the object. Update and
 * destroy first look up the row to check that it exists and who owns it. Every check comes before
 * the write, so a refused request changes nothing.
 */
import { randomUUID } from 'node:crypto';
import { hasColumn, quoteName, type DataObject, type WriteSpec } from './catalogue.js';
import type { CallContext } from './call-context.js';
import { DataError, badRequest } from './data-error.js';
import { readColumns } from './query.js';
import { readWhere, type Row } from './reads.js';
import { checkLength, toStorage, type ColumnType, type SqlValue } from './values.js';

type Body = Record<string, unknown>;

/**
 * PrimKey is missing here on purpose of the lookup below: in a create it is treated as an ordinary
 * column and must pass the writable check, while an update uses it to find the row.
 */
const createEnvelope = new Set(['operation', 'resourceName', 'uniqueName', 'fields']);
const updateEnvelope = new Set(['operation', 'PrimKey', 'resourceName', 'uniqueName', 'fields']);
const destroyMembers = new Set(['operation', 'resourceName', 'uniqueName', 'PrimKey']);

/**
 * A rule that is present but lists no columns still counts as allowed, because callers test create
 * and update against undefined only.
 */
function writeSpec(target: DataObject, allowed: (w: WriteSpec) => boolean, verb: string): WriteSpec {
  const rule = target.writes;
  if (!rule || !allowed(rule)) throw badRequest(`${target.name} cannot be ${verb} through the data interface`);
  return rule;
}

/** The record values of a write: every member outside the envelope, checked and converted. */
function recordValues(target: DataObject, rule: WriteSpec, body: Body, envelope: Set<string>, writable: readonly string[]): Map<string, SqlValue> {
  const values = new Map<string, SqlValue>();
  for (const [member, value] of Object.entries(body)) {
    if (envelope.has(member)) continue;
    if (!hasColumn(target, member)) throw badRequest(`${target.name} has no column ${JSON.stringify(member)}`);
    if (!writable.includes(member)) throw badRequest(`${member} of ${target.name} cannot be written`);
    values.set(member, checkLength(toStorage(target.columns[member] as ColumnType, value, member), rule.maxLengths?.[member], member));
  }
  return values;
}

/**
 * Refuses a change of someone else's record: only its creator may update or destroy it.
 * A record that does not exist is answered with 404.
 */
function checkOwner(context: CallContext, target: DataObject, rule: WriteSpec, key: string, verb: string): void {
  const owner = rule.owner;
  // Without an owner rule the query selects the constant 1, so the same lookup still tells whether
  // the row exists.
  const row = context.statements
    .get(`SELECT ${owner ? quoteName(owner.column) : '1'} AS owner FROM ${quoteName(rule.table)} WHERE PrimKey = ?`)
    .get(key) as { owner: unknown } | undefined;
  if (!row) throw new DataError(404, `${target.name} has no record with PrimKey ${JSON.stringify(key)}`);
  // The comparison is strict, so a row whose owner column is null belongs to nobody and is refused
  // to everyone.
  if (owner && row.owner !== context.personId) throw new DataError(403, `You may ${verb} only the ${owner.records} that you created`);
}

function primaryKey(body: Body): string {
  const key = body.PrimKey;
  if (typeof key !== 'string' || key === '') throw badRequest('PrimKey must name the record');
  return key;
}

/**
 * Must run after recordValues: setting a key that is already in the Map replaces its value, so the
 * stamps win over anything the client sent.
 */
function stamp(values: Map<string, SqlValue>, rule: WriteSpec, context: CallContext, creating: boolean): void {
  if (creating && rule.stamps.includes('created')) {
    values.set('Created', context.now);
    values.set('CreatedBy_ID', context.personId);
  }
  if (rule.stamps.includes('updated')) {
    values.set('Updated', context.now);
    values.set('UpdatedBy_ID', context.personId);
  }
}

/** The written record as the object now shows it, with the columns that "fields" asks for. */
function written(context: CallContext, target: DataObject, body: Body, key: string): Row[] {
  return readWhere(context.statements, target, 'PrimKey', key, readColumns(target, body.fields));
}

export function createRecord(context: CallContext, target: DataObject, body: Body): Row[] {
  const rule = writeSpec(target, (w) => w.create !== undefined, 'created');
  // The result is dropped; the call is made early so that a "fields" value it rejects stops the
  // request before the insert.
  readColumns(target, body.fields);
  const values = recordValues(target, rule, body, createEnvelope, rule.create ?? []);
  for (const column of rule.required ?? []) {
    if (values.get(column) === undefined || values.get(column) === null) throw badRequest(`${column} is required`);
  }
  const key = randomUUID();
  values.set('PrimKey', key);
  stamp(values, rule, context, true);
  // A Map keeps insertion order, so keys() and values() line up: two body columns plus PrimKey
  // give three names, three placeholders and three values in the same order.
  const columns = [...values.keys()];
  context.statements
    .get(`INSERT INTO ${quoteName(rule.table)} (${columns.map(quoteName).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
    .run(...values.values());
  return written(context, target, body, key);
}

export function updateRecord(context: CallContext, target: DataObject, body: Body): Row[] {
  const rule = writeSpec(target, (w) => w.update !== undefined, 'updated');
  const key = primaryKey(body);
  readColumns(target, body.fields);
  const values = recordValues(target, rule, body, updateEnvelope, rule.update ?? []);
  checkOwner(context, target, rule, key, 'change');
  // An update with nothing but envelope members would produce an empty SET list, so it skips the
  // statement, leaves the stamps alone and just returns the record.
  if (values.size > 0) {
    stamp(values, rule, context, false);
    const assignments = [...values.keys()].map((c) => `${quoteName(c)} = ?`).join(', ');
    context.statements.get(`UPDATE ${quoteName(rule.table)} SET ${assignments} WHERE PrimKey = ?`).run(...values.values(), key);
  }
  return written(context, target, body, key);
}

export function destroyRecord(context: CallContext, target: DataObject, body: Body): void {
  for (const member of Object.keys(body)) {
    if (!destroyMembers.has(member)) throw badRequest(`A destroy has no member "${member}"`);
  }
  const rule = writeSpec(target, (w) => w.destroy === true, 'destroyed');
  const key = primaryKey(body);
  checkOwner(context, target, rule, key, 'delete');
  context.statements.get(`DELETE FROM ${quoteName(rule.table)} WHERE PrimKey = ?`).run(key);
}
