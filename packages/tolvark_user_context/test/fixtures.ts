import type { JsonObject } from 'base_api';
import { CookieJar } from 'corvel_authentication';
import { CVHttpClient, type CvHttpSession } from 'corvel_api';
import { MemoryConnectivityService, MemoryFiles, MemoryHttpClient, type HttpClient, type HttpRequest } from 'platform';
import type { UserContextPlatform } from '../src/index.js';

export const SERVICE = 'http://127.0.0.1:4590';
export const DOCUMENTS = '/documents';
export const BOX_FILE = '/documents/dir/user_context/user_context_box.box';

/** A signed-in session on one service, without remembered credentials (no re-login). */
export class TestSession implements CvHttpSession {
  readonly cookieJar: CookieJar;

  constructor(uri = SERVICE, cookie = 'CorvelWebAuth=token; Path=/') {
    this.cookieJar = new CookieJar(uri);
    this.cookieJar.setFromHeader(cookie);
  }

  async hasSavedCredentials(): Promise<boolean> {
    return false;
  }

  async reAuthenticate(): Promise<boolean> {
    return false;
  }
}

export function transportOver(http: HttpClient, session: CvHttpSession = new TestSession()): CVHttpClient {
  return new CVHttpClient(session, http);
}

/** The device side in memory: files, connectivity and the documents directory. */
export function memoryPlatform(files = new MemoryFiles(), connectivity = new MemoryConnectivityService()) {
  return { files, connectivity, documentsDirectory: async () => DOCUMENTS } satisfies UserContextPlatform;
}

/** The operation object a request carried. */
export function sentJson(request: HttpRequest): JsonObject {
  const body = request.body;
  const text = typeof body === 'string' ? body : new TextDecoder().decode(body);
  return JSON.parse(text) as JsonObject;
}

interface Failure {
  status: number;
  error: string;
}

/**
 * The three server objects of the user context, over a memory HTTP client: the person's
 * context rows, the unit list, and the update procedure, each able to fail.
 */
export class FakeContextService {
  readonly http: MemoryHttpClient;
  personContext: JsonObject[] = [{ OrgUnit_ID: 12, IdPath: '/1/2/5/12/', OrgUnit: 'Mekanisk avdeling' }];
  orgUnits: JsonObject[] = [];
  viewFailure: Failure | undefined;
  procedureFailure: Failure | undefined;

  constructor() {
    this.http = new MemoryHttpClient((request) => this.answer(sentJson(request)));
  }

  /** The operation objects sent, in order. */
  get operations(): JsonObject[] {
    return this.http.requests.map(sentJson);
  }

  get executions(): JsonObject[] {
    return this.operations.filter((operation) => operation.operation === 'execute');
  }

  private answer(operation: JsonObject) {
    switch (operation.resourceName) {
      case 'sviw_System_MyPersonContext':
        return this.viewFailure ? { status: this.viewFailure.status, json: { error: this.viewFailure.error } } : rows(this.personContext);
      case 'sviw_System_OrgUnits':
        return rows(this.orgUnits);
      case 'sstp_System_OrgUnitUpdateCurrent':
        if (this.procedureFailure) return { status: this.procedureFailure.status, json: { error: this.procedureFailure.error } };
        return { json: { success: { Table: [] } } };
      default:
        return { status: 400, json: { error: `Unknown object ${String(operation.resourceName)}` } };
    }
  }
}

function rows(data: JsonObject[]) {
  return { json: { success: { total: data.length, skip: 0, data } } };
}
