import type { PermissionState } from './types.js';

/** Capacitor's states: "prompt" may still be asked, "denied" no longer can. */
export function permissionOf(state: string): PermissionState {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}
