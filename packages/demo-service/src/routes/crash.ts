/*
 * Receives crash logs over HTTP, checks them and keeps a bounded number per install in SQLite. A
 * request passes through readCrashLogs, which either returns the complete list or throws a
 * CrashLogError carrying the status to answer; only a complete list reaches the insert
 * transaction. The same transaction then trims the install's oldest rows. receivedCrashLogs turns
 * the stored rows back into the shape that was checked, and an admin route exposes it when that
 * option is on.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from './index.js';

/** Where the app's development build sends its crash logs: "logs" under this base. */
export const CRASH_INGESTION_BASE = '/__crash/';
export const CRASH_API_VERSION = '1.0.0';
/**
 * Limits one request; MAX_LOGS_PER_INSTALL limits what stays stored across requests.
 */
const MAX_LOGS = 100;
/** The most logs kept per install: a device that keeps failing cannot fill the disk; its oldest go first. */
export const MAX_LOGS_PER_INSTALL = 500;
/**
 * Checks the shape only, in upper or lower case; the version and variant digits are not looked at.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const LOG_TYPES = new Set(['handledError', 'managedError']);
/**
 * Two levels up from this module's directory, then into "sql".
 */
const schemaFile = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'sql', '070-crash.sql');

/** One received crash log as the service keeps it. */
export interface ReceivedCrashLog {
  logId: string;
  installId: string;
  logType: string;
  logTimestamp: string;
  exceptionType: string;
  exceptionMessage: string;
  /**
   * The log as it was sent, including members that are not checked; it is stored as JSON text.
   */
  log: Record<string, unknown>;
}

/**
 * Marks a failure that the client caused. The route answers it with its status and message, and
 * rethrows every other error.
 */
class CrashLogError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Node keeps header names in lower case, hence the conversion. A value that is not a single string
 * counts as absent.
 */
function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return typeof value === 'string' ? value : undefined;
}

/**
 * `within` only extends the path in the error text: member "osName" at index 2 with "device."
 * reads logs[2].device.osName.
 */
function text(log: Record<string, unknown>, member: string, index: number, within = ''): string {
  const value = log[member];
  if (typeof value !== 'string' || value === '') throw new CrashLogError(400, `logs[${index}].${within}${member} must be a non-empty text`);
  return value;
}

/** The device members every log needs; Android logs need "appNamespace" too. */
const DEVICE_TEXTS = ['sdkName', 'sdkVersion', 'osName', 'osVersion', 'locale', 'appVersion', 'appBuild'] as const;

function checkDevice(device: unknown, index: number): void {
  if (!isRecord(device)) throw new CrashLogError(400, `logs[${index}].device must be an object`);
  // String() lets a missing or non-text osName get through this line; the loop below then refuses
  // it with a proper message.
  const required = [...DEVICE_TEXTS, ...(String(device.osName).toLowerCase() === 'android' ? ['appNamespace'] : [])];
  for (const member of required) text(device, member, index, 'device.');
  // Zero and negative offsets pass, fractions and numeric text do not.
  if (!Number.isInteger(device.timeZoneOffset)) throw new CrashLogError(400, `logs[${index}].device.timeZoneOffset must be a whole number of minutes`);
}

/** The logs of a request, checked member by member; throws with the status to answer. */
export function readCrashLogs(request: FastifyRequest): ReceivedCrashLog[] {
  const query = request.query as Record<string, unknown>;
  if (query['Api-Version'] !== CRASH_API_VERSION) throw new CrashLogError(400, `Api-Version must be ${CRASH_API_VERSION}`);
  const contentType = header(request, 'content-type') ?? '';
  // Accepts "application/json; charset=utf-8" but not "application/json-patch+json", since only
  // spaces, a semicolon or the end may follow.
  if (!/^application\/json\s*(;|$)/i.test(contentType)) throw new CrashLogError(415, 'Content-Type must be application/json');
  if (!UUID.test(header(request, 'app-secret') ?? '')) throw new CrashLogError(401, 'App-Secret must be an app secret');
  const installId = header(request, 'install-id') ?? '';
  if (!UUID.test(installId)) throw new CrashLogError(400, 'Install-ID must be an install id');
  const body = request.body;
  if (!isRecord(body) || !Array.isArray(body.logs)) throw new CrashLogError(400, 'The body must be {"logs": [...]}');
  if (body.logs.length === 0 || body.logs.length > MAX_LOGS) throw new CrashLogError(400, `"logs" must hold 1 to ${MAX_LOGS} logs`);
  // The first bad log throws out of the map, so one faulty entry refuses the whole batch and
  // nothing of it is stored.
  return body.logs.map((log: unknown, index) => {
    if (!isRecord(log)) throw new CrashLogError(400, `logs[${index}] must be an object`);
    const logType = text(log, 'type', index);
    if (!LOG_TYPES.has(logType)) throw new CrashLogError(400, `logs[${index}].type must be handledError or managedError`);
    const logId = text(log, 'id', index);
    if (!UUID.test(logId)) throw new CrashLogError(400, `logs[${index}].id must be a UUID`);
    const logTimestamp = text(log, 'timestamp', index);
    if (Number.isNaN(Date.parse(logTimestamp))) throw new CrashLogError(400, `logs[${index}].timestamp must be a time`);
    // An exact comparison: the same id in different letter case is refused, although the UUID
    // pattern accepts both.
    if (log.userId !== installId) throw new CrashLogError(400, `logs[${index}].userId must be the Install-ID`);
    const exception = log.exception;
    if (!isRecord(exception)) throw new CrashLogError(400, `logs[${index}].exception must be an object`);
    // Unlike the members read through text(), these two may be empty strings.
    if (typeof exception.type !== 'string' || typeof exception.message !== 'string') {
      throw new CrashLogError(400, `logs[${index}].exception needs a type and a message`);
    }
    checkDevice(log.device, index);
    return { logId, installId, logType, logTimestamp, exceptionType: exception.type, exceptionMessage: exception.message, log };
  });
}

