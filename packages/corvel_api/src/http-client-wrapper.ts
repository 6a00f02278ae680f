import { CvException } from 'base_api';
import type { CvSessionCookieJar } from './cv-session-cookie-jar.js';
import { encodeText, SingleFlight, type HttpClient, type HttpRequest, type HttpResponse } from 'platform';
import type { CvHttpSession } from './cv-http-session.js';

/** The data interface's path on the service. */
export const DATA_API_PATH = '/api/data';

/** A data request gives up after this long unless the transport is told otherwise. */
export const DEFAULT_DATA_TIMEOUT_MS = 30_000;

/** A request of the transport, with the jar whose cookies it carries. */
interface SentRequest {
  request: HttpRequest;
  jar: CvSessionCookieJar;
  /** How many re-logins had finished when it was sent. */
  reLogins: number;
}

export interface CVHttpClientOptions {
  /** Every request gives up after this long, failing like any request that got no answer. */
  requestTimeoutMs?: number;
}

/**
 * The JSON transport of the data interface: posts one operation object to the current
 * service's data path with the session cookies, merges the cookies the service sets, and on a
 * refused session (401 or 403) logs in again and resends the request once.
 */
export class CVHttpClient {
  /** The headers of a JSON post, after "Cookie". */
  readonly headers: Readonly<Record<string, string>> = {
    accept: 'application/json',
    'content-type': 'application/json; charset=utf-8',
  };
  // Several requests refused together share one re-login; each still resends once.
  private readonly reAuthentication = new SingleFlight<boolean>();
  private finishedReLogins = 0;

  readonly requestTimeoutMs: number;

  constructor(
    readonly authenticationService: CvHttpSession,
    readonly httpClient: HttpClient,
    readonly apiPath: string = DATA_API_PATH,
    options: CVHttpClientOptions = {},
  ) {
    this.requestTimeoutMs = options.requestTimeoutMs ?? DEFAULT_DATA_TIMEOUT_MS;
  }

  /**
   * Sends one operation (its JSON text) and returns the final answer, whatever its status.
   * @throws HttpError when no answer came, CvException when no service is chosen, and
   * whatever the re-login throws.
   */
  async post(body: string): Promise<HttpResponse> {
    const jar = this.authenticationService.cookieJar;
    const url = this.dataUrl(jar);
    const sent: SentRequest = {
      request: { method: 'POST', url, headers: this.headersFor(jar), body: encodeText(body), timeoutMs: this.requestTimeoutMs },
      jar,
      reLogins: this.finishedReLogins,
    };
    const answer = await this.httpClient.send(sent.request);
    return this.handleResponse(sent, answer, false);
  }

  private async handleResponse(sent: SentRequest, answer: HttpResponse, isResend: boolean): Promise<HttpResponse> {
    if (answer.status === 401 || answer.status === 403) {
      if (isResend || !(await this.authenticationService.hasSavedCredentials())) return answer;
      // A re-login that finished after this request went out (or any change of the cookies since)
      // already answered this refusal: the request is resent with the new cookies, without another.
      if (!this.sessionChangedSince(sent)) {
        await this.reAuthentication.run(async () => {
          try {
            return await this.authenticationService.reAuthenticate();
          } finally {
            this.finishedReLogins++;
          }
        });
      }
      const copy = this.copyRequest(sent);
      // The re-login may have moved to another service; its cookies never go to this one.
      if (copy === undefined) return answer;
      return this.handleResponse(copy, await this.httpClient.send(copy.request), true);
    }
    // The cookies belong to the jar that was sent, even if the service has been replaced since.
    if (answer.setCookie.length > 0) sent.jar.setFromHeader(answer.setCookie);
    return answer;
  }

  private sessionChangedSince(sent: SentRequest): boolean {
    const jar = this.authenticationService.cookieJar;
    return sent.reLogins !== this.finishedReLogins || jar !== sent.jar || jar.getCookieString() !== sent.request.headers?.Cookie;
  }

  /** The same request with the current session cookies, or nothing when the service changed. */
  private copyRequest(sent: SentRequest): SentRequest | undefined {
    const jar = this.authenticationService.cookieJar;
    if (jar !== sent.jar && !jar.isServiceOrigin(sent.request.url)) return undefined;
    return { request: { ...sent.request, headers: this.headersFor(jar) }, jar, reLogins: this.finishedReLogins };
  }

  private headersFor(jar: CvSessionCookieJar): Record<string, string> {
    return { Cookie: jar.getCookieString(), ...this.headers };
  }

  /** The scheme, host and port of the jar's address with the data path; nothing else of it. */
  private dataUrl(jar: CvSessionCookieJar): string {
    const origin = jar.origin;
    if (origin === undefined) {
      throw new CvException(`No service is chosen, so the data interface has no address (service address "${jar.uri}")`);
    }
    return `${origin}${this.apiPath}`;
  }
}
