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
      osName: serviceOsName(input.os),
      osVersion: input.deviceInfo.osVersion,
      model: input.deviceInfo.model,
      locale: platformLocaleName(input.deviceInfo.locale),
      timeZoneOffset: Math.trunc(input.deviceInfo.timeZoneOffsetMinutes),
      appNamespace: APP_NAMESPACE,
    },
    userId: input.installId,
    exception,
  };
  return JSON.stringify({ logs: [log] });
}

/** The crash service's names of the two platforms it serves; others keep their own name. */
const SERVICE_OS_NAMES: Partial<Record<OperatingSystem, string>> = { android: 'Android', ios: 'iOS' };

export function serviceOsName(os: OperatingSystem): string {
  return SERVICE_OS_NAMES[os] ?? os;
}

/** A locale as the platforms name it: "nb_NO" for the tag "nb-NO". */
export function platformLocaleName(tag: string): string {
  return tag.replaceAll('-', '_');
}

/** The `name` an object's class gives it, the convention of error classes. */
function ownTypeName(error: object): string | undefined {
  const name: unknown = (error as { name?: unknown }).name;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/**
 * The name of the error's type. Minified builds rename classes, so the type is the `name` the
 * class sets; the constructor's name is the fallback for classes that set none.
 */
export function errorTypeName(error: unknown): string {
  if (error === null) return 'Null';
  switch (typeof error) {
    case 'object': {
      if (Array.isArray(error)) return 'Array';
      const prototype = Object.getPrototypeOf(error) as { constructor?: { name?: unknown } } | null;
      if (prototype === null || prototype === Object.prototype) return 'Object';
      const named = ownTypeName(error);
      if (named !== undefined && !(error instanceof Error && named === 'Error')) return named;
      const constructorName = prototype.constructor?.name;
      return typeof constructorName === 'string' && constructorName !== '' ? constructorName : 'Object';
    }
    case 'function':
      return 'Function';
    default:
      return (typeof error).charAt(0).toUpperCase() + (typeof error).slice(1);
  }
}

function hasNoTextForm(error: object): boolean {
  const { toString } = error as { toString?: unknown };
  return typeof toString !== 'function' || toString === Object.prototype.toString;
}

/**
 * The error's text form. An object without a text form of its own is described by its type and
 * member names, never its values: a token or a password inside it must not reach the service.
 */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && hasNoTextForm(error)) {
    return `${errorTypeName(error)} {${Object.keys(error).join(', ')}}`;
  }
  try {
    return String(error);
  } catch {
    return errorTypeName(error);
  }
}
