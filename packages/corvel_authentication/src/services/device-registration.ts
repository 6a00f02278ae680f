import { isSuccessStatus, type AppInfoService, type HttpClient } from 'platform';
import type { UserSession } from '../models/user-session.js';
import type { CookieJar } from './cookie-jar.js';
import { requireSecureAddress } from './service-address.js';

/** The system procedures that register and remove a device's push token. */
export const DeviceProcedure = {
  register: 'sstp_Apps_RegisterDevice',
  remove: 'sstp_Apps_RemoveDevice',
} as const;

export type DeviceProcedure = (typeof DeviceProcedure)[keyof typeof DeviceProcedure];

/** What a registration call needs of the moment it is made. */
export interface DeviceRegistrationContext {
  cookieJar: CookieJar;
  userSession: UserSession | undefined;
}

/**
 * Tells the service the device's push token, or asks it to forget the token, by executing a
 * system procedure on the service's data interface. Posted on its own, outside the data
 * transport, and never re-authenticated.
 */
export class DeviceRegistration {
  constructor(
    private readonly http: HttpClient,
    private readonly appInfo: AppInfoService,
    private readonly timeoutMs: number,
  ) {}

  /**
   * Runs the procedure for the token; true when the service answered with a status from 200 to
   * 299. A request that fails gives false; failing to read the app's own information fails.
   */
  async run(procedure: DeviceProcedure, token: string, context: DeviceRegistrationContext): Promise<boolean> {
    const [app, device] = await Promise.all([this.appInfo.getAppInfo(), this.appInfo.getDeviceInfo()]);
    const members = {
      OS: device.os,
      AppID: app.packageName,
      Person_ID: context.userSession?.personID ?? null,
      Token: token,
    };
    try {
      const response = await this.executeProcedure(members, procedure, context.cookieJar);
      return isSuccessStatus(response.status);
    } catch {
      return false;
    }
  }

  private executeProcedure(members: Record<string, unknown>, procedure: DeviceProcedure, jar: CookieJar) {
    const origin = jar.origin;
    if (origin === undefined) throw new Error('No service has been chosen');
    requireSecureAddress(new URL(origin));
    const body = { operation: 'execute', resourceName: procedure, timeout: 30, ...members };
    return this.http.send({
      method: 'POST',
      url: `${origin}/api/data`,
      headers: { Cookie: jar.getCookieString(), accept: 'application/json', 'content-type': 'application/json' },
      body: JSON.stringify(body),
      timeoutMs: this.timeoutMs,
    });
  }
}
