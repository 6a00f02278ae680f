export type CrashBridgeMethod = 'start' | 'configureAnalytics' | 'configureCrashes' | 'getInstallId' | 'isCrashesEnabled';

/**
 * The crash service's native SDK, reached like a method channel: a method name and its
 * arguments in, the native answer out.
 */
export interface CrashNativeBridge {
  invokeMethod(method: CrashBridgeMethod, args?: Record<string, unknown>): Promise<unknown>;
}
