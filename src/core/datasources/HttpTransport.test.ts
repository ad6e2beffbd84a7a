import { FetchError } from 'expo/src/winter/fetch/FetchErrors';

import { type FetchFunction, type FetchInit, type FetchResponse, HttpTransport, TransportFailure, urlWithQuery } from './HttpTransport';

const answer = (status: number, text: string, headers: Record<string, string> = {}): FetchResponse => ({
  status,
  headers: { forEach: (callback) => Object.entries(headers).forEach(([name, value]) => callback(value, name)) },
  text: async () => text,
});

/** A network that records what it was asked and answers as told; `hang` answers only when aborted. */
function network(respond: (init: FetchInit) => Promise<FetchResponse> = async () => answer(200, '')) {
  const calls: { url: string; init: FetchInit }[] = [];
  const fetch: FetchFunction = (url, init) => {
    calls.push({ url, init });
    return respond(init);
  };
  return { calls, fetch };
}

const hang = (init: FetchInit) =>
  new Promise<FetchResponse>((_, reject) => {
    init.signal.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
  });

async function failureOf(promise: Promise<unknown>): Promise<TransportFailure> {
  const error = await promise.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(TransportFailure);
  return error as TransportFailure;
}

describe('HttpTransport requests', () => {
  it('sends the JSON content type on every request, bodiless ones included, the caller’s own winning in any case', async () => {
    const { calls, fetch } = network();
    const transport = new HttpTransport({ timeout: 0, adapter: fetch });
    await transport.send({ method: 'GET', url: 'https://h.test/a', headers: { accessToken: 't' } });
    await transport.send({ method: 'DELETE', url: 'https://h.test/a', headers: {} });
    await transport.send({
      method: 'POST',
      url: 'https://h.test/a',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      data: { a: 1 },
    });
    expect(calls.map(({ init }) => init.headers)).toEqual([
      { 'content-type': 'application/json', accesstoken: 't' },
      { 'content-type': 'application/json' },
      { 'content-type': 'application/json; charset=utf-8' },
    ]);
    expect(calls.map(({ init }) => [init.method, init.body])).toEqual([
      ['GET', undefined],
      ['DELETE', undefined],
      ['POST', '{"a":1}'],
    ]);
  });

  it('sends a text body as it is', async () => {
    const { calls, fetch } = network();
    await new HttpTransport({ timeout: 0, adapter: fetch }).send({ method: 'POST', url: 'https://h.test/a', headers: {}, data: '{"b":2}' });
    expect(calls[0]?.init.body).toBe('{"b":2}');
  });

  it.each([
    ['no parameters', undefined, 'https://h.test/b'],
    ['only empty ones', { region: undefined, city: null }, 'https://h.test/b'],
    ['texts, numbers and truth values', { region: 'Lazio', cap: 100, all: true }, 'https://h.test/b?region=Lazio&cap=100&all=true'],
    [
      'characters that need escaping',
      { region: "Valle d'Aosta", city: 'Forlì & Cesena', q: 'a=b?c' },
      "https://h.test/b?region=Valle%20d'Aosta&city=Forl%C3%AC%20%26%20Cesena&q=a%3Db%3Fc",
    ],
  ])('builds the query from %s', (_, params, expected) => {
    expect(urlWithQuery('https://h.test/b', params)).toBe(expected);
  });
});

describe('HttpTransport answers', () => {
  it.each([
    ['JSON declared', 'application/json; charset=utf-8', '{"a":[1]}', { a: [1] }],
    ['a JSON suffix type', 'application/problem+json', '{"a":1}', { a: 1 }],
    ['JSON declared but unreadable, kept as text', 'application/json', '{"a":', '{"a":'],
    ['JSON declared but empty', 'application/json', '', ''],
    ['text', 'text/plain', '{"a":1}', '{"a":1}'],
  ])('gives every status as an answer and decodes only JSON: %s', async (_, type, text, data) => {
    const { fetch } = network(async () => answer(503, text, { 'Content-Type': type, 'X-Trace': '7' }));
    const response = await new HttpTransport({ timeout: 0, adapter: fetch }).send({ method: 'GET', url: 'https://h.test/c', headers: {} });
    expect(response).toEqual({ status: 503, headers: { 'content-type': type, 'x-trace': '7' }, data, text });
  });
});

