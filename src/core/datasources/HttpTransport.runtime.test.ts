/*
 * Runs `HttpTransport` against real local HTTP servers and checks both sides of the exchange: what
 * the server received and what the caller gets back. Each test starts a server with its own
 * handler, sends through a fresh transport and compares the answer, or unwraps the
 * `TransportFailure` and checks its `kind`. Servers are collected in a shared list and closed
 * after each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

import { HttpTransport, TransportFailure } from './HttpTransport';

// The transport on the phone's network stack: expo/fetch over the stand-in of its native module.

type Handler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

const servers: http.Server[] = [];
afterEach(async () => {
  // `closeAllConnections` returns undefined, so `??` goes on to `close`. Dropping the connections
  // first matters for the stalled answer, whose open response would keep `close` waiting.
  // `splice(0)` empties the list, so no server is closed twice.
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.closeAllConnections() ?? server.close(resolve))));
});

async function serve(handler: Handler): Promise<string> {
  const server = http.createServer(handler);
  servers.push(server);
  // Port 0 lets the system pick a free one, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** A port nothing listens on. */
async function closedPort(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Waits for the close to finish, so the port is released before its address is handed out.
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

async function failureOf(promise: Promise<unknown>): Promise<TransportFailure> {
  // A promise that resolves lands here too, with its value; the instance check then fails the
  // test, so an unexpected success can't pass as a failure.
  const error = await promise.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(TransportFailure);
  return error as TransportFailure;
}

const transport = (timeout = 0) => new HttpTransport({ timeout });

describe('HttpTransport over expo/fetch', () => {
  it('sends the app’s headers and JSON body as given, with what OkHttp adds', async () => {
    let seen: { method?: string; headers: http.IncomingHttpHeaders; body: string } | undefined;
    const base = await serve((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      // The body arrives in chunks, so the request is recorded and answered only once it has been
      // read whole.
      request.on('end', () => {
        seen = { method: request.method, headers: request.headers, body };
        response.writeHead(201, { 'Content-Type': 'application/json' }).end('{"ok":true}');
      });
    });
    const answer = await transport().send({
      method: 'POST',
      url: `${base}/coupons`,
      headers: { 'user-agent': 'mobile-app', accessToken: 't0k' },
      data: { codes: ['9900000000011'] },
    });
    expect(answer).toEqual({
      status: 201,
      headers: expect.objectContaining({ 'content-type': 'application/json' }),
      data: { ok: true },
      text: '{"ok":true}',
    });
    // Node lowercases incoming header names, hence `accesstoken`. The length is that of the
    // serialized body: 27 bytes for `{"codes":["9900000000011"]}`.
    expect(seen).toEqual({
      method: 'POST',
      body: '{"codes":["9900000000011"]}',
      headers: expect.objectContaining({
        'content-type': 'application/json',
        accesstoken: 't0k',
        // A browser refuses to set it; on Android it goes as the app sets it.
        'user-agent': 'mobile-app',
        'accept-encoding': 'zstd, br, gzip',
        'content-length': '27',
      }),
    });
  });

  it('reads compressed, empty and redirected answers as the browser does', async () => {
    const base = await serve((request, response) => {
      if (request.url === '/br') {
        response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'br' }).end(zlib.brotliCompressSync('{"a":[1,2]}'));
      } else if (request.url === '/empty') {
        response.writeHead(204).end();
      } else if (request.url === '/moved') {
        response.writeHead(302, { Location: '/empty' }).end();
      } else {
        response.writeHead(404).end();
      }
    });
    // The body reaches the caller decompressed, so `content-encoding` must be gone from the
    // headers, as it would no longer describe the data.
    expect(await transport().send({ method: 'GET', url: `${base}/br`, headers: {} })).toEqual({
      status: 200,
      headers: expect.not.objectContaining({ 'content-encoding': expect.anything() }),
      data: { a: [1, 2] },
      text: '{"a":[1,2]}',
    });
    // An answer without a body gives an empty string as `data`, not a JSON parsing failure.
    expect(await transport().send({ method: 'DELETE', url: `${base}/empty`, headers: {} })).toEqual(
      expect.objectContaining({ status: 204, data: '' }),
    );
    // A redirect is followed: the app sees the last answer only.
    expect(await transport().send({ method: 'GET', url: `${base}/moved`, headers: {} })).toEqual(expect.objectContaining({ status: 204 }));
  });

  it('tells a connection that could not be made as a lost connection, not as an unknown failure', async () => {
    const failure = await failureOf(transport().send({ method: 'POST', url: `${await closedPort()}/authentication`, headers: {}, data: {} }));
    expect(failure.kind).toBe('connectionError');
    // `kind` is what callers branch on; the original network error stays readable in `cause`.
    expect(String(failure.cause)).toMatch(/fetch failed: .*ConnectException/);
  });

  it('fails with its time-out when the answer stalls in the middle of its body, never with what came so far', async () => {
    const base = await serve((_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '40' });
      // Sends 20 of the 40 declared bytes and never ends the response, so only the time-out can
      // finish the request. The status and headers have already arrived by then, yet the call must
      // still reject.
      response.write('{"accessToken":"half');
    });
    const failure = await failureOf(transport(300).send({ method: 'GET', url: `${base}/account`, headers: {} }));
    expect(failure.kind).toBe('receiveTimeout');
  });

  it('tells an answer cut short of its declared length as a lost connection', async () => {
    const base = await serve((_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
      // The socket is destroyed in the write callback, after the first two bytes have been handed
      // over, so the cut falls inside the body and not before the answer. With 1000 bytes
      // declared, the client can tell that the body is incomplete.
      response.write('{"', () => response.socket?.destroy());
    });
    const failure = await failureOf(transport().send({ method: 'GET', url: `${base}/account`, headers: {} }));
    expect(failure.kind).toBe('connectionError');
  });
});
