/*
 * Records each bridge call and answers it from fields that can be set beforehand.
 */
import type { CrashBridgeMethod, CrashNativeBridge } from './types.js';

export class MemoryCrashBridge implements CrashNativeBridge {
  readonly calls: { method: CrashBridgeMethod; args?: Record<string, unknown> }[] = [];
  crashesEnabled: boolean | undefined = true;
  installId = '00000000-0000-4000-8000-000000000000';
  failMethod: CrashBridgeMethod | undefined;

  async invokeMethod(method: CrashBridgeMethod, args?: Record<string, unknown>): Promise<unknown> {
    // Recorded before the failure check, so a call that throws is still listed in `calls`.
    // `failMethod` stays set until changed.
    this.calls.push({ method, args });
    if (this.failMethod === method) throw new Error(`The native method "${method}" failed`);
    if (method === 'getInstallId') return this.installId;
    if (method === 'isCrashesEnabled') return this.crashesEnabled;
    return undefined;
  }
}
