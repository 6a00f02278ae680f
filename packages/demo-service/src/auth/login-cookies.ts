import { AUTH_COOKIE } from '../sessions.js';

/** Names the login dialogue in progress; the app keeps it because the name begins with "Corvel". */
export const FLOW_COOKIE = 'CorvelSession';

const EXPIRED = new Date(0).toUTCString();

function cookie(name: string, value: { value: string; expiresUtc: string } | undefined): string {
  const expires = value ? new Date(value.expiresUtc).toUTCString() : EXPIRED;
  // Lax: another site's form post or frame never carries the session.
  return `${name}=${value?.value ?? ''}; Expires=${expires}; Path=/; HttpOnly; SameSite=Lax`;
}

/** The cookies as a service reached over https sends them: only ever back over https. */
export function secureCookies(values: readonly string[]): string[] {
  return values.map((value) => (/;\s*Secure\s*(;|$)/i.test(value) ? value : `${value}; Secure`));
}

/**
 * The "set-cookie" values for the whole login state. The app replaces all its cookies with the
 * ones an answer names, so every answer that sets one cookie names both: live ones with their
 * expiry, ended ones empty and expired.
 */
export function loginCookies(state: {
  session?: { token: string; expiresUtc: string } | undefined;
  flow?: { id: string; expiresUtc: string } | undefined;
}): string[] {
  return [
    cookie(AUTH_COOKIE, state.session && { value: state.session.token, expiresUtc: state.session.expiresUtc }),
    cookie(FLOW_COOKIE, state.flow && { value: state.flow.id, expiresUtc: state.flow.expiresUtc }),
  ];
}
