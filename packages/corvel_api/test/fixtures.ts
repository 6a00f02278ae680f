import { CvField, CvRecordModel, type CvRecordToJsonOptions, type JsonObject } from 'base_api';
import { CookieJar } from 'corvel_authentication';
import { bodyText, Deferred, MemoryHttpClient, type HttpRequest, type MemoryHttpHandler } from 'platform';
import { CVHttpClient, CvDataResource, type CvHttpSession } from '../src/index.js';

export const SERVICE = 'http://127.0.0.1:4510';

/** A record with a key and one tracked column, as the app's records are built. */
export class Item extends CvRecordModel {
  private _name: string | null;

  constructor(json: JsonObject = {}) {
    super(json);
    this._name = typeof json.Name === 'string' ? json.Name : null;
  }

  static modelCreater = (json: JsonObject) => new Item(json);

  get uid(): string | undefined {
    return typeof this.rawJson.PrimKey === 'string' ? this.rawJson.PrimKey : undefined;
  }

  get name() {
    return this._name;
  }

  set name(value) {
    this.setColumn('Name', this._name, value, (v) => {
      this._name = v;
    });
  }

  override currentRecord(column: string): unknown {
    if (column === 'PrimKey') return this.uid ?? null;
    if (column === 'Name') return this.name;
    return super.currentRecord(column);
  }

  override toJson(options?: CvRecordToJsonOptions): JsonObject {
    const json = super.toJson(options);
    this.putColumn(json, 'Name', this.name, options);
    return json;
  }
}

/**
 * Stands in for the authentication service: a jar on the service, remembered credentials
 * that can be switched off, and a re-login that sets a fresh authentication cookie.
 */
export class FakeSession implements CvHttpSession {
  cookieJar: CookieJar;
  saved = true;
  reAuthenticateCalls = 0;
  /** Runs inside every re-login; by default sets the cookie "CorvelWebAuth=fresh<n>". */
  onReAuthenticate: (session: FakeSession) => Promise<boolean> | boolean = (session) => {
    session.cookieJar.setFromHeader(`CorvelWebAuth=fresh${session.reAuthenticateCalls}; Path=/`);
    return true;
  };

  constructor(uri = SERVICE, cookie = 'CorvelWebAuth=first; Path=/') {
    this.cookieJar = new CookieJar(uri);
    this.cookieJar.setFromHeader(cookie);
  }

  async hasSavedCredentials() {
    return this.saved;
  }

  async reAuthenticate() {
    this.reAuthenticateCalls++;
    return this.onReAuthenticate(this);
  }
}

/** The operation object a request carried. */
export function sentJson(request: HttpRequest | undefined): JsonObject {
  if (request?.body === undefined) throw new Error('no request body');
  const text = typeof request.body === 'string' ? request.body : bodyText({ status: 200, headers: {}, setCookie: [], body: request.body });
  return JSON.parse(text) as JsonObject;
}

/** The exact JSON text a request carried. */
export function sentText(request: HttpRequest | undefined): string {
  return JSON.stringify(sentJson(request));
}

/** Answers each request with the next deferred answer, so a test decides when it arrives. */
export class DeferredAnswers {
  readonly pending: { request: HttpRequest; answer: Deferred<Awaited<ReturnType<MemoryHttpHandler>>> }[] = [];

  readonly handler: MemoryHttpHandler = (request) => {
    const answer = new Deferred<Awaited<ReturnType<MemoryHttpHandler>>>();
    this.pending.push({ request, answer });
    return answer.promise;
  };

  /** Answers the request at `index` of those made so far. */
  answer(index: number, value: Awaited<ReturnType<MemoryHttpHandler>>): void {
    const entry = this.pending[index];
    if (!entry) throw new Error(`no request ${index}`);
    entry.answer.resolve(value);
  }
}

/** A page answer in the data interface's form. */
export function page(total: number, skip: number, keys: string[]) {
  return { status: 200, json: { success: { total, skip, data: keys.map((key) => ({ PrimKey: key, Name: `name ${key}` })) } } };
}

export function rows(...keys: string[]) {
  return { status: 200, json: { success: keys.map((key) => ({ PrimKey: key, Name: `name ${key}` })) } };
}

/** Waits until queued promise work has run, without a timer. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export interface ResourceSetup {
  http: MemoryHttpClient;
  session: FakeSession;
  transport: CVHttpClient;
  resource: CvDataResource<Item>;
}

/** A resource of page size 25 on "aviw_Items" over an in-memory HTTP client. */
export function makeResource(handler: MemoryHttpHandler, settings: { pageSize?: number; uniqueTableName?: string } = {}): ResourceSetup {
  const http = new MemoryHttpClient(handler);
  const session = new FakeSession();
  const transport = new CVHttpClient(session, http);
  const resource = new CvDataResource(Item.modelCreater, CvField.list('PrimKey', 'Name'), transport, settings.pageSize ?? 25, 'aviw_Items', {
    uniqueTableName: settings.uniqueTableName,
  });
  return { http, session, transport, resource };
}
