/**
 * Talks to the service as the app does: it keeps only cookies named "__Secure…" or "Corvel…",
 * replaces all of them whenever an answer sets any, drops empty ones, and sends them back in
 * their Set-Cookie text form.
 */
export class LoginClient {
  cookies: string[] = [];

  constructor(readonly baseUrl: string) {}

  get cookieNames(): string[] {
    return this.cookies.map((c) => c.slice(0, c.indexOf('=')));
  }

  async send(path: string, init: { method?: string; form?: Record<string, string>; keepCookies?: boolean } = {}) {
    const headers: Record<string, string> = { accept: 'application/json', cookie: this.cookies.join('; ') };
    let body: string | undefined;
    if (init.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(init.form).toString();
    }
    const response = await fetch(this.baseUrl + path, { method: init.method ?? (body === undefined ? 'GET' : 'POST'), headers, body, redirect: 'manual' });
    const setCookie = response.headers.getSetCookie();
    if (setCookie.length && !init.keepCookies) {
      this.cookies = setCookie.filter((c) => /^(__Secure|Corvel)/i.test(c) && !/^[^=]*=\s*(;|$)/.test(c));
    }
    const text = await response.text();
    const isJson = response.headers.get('content-type')?.startsWith('application/json');
    return { status: response.status, headers: response.headers, setCookie, text, json: isJson ? (JSON.parse(text) as Record<string, unknown>) : undefined };
  }

  step() {
    return this.send('/login?app_login=true');
  }

  submit(form: Record<string, string>) {
    return this.send('/login?app_login=true', { form });
  }
}

/** Signs in with the password alone. */
export const kari = { username: 'kari.nordmann', password: 'brisvane-kari' };
/** Has the SMS step. */
export const ola = { username: 'ola.nordmann', password: 'brisvane-ola' };
/** Has no profile picture. */
export const ingrid = { username: 'ingrid.hansen', password: 'brisvane-ingrid' };
