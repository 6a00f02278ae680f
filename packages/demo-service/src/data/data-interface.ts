/*
 * Takes one parsed JSON request, checks its outer shape and routes it by operation to a counted
 * read, a record write or a procedure. `handle` is the public entry; it runs the routed work
 * inside the person's scope, the time budget and one transaction, nested in that order. The
 * statement cache, row counter, person scope and budget are made once per instance, on the same
 * connection, and serve all its requests.
 */
import type Database from 'better-sqlite3';
import { dataObjects, type DataObject } from './catalogue.js';
import type { CallContext } from './call-context.js';
import { DataError, badRequest } from './data-error.js';
import { PersonScope } from './person-scope.js';
import { executeProcedure, isProcedure } from './procedures.js';
import { readColumns, readCondition, readOrder, wholeNumberMember } from './query.js';
import { RowCounter, readPage } from './reads.js';
import { sqlFailure } from './sql-failure.js';
import { StatementCache } from './statements.js';
import { utcText } from './values.js';
import { WorkBudget } from './work-budget.js';
import { createRecord, destroyRecord, updateRecord } from './writes.js';

const readMembers = new Set([
  'operation',
  'resourceName',
  'timeout',
  'fields',
  'maxRecords',
  'skip',
  'filterString',
  'filterObject',
  'whereClause',
  'whereObject',
  'sortOrder',
]);

const operations = ['retrieve', 'rowcount', 'create', 'update', 'destroy', 'execute'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Deeper than any request needs (a filter nests 16 groups); error texts quote values, so depth is checked first. */
const maxNesting = 40;

/** Whether a parsed JSON value nests lists and objects more than `max` deep; it walks without recursion. */
function nestedDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop() as [unknown, number];
    if (typeof node !== 'object' || node === null) continue;
    // The request itself is depth 0, so 40 containers inside one another pass and the 41st is
    // refused; plain values do not count as a level.
    if (depth >= max) return true;
    for (const child of Object.values(node)) stack.push([child, depth + 1]);
  }
  return false;
}

/**
 * The generic data interface: one JSON operation on a named view, table or procedure, answered
 * with {"success": result}. Throws `DataError` for a request it refuses; nothing runs then.
 */
export class DataInterface {
  private readonly statements: StatementCache;
  private readonly person: PersonScope;
  private readonly counter: RowCounter;
  private readonly budget: WorkBudget;

  /** `budgetMs`: how long one request's reads may run. */
  constructor(
    private readonly db: Database.Database,
    budgetMs = 1000,
  ) {
    this.statements = new StatementCache(db);
    this.person = new PersonScope(db);
    this.counter = new RowCounter(db, this.statements);
    this.budget = new WorkBudget(db, budgetMs);
  }

  handle(body: unknown, personId: number): { success: unknown } {
    if (!isRecord(body)) throw badRequest('The request must be a JSON object');
    if (nestedDeeperThan(body, maxNesting)) throw badRequest(`The request nests lists and objects more than ${maxNesting} deep`);
    const { operation, resourceName } = body;
    if (typeof operation !== 'string' || !operations.includes(operation)) {
      throw badRequest(`operation must be one of ${operations.join(', ')}`);
    }
    if (typeof resourceName !== 'string' || resourceName === '') throw badRequest('resourceName must name a view, table or procedure');
    if (body.timeout !== undefined && typeof body.timeout !== 'number') throw badRequest('timeout must be a number');
    // The moment is taken once, so everything that reads `now` from the context during this
    // request sees the same time.
    const context: CallContext = { db: this.db, statements: this.statements, personId, now: utcText(new Date()) };
    return this.person.run(personId, () =>
      this.budget.run(() => {
        // better-sqlite3 rolls back when the transaction's function throws, so the catch sees the
        // error after the rollback. The function must stay synchronous, because the transaction
        // ends as soon as it returns.
        try {
          // One transaction per request: a read sees one state, a write lands whole or not at all.
          return this.db.transaction(() => ({ success: this.run(context, operation, resourceName, body) }))();
        } catch (error) {
          throw sqlFailure(error);
        }
      }),
    );
  }

  private run(context: CallContext, operation: string, resourceName: string, body: Record<string, unknown>): unknown {
    if (operation === 'execute') {
      // Only a name known as a view or table gets this message; a name known to neither list goes
      // on to `executeProcedure`.
      if (!isProcedure(resourceName) && dataObjects.has(resourceName)) throw badRequest(`${resourceName} is not a procedure`);
      return executeProcedure(context, resourceName, body);
    }
    const object = this.object(resourceName);
    switch (operation) {
      case 'rowcount':
      case 'retrieve':
        return this.read(object, body, operation === 'retrieve', context.personId);
      case 'create':
        return createRecord(context, this.writeTarget(object, body), body);
      case 'update':
        return updateRecord(context, this.writeTarget(object, body), body);
      // Only "destroy" gets here, since `handle` has checked the name against `operations`. An
      // operation added to that list without a case of its own would also land here and delete.
      default:
        destroyRecord(context, this.writeTarget(object, body), body);
        return true;
    }
  }

  private object(name: string): DataObject {
    const object = dataObjects.get(name);
    if (object) return object;
    if (isProcedure(name)) throw badRequest(`${name} is a procedure: use "execute"`);
    throw new DataError(404, `There is no view or table ${JSON.stringify(name)}`);
  }

  /** Writes go to "uniqueName" when the request names one, else to the resource itself. */
  private writeTarget(resource: DataObject, body: Record<string, unknown>): DataObject {
    // Lets a client read a view and write its table: aviw_Hazard_HazardsAttachments has no write
    // rules, but an update on it may name atbv_Hazard_HazardsAttachments, whose rules allow a new
    // FileName.
    const unique = body.uniqueName;
    if (unique === undefined || unique === null || unique === '') return resource;
    if (typeof unique !== 'string') throw badRequest('uniqueName must name a table');
    return this.object(unique);
  }

  private read(object: DataObject, body: Record<string, unknown>, page: boolean, personId: number): unknown {
    for (const member of Object.keys(body)) {
      // An unknown member is refused rather than ignored, because a misspelt filter member would
      // otherwise return unfiltered rows.
      if (!readMembers.has(member)) throw badRequest(`A ${page ? 'retrieve' : 'rowcount'} has no member "${member}"`);
    }
    // Columns and order are checked for a rowcount too, although only a retrieve uses them.
    const columns = readColumns(object, body.fields);
    const order = readOrder(object, body.sortOrder);
    const skip = wholeNumberMember(body.skip, 'skip', 0, 0, Number.MAX_SAFE_INTEGER) ?? 0;
    const limit = wholeNumberMember(body.maxRecords, 'maxRecords', undefined, 0, 10_000);
    const where = readCondition(object, body);
    // The count takes the condition but neither `skip` nor `maxRecords`, so 57 matching rows give
    // a total of 57 on whichever page is asked for. Page and count share the transaction and
    // therefore agree.
    const total = this.counter.count(object, where, personId);
    if (!page) return { total };
    return { total, skip, data: readPage(this.statements, object, { columns, where, order, skip, limit }) };
  }
}
