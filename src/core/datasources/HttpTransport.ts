import { type AxiosAdapter, type AxiosInstance, create, isAxiosError, isCancel } from 'axios';

import { decodeJsonBodyOr } from '@/core/utils/json';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';
export type Headers = Readonly<Record<string, string>>;
export type QueryParameters = Readonly<Record<string, unknown>>;

export interface HttpRequest {
  method: HttpMethod;
  /** Full address. */
  url: string;
  headers: Headers;
  params?: QueryParameters;
  data?: unknown;
}

export interface HttpResponse {
  status: number;
  headers: Readonly<Record<string, string>>;
  /** Decoded when the answer declares JSON, otherwise the text. */
  data: unknown;
}

export type TransportFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badCertificate'
  | 'cancel'
  | 'unknown';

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

/** Names the way an HTTP client error failed, so that each kind can be mapped on its own. */
export function classifyTransportError(error: unknown): TransportFailure {
  if (!isAxiosError(error)) return new TransportFailure('unknown', error);
  if (isCancel(error) || error.code === 'ERR_CANCELED') return new TransportFailure('cancel', error);
  switch (error.code) {
    // The client's time-out runs from sending until the answer is complete: the backend was reached
    // but did not answer in time. Browsers and the native networking do not tell a connect phase apart.
    case 'ETIMEDOUT':
      return new TransportFailure('receiveTimeout', error);
    case 'ECONNABORTED':
      return new TransportFailure(/timeout/i.test(error.message) ? 'receiveTimeout' : 'cancel', error);
    case 'ECONNREFUSED':
    case 'ECONNRESET':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'ENETUNREACH':
    case 'EHOSTUNREACH':
    case 'ERR_NETWORK':
      return new TransportFailure('connectionError', error);
    default:
      if (error.code && CERTIFICATE_ERROR.test(error.code)) return new TransportFailure('badCertificate', error);
      return new TransportFailure('unknown', error);
  }
}

export interface HttpTransportOptions {
  /** Milliseconds; 0 waits for ever. */
  timeout: number;
  /** Replaces the platform's networking (tests). */
  adapter?: AxiosAdapter;
}

// An unreadable JSON answer stays text: the caller fails it with its own message, or reads it its own way.
function decodeBody(text: unknown, contentType: string | undefined): unknown {
  if (typeof text !== 'string' || !contentType || !/[/+]json\b/i.test(contentType) || text.trim() === '') return text;
  return decodeJsonBodyOr(text, text);
}

/**
 * One HTTP exchange. Every status is an answer; only a request that got no answer fails, with a
 * `TransportFailure`.
 */
export class HttpTransport {
  private readonly client: AxiosInstance;

  constructor(options: HttpTransportOptions) {
    this.client = create({
      timeout: options.timeout,
      adapter: options.adapter,
      validateStatus: () => true,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
    });
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    try {
      const response = await this.client.request({
        method: request.method,
        url: request.url,
        headers: { 'content-type': 'application/json', ...request.headers },
        params: request.params,
        data: request.data === undefined ? undefined : typeof request.data === 'string' ? request.data : JSON.stringify(request.data),
      });
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(response.headers ?? {})) {
        if (value !== undefined && value !== null) headers[name.toLowerCase()] = String(value);
      }
      return { status: response.status, headers, data: decodeBody(response.data, headers['content-type']) };
    } catch (error) {
      throw classifyTransportError(error);
    }
  }
}
