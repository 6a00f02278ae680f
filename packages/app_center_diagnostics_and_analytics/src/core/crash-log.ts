import type { AppInfo, DeviceInfo, OperatingSystem } from 'platform';
import { CrashTypeExtension, type CrashType } from '../enums/crash-type.js';
import { formatCrashTimestamp } from './crash-time.js';

export const SDK_NAME = 'appcenter.custom';
export const SDK_VERSION = '1.9.1';
export const APP_NAMESPACE = 'com.tolvark';

/** Request header names, in the order they are sent. */
export const CONTENT_TYPE_HEADER = 'Content-Type';
export const APP_SECRET_HEADER = 'App-Secret';
export const INSTALL_ID_HEADER = 'Install-ID';

/** Everything one crash log is built from. */
export interface CrashLogInput {
  crashType: CrashType;
  /** When the log was built. */
  timestamp: Date;
  appLaunchTimestamp: Date;
  logId: string;
  appInfo: AppInfo;
  deviceInfo: DeviceInfo;
  os: OperatingSystem;
  installId: string;
  appSecret: string;
  error: unknown;
  stackTrace?: string;
}

export function crashLogHeaders(input: Pick<CrashLogInput, 'appSecret' | 'installId'>): Record<string, string> {
  return {
    [CONTENT_TYPE_HEADER]: 'application/json',
    [APP_SECRET_HEADER]: input.appSecret,
    [INSTALL_ID_HEADER]: input.installId,
  };
}

/** The compact JSON text of {"logs": [the one log]}, members in the order the service reads them. */
export function crashLogBody(input: CrashLogInput): string {
  const exception: Record<string, string> = { type: errorTypeName(input.error), message: errorText(input.error) };
  if (input.stackTrace !== undefined) exception.stackTrace = input.stackTrace;
  const log = {
    type: CrashTypeExtension.name(input.crashType),
    timestamp: formatCrashTimestamp(input.timestamp),
    appLaunchTimestamp: formatCrashTimestamp(input.appLaunchTimestamp),
    processId: 1,
    id: input.logId,
    fatal: true,
    processName: input.appInfo.packageName,
    device: {
      appVersion: input.appInfo.version,
      appBuild: input.appInfo.buildNumber,
      sdkName: SDK_NAME,
      sdkVersion: SDK_VERSION,
      osName: input.os,
      osVersion: input.deviceInfo.osVersion,
      model: input.deviceInfo.model,
      locale: input.deviceInfo.locale,
      timeZoneOffset: Math.trunc(input.deviceInfo.timeZoneOffsetMinutes),
      appNameSpace: APP_NAMESPACE,
    },
    userId: input.installId,
    exception,
  };
  return JSON.stringify({ logs: [log] });
}

/** The name of the error's type: its class, or the kind of a plain value. */
export function errorTypeName(error: unknown): string {
  if (error === null) return 'Null';
  if (error instanceof Error) {
    // A name set by the class survives minified builds; the constructor's name may not.
    if (error.name && error.name !== 'Error') return error.name;
    return error.constructor.name || 'Error';
  }
  switch (typeof error) {
    case 'object': {
      const name = (Object.getPrototypeOf(error) as { constructor?: { name?: unknown } } | null)?.constructor?.name;
      return typeof name === 'string' && name !== '' ? name : 'Object';
    }
    case 'function':
      return 'Function';
    default:
      return (typeof error).charAt(0).toUpperCase() + (typeof error).slice(1);
  }
}

/** The error's text form; a plain object as its JSON, since "[object Object]" says nothing. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && error.toString === Object.prototype.toString) {
    try {
      const json = JSON.stringify(error);
      if (json !== undefined) return json;
    } catch {
      // A cycle: the type's name is all there is to say.
    }
    return errorTypeName(error);
  }
  try {
    return String(error);
  } catch {
    return errorTypeName(error);
  }
}
