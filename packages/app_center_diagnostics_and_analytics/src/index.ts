export { AppCenter, DEFAULT_INGESTION_URL } from './core/app-center.js';
export type { AppCenterOptions } from './core/app-center.js';
export type { CrashDialogHost, CrashReporter, TrackCrashOptions } from './core/crash-reporter.js';
export { errorText } from './core/crash-log.js';
export { CrashTexts } from './core/crash-texts.js';
export { CrashType, CrashTypeExtension } from './enums/crash-type.js';
export { AppCenterNotInitializedException } from './exceptions/app-center-not-initialized-exception.js';
