import type { FetchFunction, FetchResponse } from '@/core/datasources/HttpTransport';

/** A failure with no answer, named by its usual network error code. */
export type FakeFailure = 'ETIMEDOUT' | 'ECONNABORTED' | 'ERR_NETWORK' | 'ERR_CANCELED' | 'ECONNREFUSED' | 'ECONNRESET';

export type FakeAnswer =
  { status: number; body?: unknown; contentType?: string; headers?: Record<string, string> } | { fail: FakeFailure } | { throws: Error };

export interface SentRequest {
  method: string;
  /** The address without its query. */
  url: string;
  headers: Record<string, string>;
  /** The query, as the backend reads it (texts); absent without one. */
  params?: Record<string, string>;
  body: unknown;
}

function namedError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/** What `fetch` rejects with for each failure. */
function rejectionFor(failure: FakeFailure): Error {
  switch (failure) {
    case 'ETIMEDOUT':
      return namedError('TimeoutError', 'The operation timed out.');
    case 'ECONNABORTED':
    case 'ERR_CANCELED':
      return namedError('AbortError', 'The operation was aborted.');
    case 'ERR_NETWORK':
      return new TypeError('Network request failed');
    default:
      return new TypeError('fetch failed', { cause: Object.assign(new Error(failure), { code: failure }) });
  }
}

function queryOf(query: string): Record<string, string> | undefined {
  if (query === '') return undefined;
  const params: Record<string, string> = {};
  for (const pair of query.split('&')) {
    const [name = '', value = ''] = pair.split('=');
    params[decodeURIComponent(name)] = decodeURIComponent(value.replace(/\+/g, ' '));
  }
  return params;
}

/**
 * A scripted backend for the HTTP client: answers are queued per "METHOD path" (path after the base
 * address, without the query) and consumed in order; the last answer of a queue repeats.
 */
export class FakeHttp {
  readonly sent: SentRequest[] = [];
  private readonly queues = new Map<string, (FakeAnswer | (() => Promise<FakeAnswer>))[]>();

  constructor(private readonly base: string) {}

  on(method: string, path: string, ...answers: (FakeAnswer | (() => Promise<FakeAnswer>))[]): this {
    this.queues.set(`${method} ${path}`, answers);
    return this;
  }

  sentTo(path: string): SentRequest[] {
    return this.sent.filter((request) => request.url === this.base + path);
  }

  readonly adapter: FetchFunction = async (address, init) => {
    const method = init.method.toUpperCase();
    const mark = address.indexOf('?');
    const url = mark < 0 ? address : address.slice(0, mark);
    const params = mark < 0 ? undefined : queryOf(address.slice(mark + 1));
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(init.headers)) headers[name.toLowerCase()] = value;
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body;
    this.sent.push({ method, url, headers, params, body });

    const key = `${method} ${url.startsWith(this.base) ? url.slice(this.base.length) : url}`;
    const queue = this.queues.get(key);
    if (!queue || queue.length === 0) throw new Error(`FakeHttp: no answer for ${key}`);
    const next = queue.length > 1 ? queue.shift()! : queue[0]!;
    const answer = typeof next === 'function' ? await next() : next;

    if ('throws' in answer) throw answer.throws;
    if ('fail' in answer) throw rejectionFor(answer.fail);
    const text = answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    const responseHeaders = { 'content-type': answer.contentType ?? 'application/json; charset=utf-8', ...answer.headers };
    const response: FetchResponse = {
      status: answer.status,
      headers: { forEach: (callback) => Object.entries(responseHeaders).forEach(([name, value]) => callback(value, name)) },
      text: async () => text,
    };
    return response;
  };
}