/** Every crash log received, oldest first (for tests and the development tools). */
export function receivedCrashLogs(db: Database.Database): ReceivedCrashLog[] {
  // Logs of one request share their received_utc, so rowid settles the order among them.
  const rows = db
    .prepare('SELECT log_id, install_id, log_type, log_timestamp, exception_type, exception_message, log_json FROM demo_crash_logs ORDER BY received_utc, rowid')
    .all() as Record<string, string>[];
  return rows.map((row) => ({
    logId: row.log_id!,
    installId: row.install_id!,
    logType: row.log_type!,
    logTimestamp: row.log_timestamp!,
    exceptionType: row.exception_type!,
    exceptionMessage: row.exception_message!,
    log: JSON.parse(row.log_json!) as Record<string, unknown>,
  }));
}

/**
 * POST /__crash/logs?Api-Version=1.0.0: the crash-log ingestion endpoint. It checks the headers
 * and the logs, keeps them (a log sent again is kept once) and answers 200. The fault switches
 * with the path prefix "/__crash" make it fail.
 */
export const crashRoutes: RouteModule = (app, context, options) => {
  // A database made before this table existed gets it now.
  context.db.exec(readFileSync(schemaFile, 'utf8'));
  // Prepared only after the schema has run, because SQLite cannot prepare a statement for a table
  // that does not exist. A row ignored as a duplicate leaves the stored one as it was, with its
  // first received time.
  const insert = context.db.prepare(
    `INSERT OR IGNORE INTO demo_crash_logs (log_id, install_id, log_type, log_timestamp, exception_type, exception_message, log_json, received_utc)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Keeps the newest rows of one install and deletes the rest; the install id is bound twice, for
  // the outer and the inner condition.
  const trim = context.db.prepare(
    `DELETE FROM demo_crash_logs WHERE install_id = ? AND rowid NOT IN
       (SELECT rowid FROM demo_crash_logs WHERE install_id = ? ORDER BY received_utc DESC, rowid DESC LIMIT ${MAX_LOGS_PER_INSTALL})`,
  );
  // Inserts and trimming commit together or not at all.
  const insertAll = context.db.transaction((logs: ReceivedCrashLog[]) => {
    // One time for the whole batch, in fixed-width ISO text, so sorting it as text sorts it by
    // time.
    const received = new Date().toISOString().replace('Z', '');
    for (const log of logs) {
      insert.run(log.logId, log.installId, log.logType, log.logTimestamp, log.exceptionType, log.exceptionMessage, JSON.stringify(log.log), received);
    }
    // Runs after the inserts so the new rows count: 498 stored logs and 5 new ones make 503, and
    // the 3 oldest go.
    for (const installId of new Set(logs.map((log) => log.installId))) trim.run(installId, installId);
  });

  app.post(`${CRASH_INGESTION_BASE}logs`, { bodyLimit: 1024 * 1024 }, async (request: FastifyRequest, reply: FastifyReply) => {
    let logs: ReceivedCrashLog[];
    try {
      logs = readCrashLogs(request);
    } catch (error) {
      if (error instanceof CrashLogError) return reply.code(error.status).send({ error: error.message });
      throw error;
    }
    insertAll(logs);
    // Counts the logs in the request, including those ignored as already stored.
    return reply.code(200).send({ received: logs.length });
  });

  if (options.admin) {
    app.get('/__admin/crash-logs', async () => receivedCrashLogs(context.db));
  }
};
