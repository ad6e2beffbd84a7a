import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export type FakeAnswer =
  | { status: number; body?: unknown; contentType?: string; headers?: Record<string, string> }
  | { fail: 'ETIMEDOUT' | 'ECONNABORTED' | 'ERR_NETWORK' | 'ERR_CANCELED' | 'ECONNREFUSED' }
  | { throws: Error };

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  params?: unknown;
  body: unknown;
}

/**
 * A scripted backend for the HTTP client: answers are queued per "METHOD path" (path after the base
 * address) and consumed in order; the last answer of a queue repeats.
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

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const method = (config.method ?? 'get').toUpperCase();
    const url = config.url ?? '';
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(config.headers.toJSON())) headers[name.toLowerCase()] = String(value);
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    this.sent.push({ method, url, headers, params: config.params, body });

    const key = `${method} ${url.startsWith(this.base) ? url.slice(this.base.length) : url}`;
    const queue = this.queues.get(key);
    if (!queue || queue.length === 0) throw new Error(`FakeHttp: no answer for ${key}`);
    const next = queue.length > 1 ? queue.shift()! : queue[0]!;
    const answer = typeof next === 'function' ? await next() : next;

    if ('throws' in answer) throw answer.throws;
    if ('fail' in answer) {
      const message = answer.fail === 'ETIMEDOUT' ? 'timeout of 30000ms exceeded' : answer.fail;
      throw new AxiosError(message, answer.fail, config);
    }
    const text = answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    const response: AxiosResponse = {
      status: answer.status,
      statusText: String(answer.status),
      headers: { 'content-type': answer.contentType ?? 'application/json; charset=utf-8', ...answer.headers },
      config,
      data: text,
    };
    return response;
  };
}
