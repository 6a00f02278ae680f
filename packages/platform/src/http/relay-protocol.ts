/** The wire form between the page's relay client and the dev server's relay endpoint. */
export const RELAY_PATH = '/__relay';
export const RELAY_TOKEN_HEADER = 'x-relay-token';
export const RELAY_TOKEN_META = 'relay-token';
/** The relay's streaming form (downloads, the push event stream): the answer's body is passed on as it arrives. */
export const RELAY_STREAM_PATH = '/__relay/stream';
/** On a streamed answer: the upstream status (the relay's own status is then 200). */
export const RELAY_STATUS_HEADER = 'x-relay-status';

export interface RelayRequestBody {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** Base64 of the request body, when there is one. */
  body?: string;
  timeoutMs?: number;
}

export interface RelayAnswerBody {
  status: number;
  headers: Record<string, string>;
  setCookie: string[];
  body: string;
}

/** What the relay answers when it could not, or would not, perform the request. */
export interface RelayFailureBody {
  relayError: { kind: 'network' | 'timeout' | 'aborted' | 'refused'; message: string };
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Loopback names and addresses: the relay's default allow-list. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (host === '::1') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}
