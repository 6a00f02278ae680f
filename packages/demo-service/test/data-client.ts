import { startDemoService, type DemoService, type DemoServiceOptions } from '../src/index.js';

export type Row = Record<string, unknown>;

export interface DataAnswer {
  status: number;
  body: { success?: unknown; error?: string };
}

/** A filter expression in the JSON form the app sends. */
export const expr = (column: string, operator: string, valueType: string, value: unknown) => ({
  type: 'expression',
  column,
  operator,
  valueType,
  value,
});

export const group = (mode: 'and' | 'or', ...items: unknown[]) => ({ type: 'group', mode, items });

export const hazards = 'aviw_Hazard_Mobile_Brisvane_Hazards';

/** A demo service with a session for each person the test signs in, talking JSON over loopback. */
export class DataClient {
  private constructor(readonly service: DemoService) {}

  static async start(options: DemoServiceOptions = {}): Promise<DataClient> {
    return new DataClient(await startDemoService(options));
  }

  close() {
    return this.service.close();
  }

  /** A fresh session's cookie for a person. */
  cookieFor(personId: number): string {
    return `CorvelWebAuth=${this.service.context.sessions.create(personId).token}`;
  }

  /** Posts one operation; `null` sends no cookie at all. */
  async post(body: unknown, cookie: string | null = this.cookieFor(1)): Promise<DataAnswer> {
    const headers: Record<string, string> = { accept: 'application/json', 'content-type': 'application/json; charset=utf-8' };
    if (cookie !== null) headers.cookie = cookie;
    const answer = await fetch(`${this.service.url}/api/data`, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) });
    return { status: answer.status, body: (await answer.json()) as DataAnswer['body'] };
  }

  /** The "success" member of an answer that must be 200. */
  async ok<T>(body: unknown, cookie?: string): Promise<T> {
    const answer = await this.post(body, cookie);
    if (answer.status !== 200) throw new Error(`status ${answer.status}: ${JSON.stringify(answer.body)}`);
    return answer.body.success as T;
  }

  async retrieve(resourceName: string, members: Record<string, unknown> = {}, cookie?: string) {
    return this.ok<{ total: number; skip: number; data: Row[] }>({ operation: 'retrieve', resourceName, ...members }, cookie);
  }

  async count(resourceName: string, members: Record<string, unknown> = {}, cookie?: string) {
    const answer = await this.ok<{ total: number }>({ operation: 'rowcount', resourceName, timeout: 30, ...members }, cookie);
    return answer.total;
  }

  /** Every row of an object in one read (the demo data is small). */
  async all(resourceName: string, members: Record<string, unknown> = {}, cookie?: string): Promise<Row[]> {
    return (await this.retrieve(resourceName, { maxRecords: 10_000, skip: 0, ...members }, cookie)).data;
  }

  async execute(resourceName: string, parameters: Record<string, unknown>, cookie?: string) {
    return this.post({ operation: 'execute', resourceName, timeout: 30, ...parameters }, cookie);
  }
}