describe('HttpTransport failures', () => {
  it.each([
    ['shorter than declared', { 'content-length': '12' }, 'connectionError'],
    ['decoded, so of no declared length', { 'content-length': '12', 'content-encoding': 'br' }, undefined],
    ['of the declared length in bytes', { 'content-length': '8' }, undefined],
  ])('tells a body %s', async (_, headers, kind) => {
    const { fetch } = network(async () => answer(200, '{"é":1}', headers));
    const sent = new HttpTransport({ timeout: 0, adapter: fetch }).send({ method: 'GET', url: 'https://h.test/c', headers: {} });
    if (kind) expect((await failureOf(sent)).kind).toBe(kind);
    else expect((await sent).status).toBe(200);
  });

  it('sends a form as it is, leaving its content type to fetch', async () => {
    const { calls, fetch } = network();
    const form = new FormData();
    form.append('key', 'a');
    await new HttpTransport({ timeout: 0, adapter: fetch }).send({ method: 'POST', url: 'https://h.test/f', headers: {}, data: form });
    expect(calls[0]?.init.body).toBe(form);
    expect(calls[0]?.init.headers).toEqual({});
  });

  afterEach(() => jest.useRealTimers());

  it('tells its own time-out, which runs until the body is complete, from a cancellation', async () => {
    jest.useFakeTimers();
    const slowBody = network(async (init) => ({ ...answer(200, ''), text: () => hang(init).then(() => '') }));
    const pending = failureOf(
      new HttpTransport({ timeout: 30_000, adapter: slowBody.fetch }).send({ method: 'GET', url: 'https://h.test/t', headers: {} }),
    );
    await jest.advanceTimersByTimeAsync(29_999);
    expect(slowBody.calls[0]?.init.signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await pending).kind).toBe('receiveTimeout');

    // Android's fetch ends a cancelled body with what had come instead of failing it.
    const truncated = network(async (init) => ({
      ...answer(200, '', { 'Content-Type': 'application/json' }),
      text: () => new Promise<string>((resolve) => init.signal.addEventListener('abort', () => resolve('{"a":'))),
    }));
    const late = failureOf(
      new HttpTransport({ timeout: 30_000, adapter: truncated.fetch }).send({ method: 'GET', url: 'https://h.test/t', headers: {} }),
    );
    await jest.advanceTimersByTimeAsync(30_000);
    expect((await late).kind).toBe('receiveTimeout');

    const cancelled = network(async () => Promise.reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
    const failure = await failureOf(
      new HttpTransport({ timeout: 30_000, adapter: cancelled.fetch }).send({ method: 'GET', url: 'https://h.test/t', headers: {} }),
    );
    expect(failure.kind).toBe('cancel');
  });

  it('waits for ever with no time-out, and clears its clock after an answer', async () => {
    jest.useFakeTimers();
    const { fetch } = network();
    await new HttpTransport({ timeout: 30_000, adapter: fetch }).send({ method: 'GET', url: 'https://h.test/t', headers: {} });
    expect(jest.getTimerCount()).toBe(0);
    let settled = false;
    const never = network(hang);
    void new HttpTransport({ timeout: 0, adapter: never.fetch })
      .send({ method: 'GET', url: 'https://h.test/t', headers: {} })
      .catch(() => undefined)
      .finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(settled).toBe(false);
  });

  const withCode = (code: string) => new TypeError('fetch failed', { cause: Object.assign(new Error(code), { code }) });
  it.each<[string, unknown, string]>([
    ['a browser’s lost connection', new TypeError('Failed to fetch'), 'connectionError'],
    ['React Native’s own fetch’s lost connection', new TypeError('Network request failed'), 'connectionError'],
    ['Android’s refused connection', new FetchError('java.net.ConnectException: Failed to connect to /10.0.2.2:8080'), 'connectionError'],
    ['Android’s unknown host', new FetchError('java.net.UnknownHostException: Unable to resolve host "api.test"'), 'connectionError'],
    ['Android’s cancel', new FetchError('The operation was aborted.', { cause: new DOMException('aborted', 'AbortError') }), 'cancel'],
    ['Android’s refused certificate', new FetchError('javax.net.ssl.SSLHandshakeException: Trust anchor not found'), 'badCertificate'],
    ['a refused connection', withCode('ECONNREFUSED'), 'connectionError'],
    ['a connect time-out', withCode('UND_ERR_CONNECT_TIMEOUT'), 'receiveTimeout'],
    ['a platform time-out', Object.assign(new Error('timed out'), { name: 'TimeoutError' }), 'receiveTimeout'],
    ['an expired certificate', withCode('CERT_HAS_EXPIRED'), 'badCertificate'],
    ['a self-signed certificate', withCode('DEPTH_ZERO_SELF_SIGNED_CERT'), 'badCertificate'],
    ['anything else', new RangeError('boom'), 'unknown'],
  ])('names %s', async (_, rejection, kind) => {
    const { fetch } = network(async () => Promise.reject(rejection));
    const failure = await failureOf(
      new HttpTransport({ timeout: 0, adapter: fetch }).send({ method: 'GET', url: 'https://h.test/f', headers: {} }),
    );
    expect(failure.kind).toBe(kind);
    expect(failure.cause).toBe(rejection);
  });
});
