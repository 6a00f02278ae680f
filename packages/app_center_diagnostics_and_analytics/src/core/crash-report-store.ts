import { BoxStore, Lock, type Box, type Files } from 'platform';
import { APP_SECRET_HEADER } from './crash-log.js';
import { formatCrashTimestamp } from './crash-time.js';

export const CRASH_STORE_SUB_PATH = '/dir/app_center';
export const CRASH_BOX_NAME = 'crash_reports';

/** One undelivered log as kept on the device. */
export interface StoredCrashReport {
  /** The log id: the entry's key. */
  errorId: string;
  /** The request headers, without the app secret. */
  headers: Record<string, string>;
  body: string;
  /** When the entry was first stored, as stored; normally UTC ISO 8601 text. */
  timestamp: unknown;
}

export interface CrashReportStoreOptions {
  files: Files;
  /** The application documents directory; the store lives in its "/dir/app_center". */
  documentsDirectory: () => Promise<string>;
  log: (line: string) => void;
}

/** The headers that may be kept: everything but the app secret, whatever its spelling. */
export function headersToKeep(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== APP_SECRET_HEADER.toLowerCase()));
}

/**
 * The box of undelivered crash logs. It has its own box-store instance and lock; every operation
 * opens the box under the lock and closes the instance when done.
 */
export class CrashReportStore {
  private readonly store: BoxStore;
  private readonly lock = new Lock();

  constructor(private readonly options: CrashReportStoreOptions) {
    // An entry the box cannot decode would lock every log in with it: it is dropped instead.
    this.store = new BoxStore({ files: options.files, log: options.log, dropUndecodable: true });
  }

  /** Keeps one log under its id, with the time of storing; the app secret is never written. */
  storeCrashReport(id: string, headers: Record<string, string>, body: string): Promise<void> {
    const value = JSON.stringify({ headers: headersToKeep(headers), body, timestamp: formatCrashTimestamp(new Date()) });
    return this.withBox((box) => box.put(id, value));
  }

  /**
   * Every stored log, in key order. Entries stay in the box: they leave it only through
   * `removeCrashReports`. An entry that is not a crash log at all is removed and named in the log.
   */
  getStoredCrashReports(): Promise<StoredCrashReport[]> {
    return this.withBox(async (box) => {
      const reports: StoredCrashReport[] = [];
      const unreadable: string[] = [];
      for (const key of box.keys()) {
        const report = decodeReport(String(key), box.get(key));
        if (report) reports.push(report);
        else unreadable.push(String(key));
      }
      if (unreadable.length > 0) {
        this.options.log(`Dropping unreadable crash reports: ${unreadable.join(', ')}`);
        await removeKeys(box, unreadable);
      }
      return reports;
    });
  }

  /** Removes delivered or expired logs; logs stored in the meantime are untouched. */
  removeCrashReports(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return Promise.resolve();
    return this.withBox((box) => removeKeys(box, ids));
  }

  private withBox<T>(body: (box: Box) => Promise<T>): Promise<T> {
    return this.lock.synchronized(async () => {
      const documents = await this.options.documentsDirectory();
      this.store.setHomeDirectory(`${documents.replace(/[\\/]+$/, '')}${CRASH_STORE_SUB_PATH}`);
      try {
        return await body(await this.store.openBox(CRASH_BOX_NAME));
      } finally {
        await this.store.closeAll();
      }
    });
  }
}

async function removeKeys(box: Box, ids: readonly string[]): Promise<void> {
  for (const id of ids) await box.delete(id);
  // The box holds a few logs at most: drop the delete frames at once.
  await box.compact();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeReport(errorId: string, value: unknown): StoredCrashReport | undefined {
  if (typeof value !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    return undefined;
  }
  if (!isRecord(decoded) || !isRecord(decoded.headers) || typeof decoded.body !== 'string') return undefined;
  const headers: Record<string, string> = {};
  for (const [name, headerValue] of Object.entries(decoded.headers)) {
    if (typeof headerValue !== 'string' && typeof headerValue !== 'number' && typeof headerValue !== 'boolean') return undefined;
    headers[name] = String(headerValue);
  }
  return { errorId, headers, body: decoded.body, timestamp: decoded.timestamp };
}
