import type { CvHttpSession } from 'corvel_api';
import { ChangeNotifier, isSuccessStatus, type HttpClient, type HttpResponse } from 'platform';

/** The session's cookie jar: its address, its "Cookie" header and its origin check. */
export type ImageCookieJar = Pick<CvHttpSession['cookieJar'], 'uri' | 'getCookieString' | 'isServiceOrigin'>;

/** How far one address's picture has come, as a view shows it. */
export type ImageState =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly objectUrl: string }
  | { readonly status: 'failed'; readonly reason: string };

export interface MemoryImageManagerOptions {
  /** The HTTP client of the platform. */
  http: HttpClient;
  /** The session's current cookie jar, read at the moment of each request. */
  cookieJar: () => ImageCookieJar;
  /** Makes a displayable address of the picture's bytes; the browser's object URLs unless given. */
  createObjectUrl?: (blob: Blob) => string;
}

const loading: ImageState = Object.freeze({ status: 'loading' });

/**
 * Pictures that can only be read with the session's cookies (the hazard-type symbols), fetched
 * once per address and kept in memory for the rest of the run: every row that shows the same
 * symbol shares one request, also while it is still under way. A failed request stays failed;
 * it is not repeated.
 */
export class MemoryImageManager extends ChangeNotifier {
  private readonly cache = new Map<string, Promise<HttpResponse>>();
  private readonly states = new Map<string, ImageState>();
  private readonly http: HttpClient;
  private readonly cookieJar: () => ImageCookieJar;
  private readonly createObjectUrl: (blob: Blob) => string;

  constructor(options: MemoryImageManagerOptions) {
    super();
    this.http = options.http;
    this.cookieJar = options.cookieJar;
    this.createObjectUrl = options.createObjectUrl ?? ((blob) => URL.createObjectURL(blob));
  }

  /** The service's base address, which the symbols' paths follow. */
  get baseAddress(): string {
    return this.cookieJar().uri;
  }

  /**
   * The answer for `url`, from the cache when it has been asked for before (pending, completed
   * or failed). An answer with an error status is kept like any other.
   */
  getImage(url: string): Promise<HttpResponse> {
    let answer = this.cache.get(url);
    if (answer === undefined) {
      answer = this.fetch(url);
      this.cache.set(url, answer);
    }
    return answer;
  }

  /**
   * The picture's state for a view; the first call for an address starts its fetch. The same
   * state object is returned until it changes, and every change notifies the listeners.
   */
  imageFor(url: string): ImageState {
    const known = this.states.get(url);
    if (known !== undefined) return known;
    this.states.set(url, loading);
    void this.getImage(url)
      .then((response) => this.displayable(url, response))
      .catch((thrown: unknown): ImageState => ({ status: 'failed', reason: thrown instanceof Error ? thrown.message : String(thrown) }))
      .then((state) => this.settle(url, state));
    return loading;
  }

  private settle(url: string, state: ImageState): void {
    this.states.set(url, state);
    this.notifyListeners();
  }

  private displayable(url: string, response: HttpResponse): ImageState {
    if (!isSuccessStatus(response.status)) return { status: 'failed', reason: `The picture at ${url} answered with status ${response.status}` };
    const type = response.headers['content-type']?.split(';')[0]?.trim() || 'image/svg+xml';
    // Shown through an image element, so a script inside an SVG never runs.
    const objectUrl = this.createObjectUrl(new Blob([response.body.slice()], { type }));
    return { status: 'ready', objectUrl };
  }

  /** Cookies go only to the service's own origin; other addresses are fetched without them. */
  private async fetch(url: string): Promise<HttpResponse> {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
      throw new TypeError(`The picture address ${url} is not a web address`);
    }
    const jar = this.cookieJar();
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (jar.isServiceOrigin(parsed.href)) headers.Cookie = jar.getCookieString();
    return this.http.send({ method: 'GET', url: parsed.href, headers });
  }
}
