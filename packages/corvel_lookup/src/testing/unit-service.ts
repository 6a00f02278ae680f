import { CvField, CvRecordModel, type JsonObject } from 'base_api';
import { CVHttpClient, CvDataResource, type CvHttpSession } from 'corvel_api';
import { bodyText, Deferred, MemoryHttpClient, type HttpRequest, type MemoryHttpHandler } from 'platform';

const COLUMNS = ['PrimKey', 'Name', 'Parent', 'Description', 'SearchColumn'] as const;

/** An organisational unit as the lookup lists it; unknown columns are refused as records do. */
export class Unit extends CvRecordModel {
  static modelCreater = (json: JsonObject) => new Unit(json);

  get uid(): string | undefined {
    return typeof this.rawJson.PrimKey === 'string' ? this.rawJson.PrimKey : undefined;
  }

  override currentRecord(column: string): unknown {
    if ((COLUMNS as readonly string[]).includes(column)) return this.rawJson[column] ?? null;
    return super.currentRecord(column);
  }
}

export function unitRow(n: number, members: JsonObject = {}): JsonObject {
  return { PrimKey: `u${n}`, Name: `Unit ${n}`, Parent: `Parent of ${n}`, Description: `About ${n}`, SearchColumn: `unit ${n}`, ...members };
}

/** A session that is always signed in to one service. */
const session: CvHttpSession = {
  cookieJar: {
    uri: 'http://127.0.0.1:4510',
    origin: 'http://127.0.0.1:4510',
    getCookieString: () => 'CorvelWebAuth=test',
    setFromHeader: () => undefined,
    isServiceOrigin: (address) => address.startsWith('http://127.0.0.1:4510'),
  },
  hasSavedCredentials: async () => false,
  reAuthenticate: async () => false,
};

interface SentFilter {
  column?: string;
  operator?: string;
  value?: unknown;
}

/**
 * A data interface over `units` that answers "rowcount" and "retrieve", honouring a "contains"
 * filter expression, with switches for failures and a gate that holds page answers back.
 */
export class UnitService {
  units: JsonObject[] = [];
  /** When set, counts fail with this status. */
  countFailure: number | undefined;
  /** When set, page reads fail with this status. */
  pageFailure: number | undefined;
  /** When set, page answers wait for it. */
  pageGate: Deferred<void> | undefined;
  readonly operations: JsonObject[] = [];
  readonly http = new MemoryHttpClient((request) => this.answer(request));
  readonly resource = new CvDataResource(
    Unit.modelCreater,
    CvField.list(...COLUMNS),
    new CVHttpClient(session, this.http),
    25,
    'sviw_System_OrgUnits',
  );

  /** The operations of one kind, in the order sent. */
  sent(operation: 'rowcount' | 'retrieve'): JsonObject[] {
    return this.operations.filter((op) => op.operation === operation);
  }

  private readonly answer: MemoryHttpHandler = async (request: HttpRequest) => {
    const op = JSON.parse(typeof request.body === 'string' ? request.body : bodyText({ status: 200, headers: {}, setCookie: [], body: request.body ?? new Uint8Array() })) as JsonObject;
    this.operations.push(op);
    const matching = this.units.filter((unit) => matches(unit, op.filterObject as SentFilter | undefined));
    if (op.operation === 'rowcount') {
      if (this.countFailure !== undefined) return { status: this.countFailure, json: { error: 'The view could not be read' } };
      return { json: { success: { total: matching.length, skip: 0, data: [] } } };
    }
    await this.pageGate?.promise;
    if (this.pageFailure !== undefined) return { status: this.pageFailure, json: { error: 'The page could not be read' } };
    const skip = Number(op.skip);
    return { json: { success: { total: matching.length, skip, data: matching.slice(skip, skip + Number(op.maxRecords)) } } };
  };
}

function matches(unit: JsonObject, filter: SentFilter | undefined): boolean {
  if (filter === undefined) return true;
  if (filter.operator !== 'contains' || filter.column === undefined) throw new Error(`unexpected filter ${JSON.stringify(filter)}`);
  return String(unit[filter.column]).includes(String(filter.value));
}
