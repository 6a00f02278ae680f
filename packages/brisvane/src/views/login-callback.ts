import { useCallback } from 'react';
import { AuthenticationAction, type AuthenticationCallback } from 'corvel_authentication';
import { Routes, ScreenArguments } from '../routes.js';

/** The steps that follow every successful login. */
export function useAuthenticationCallback(): AuthenticationCallback {
  return useCallback(async (action: AuthenticationAction) => {
    if (action === AuthenticationAction.reAuthenticate) return;
    await Routes.navigatorKey.currentState?.pushNamedAndRemoveUntil('hazardRegister', () => false, new ScreenArguments());
  }, []);
}
