import { Capacitor, CapacitorCookies } from '@capacitor/core';
import { HttpError } from './types.js';

/**
 * Runs one native request to `url` with the device's own cookie store empty for that address.
 * iOS's URL loading stores the cookies of native answers in the app's shared store and adds them
 * to later requests, beside the "Cookie" header of the app's jar, which must be the only source.
 * So the store is cleared for the address before the request goes out and again after its answer.
 * (On Android the app's activity removes the process-wide cookie handler instead.)
 */
export async function withoutNativeCookies<T>(url: string, work: () => Promise<T>): Promise<T> {
  if (Capacitor.getPlatform() !== 'ios') return work();
  try {
    await CapacitorCookies.clearCookies({ url });
  } catch (error) {
    throw new HttpError(`The device's cookies for ${url} could not be cleared, so the request was not sent`, 'refused', url, { cause: error });
  }
  try {
    return await work();
  } finally {
    await CapacitorCookies.clearCookies({ url }).catch(() => undefined);
  }
}
