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
      // Only an error's `name` names its type; on any other object it may be the user's data.
      const named = error instanceof Error ? ownTypeName(error) : undefined;
      if (named !== undefined && named !== 'Error') return named;
      const constructorName = prototype.constructor?.name;
      return typeof constructorName === 'string' && constructorName !== '' ? constructorName : 'Object';
    }
    case 'function':
      return 'Function';
    default:
      return (typeof error).charAt(0).toUpperCase() + (typeof error).slice(1);
  }
}

/** How many of an array's elements its shape names. */
const SHAPE_ELEMENTS = 10;

/** A value's kind and size, never its contents: "String", "Array(2)", "Map(3)", "Object". */
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return `Array(${value.length})`;
  if (value instanceof Map || value instanceof Set) return `${errorTypeName(value)}(${value.size})`;
  return errorTypeName(value);
}

/** The shape of an object: its type, its size or member names, and its elements' kinds. */
function shapeOf(value: object): string {
  if (Array.isArray(value)) {
    const kinds = Array.from(value.slice(0, SHAPE_ELEMENTS), kindOf);
    if (value.length > SHAPE_ELEMENTS) kinds.push('...');
    return `${kindOf(value)} [${kinds.join(', ')}]`;
  }
  if (value instanceof Map || value instanceof Set) return kindOf(value);
  return `${errorTypeName(value)} {${Object.keys(value).join(', ')}}`;
}

/**
 * The error's text form, as far as it cannot carry the user's data: an `Error` gives its own
 * text, a string itself, and a number, boolean, big integer, null or undefined its written
 * value. Anything else is described by its type and shape, never its values: a token or a
 * password inside an array, a map, a set or an object (whatever its own `toString` would print)
 * must not reach the service.
 */
export function errorText(error: unknown): string {
  switch (typeof error) {
    case 'string':
      return error;
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'undefined':
      return String(error);
    case 'object':
      if (error === null) return 'null';
      if (error instanceof Error) return errorOwnText(error);
      return shapeOf(error);
    default:
      // A symbol's description and a function's source are the program's, but may quote anything.
      return errorTypeName(error);
  }
}

function errorOwnText(error: Error): string {
  try {
    return String(error);
  } catch {
    return errorTypeName(error);
  }
}
