import { decodeJsonBodyOr } from '@/core/utils/json';
import { API_CACHE_MODE } from '@/platform/apiCacheMode';
import { isPlatformNoAnswer } from '@/platform/fetchFailures';
import { responseText, type TextBody } from '@/platform/responseText';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';
export type Headers = Readonly<Record<string, string>>;
export type QueryValue = string | number | boolean | null | undefined;
export type QueryParameters = Readonly<Record<string, QueryValue>>;

export interface HttpRequest {
  method: HttpMethod;
  /** Full address, without the query. */
  url: string;
  headers: Headers;
  params?: QueryParameters;
  /** JSON (a value, or text already encoded), or a multipart form sent as it is. */
  data?: unknown;
}

export interface HttpResponse {
  status: number;
  headers: Readonly<Record<string, string>>;
  /** Decoded when the answer declares JSON, otherwise the text; decoded when first read. */
  readonly data: unknown;
  /** The body as it came, for a caller that reads a large answer its own way. */
  readonly text: string;
}

/** What the transport needs of an answer: the part of `fetch`'s `Response` it reads. */
export interface FetchResponse extends TextBody {
  status: number;
  headers: { forEach(callback: (value: string, name: string) => void): void };
}

export interface FetchInit {
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string | FormData;
  signal: AbortSignal;
  cache?: 'no-store';
}

/** The platform's `fetch`, or a stand-in with the same shape (tests). */
export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchResponse>;

export type TransportFailureKind =
  'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'connectionError' | 'badCertificate' | 'cancel' | 'unknown';

/** A request that got no answer at all, by the way it failed. */
export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    override readonly cause?: unknown,
  ) {
    super(`Transport failure: ${kind}${cause instanceof Error ? ` (${cause.message})` : ''}`);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const CERTIFICATE_ERROR = /CERT|SSL|TLS|self[- ]signed|certificate/i;

function codeOf(error: unknown): string | undefined {
  const cause = (error as { cause?: { code?: unknown } } | undefined)?.cause;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}

/**
 * Names the way a request failed, so that each kind can be mapped on its own. `timedOut` tells that
 * the transport's own clock aborted it.
 */
export function classifyTransportError(error: unknown, timedOut = false): TransportFailure {
  const name = (error as { name?: unknown } | undefined)?.name;
  // The time-out runs from sending until the answer is complete: the backend was reached but did not
  // answer in time. Browsers and the native networking do not tell a connect phase apart.
  if (timedOut || name === 'TimeoutError') return new TransportFailure('receiveTimeout', error);
  if (name === 'AbortError') return new TransportFailure('cancel', error);
  if (isPlatformNoAnswer(error)) {
    const cause = (error as { cause?: { name?: unknown } }).cause;
    if (cause?.name === 'AbortError') return new TransportFailure('cancel', error);
    return new TransportFailure(CERTIFICATE_ERROR.test(String((error as Error).message)) ? 'badCertificate' : 'connectionError', error);
  }
  // fetch fails with a TypeError when no answer came; Node names the cause, browsers do not.
  if (!(error instanceof TypeError)) return new TransportFailure('unknown', error);
  const code = codeOf(error);
  if (code === 'ETIMEDOUT' || code === 'UND_ERR_CONNECT_TIMEOUT') return new TransportFailure('receiveTimeout', error);
  if (code && CERTIFICATE_ERROR.test(code)) return new TransportFailure('badCertificate', error);
  return new TransportFailure('connectionError', error);
}

/** The address with its query: parameters without a value are left out, as the backend expects. */
export function urlWithQuery(url: string, params: QueryParameters | undefined): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue;
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.length === 0 ? url : `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/** Connect and receive time-out of the backend client, and of the attachment upload. */
export const CLIENT_TIMEOUT_MS = 30_000;

export interface HttpTransportOptions {
  /** Milliseconds; 0 waits for ever. */
  timeout: number;
  /** Replaces the platform's networking (tests). */
  adapter?: FetchFunction;
}

// An unreadable JSON answer stays text: the caller fails it with its own message, or reads it its own way.
function decodeBody(text: string, contentType: string | undefined): unknown {
  if (!contentType || !/[/+]json\b/i.test(contentType) || text.trim() === '') return text;
  return decodeJsonBodyOr(text, text);
}

/**
 * The documented content type on every request, bodiless ones included; the caller's headers win, by
 * name in any case. A form takes the multipart type with its boundary from `fetch` itself.
 */
function requestHeaders(headers: Headers, form: boolean): Record<string, string> {
  const merged: Record<string, string> = form ? {} : { 'content-type': 'application/json' };
  for (const [name, value] of Object.entries(headers)) merged[name.toLowerCase()] = value;
  return merged;
}

function requestBody(data: unknown): string | FormData | undefined {
  if (data === undefined) return undefined;
  if (typeof data === 'string' || data instanceof FormData) return data;
  return JSON.stringify(data);
}

/**
 * A body shorter than its declared length: the connection broke while it arrived. Android's fetch
 * resolves such a body with what came; a browser fails it. A decoded answer declares no length.
 */
function cutShort(text: string, headers: Readonly<Record<string, string>>): boolean {
  const declared = headers['content-length'];
  if (declared === undefined || headers['content-encoding'] !== undefined || !/^\d+$/.test(declared.trim())) return false;
  return new TextEncoder().encode(text).length < Number(declared);
}

/** An answer whose body is decoded only when read: a caller that reads the text skips the decoding. */
function answer(status: number, headers: Readonly<Record<string, string>>, text: string): HttpResponse {
  let decoded: { data: unknown } | undefined;
  return {
    status,
    headers,
    text,
    get data() {
      decoded ??= { data: decodeBody(text, headers['content-type']) };
      return decoded.data;
    },
  };
}

/**
 * One HTTP exchange over `fetch`. Every status is an answer; only a request that got no answer fails,
 * with a `TransportFailure`.
 */
export class HttpTransport {
  private readonly fetch: FetchFunction;

  constructor(private readonly options: HttpTransportOptions) {
    this.fetch = options.adapter ?? ((url, init) => globalThis.fetch(url, init));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      this.options.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, this.options.timeout)
        : undefined;
    try {
      const body = requestBody(request.data);
      const response = await this.fetch(urlWithQuery(request.url, request.params), {
        method: request.method,
        headers: requestHeaders(request.headers, body instanceof FormData),
        body,
        signal: controller.signal,
        ...(API_CACHE_MODE && { cache: API_CACHE_MODE }),
      });
      const text = await responseText(response);
      // Android's fetch ends a body cancelled by the time-out with what had come, as if complete.
      if (timedOut) throw new TransportFailure('receiveTimeout');
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      if (cutShort(text, headers)) throw new TransportFailure('connectionError');
      return answer(response.status, headers, text);
    } catch (error) {
      throw error instanceof TransportFailure ? error : classifyTransportError(error, timedOut);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
