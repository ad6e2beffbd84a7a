import http from 'node:http';
import { setImmediate } from 'node:timers';
import zlib from 'node:zlib';

import { storeBlobData } from './blobModuleStandIn';

/*
 * A stand-in of Expo's native fetch module (ExpoFetchModule) over Node's http, for expo/fetch's own
 * JavaScript to run on. Each behaviour names the Kotlin it copies, in
 * node_modules/expo/android/src/main/java/expo/modules/fetch/ (file:lines, expo 57.0.34), or the
 * OkHttp behaviour it copies where the Kotlin hands over to OkHttp (4.9.2, React Native's, not in
 * node_modules). After an SDK upgrade, read those lines again.
 */

/** ResponseState.kt 5-13. */
enum ResponseState {
  INITIALIZED = 0,
  STARTED = 1,
  RESPONSE_RECEIVED = 2,
  BODY_COMPLETED = 3,
  BODY_STREAMING_STARTED = 4,
  BODY_STREAMING_CANCELED = 5,
  ERROR_RECEIVED = 6,
}

/** A Java exception as the module rejects with it: its class and its toString(). */
class JavaException {
  constructor(
    readonly className: string,
    readonly message: string,
    /** A CodedException (FetchExceptions.kt) keeps its own code and message; any other is wrapped. */
    readonly coded?: string,
  ) {}

  /** CodedException.kt (expo-modules-core) 12-17 and 142-148: an IOException becomes UnexpectedException(toString()). */
  toRejection(): Error {
    const error = new Error(this.coded ? this.message : `${this.className}: ${this.message}`);
    return Object.assign(error, { code: this.coded ?? 'ERR_UNEXPECTED' });
  }

  /** localizedMessageWithCauseLocalizedMessage, as emitted with didFailWithError. */
  get localizedMessage(): string {
    return this.message;
  }
}

/** FetchExceptions.kt 10-11. */
const requestCanceled = () =>
  new JavaException('expo.modules.fetch.FetchRequestCanceledException', 'Fetch request has been canceled', 'ERR_FETCH_REQUEST_CANCELED');
/** FetchExceptions.kt 16-17. */
const redirectRefused = () =>
  new JavaException('expo.modules.fetch.FetchRedirectException', "Redirect is not allowed when redirect mode is 'error'", 'ERR_FETCH_REDIRECT');

/** How OkHttp words the failures Node reports (the texts are OkHttp's; the app must read only the error's class). */
function javaExceptionOf(error: NodeJS.ErrnoException, url: URL): JavaException {
  switch (error.code) {
    case 'ECONNREFUSED':
      return new JavaException('java.net.ConnectException', `Failed to connect to /${url.hostname}:${url.port || 80}`);
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new JavaException(
        'java.net.UnknownHostException',
        `Unable to resolve host "${url.hostname}": No address associated with hostname`,
      );
    case 'ETIMEDOUT':
      return new JavaException('java.net.SocketTimeoutException', `failed to connect to ${url.hostname}`);
    case 'ECONNRESET':
      return new JavaException('java.io.IOException', `unexpected end of stream on ${url.origin}/...`);
    default:
      return new JavaException('java.io.IOException', error.message);
  }
}

/** ResponseSink.kt 7-33. */
class ResponseSink {
  private bodyQueue: Uint8Array[] = [];
  bodyUsed = false;

  appendBufferBody(data: Uint8Array): void {
    this.bodyUsed = true;
    this.bodyQueue.push(data);
  }

  finalize(): Uint8Array {
    const output = Buffer.concat(this.bodyQueue);
    this.bodyQueue = [];
    this.bodyUsed = true;
    return new Uint8Array(output.buffer, output.byteOffset, output.byteLength);
  }
}

interface ResponseInit {
  headers: [string, string][];
  status: number;
  statusText: string;
  url: string;
  redirected: boolean;
}

type RedirectMode = 'follow' | 'error' | 'manual';

interface NativeRequestInit {
  credentials?: 'include' | 'omit';
  headers?: [string, string][];
  method?: string;
  redirect?: RedirectMode;
}

const SharedObject = (globalThis as unknown as { expo: { SharedObject: new () => { emit(event: string, ...args: unknown[]): void } } }).expo
  .SharedObject;

/** NativeResponse.kt: the response's state machine, its body sink and the OkHttp callback. */
export class NativeResponse extends SharedObject {
  readonly #sink = new ResponseSink();
  #state = ResponseState.INITIALIZED;
  #listeners: ((state: ResponseState) => boolean)[] = [];
  #responseInit: ResponseInit | undefined;
  #error: JavaException | undefined;
  redirectMode: RedirectMode | undefined;

  /**
   * NativeResponse.kt 23-32: the state changes at once, its listeners run later on the module's
   * coroutine scope (Node's own setImmediate: the app's fake timers do not reach the native side).
   */
  private setState(value: ResponseState): void {
    this.#state = value;
    setImmediate(() => {
      this.#listeners = this.#listeners.filter((listener) => !listener(value));
    });
  }

  get state(): ResponseState {
    return this.#state;
  }

  get error(): JavaException | undefined {
    return this.#error;
  }

  // ExpoFetchModule.kt 84-106: the properties JavaScript reads, with their defaults before an answer.
  get bodyUsed(): boolean {
    return this.#sink.bodyUsed;
  }

  get _rawHeaders(): [string, string][] {
    return this.#responseInit?.headers ?? [];
  }

  get status(): number {
    return this.#responseInit?.status ?? -1;
  }

  get statusText(): string {
    return this.#responseInit?.statusText ?? '';
  }

  get url(): string {
    return this.#responseInit?.url ?? '';
  }

  get redirected(): boolean {
    return this.#responseInit?.redirected ?? false;
  }

  /** NativeResponse.kt 49-54. */
  onStarted(): void {
    if (this.isInvalidState(ResponseState.INITIALIZED)) return;
    this.setState(ResponseState.STARTED);
  }

  /** NativeResponse.kt 56-69 (an AsyncFunction: ExpoFetchModule.kt 76-78). */
  async startStreaming(): Promise<Uint8Array | null> {
    if (this.isInvalidState(ResponseState.RESPONSE_RECEIVED, ResponseState.BODY_COMPLETED)) return null;
    if (this.#state === ResponseState.RESPONSE_RECEIVED) {
      this.setState(ResponseState.BODY_STREAMING_STARTED);
      this.emit('didReceiveResponseData', this.#sink.finalize());
    } else if (this.#state === ResponseState.BODY_COMPLETED) {
      return this.#sink.finalize();
    }
    return null;
  }

  /** NativeResponse.kt 71-76 (ExpoFetchModule.kt 80-82). */
  async cancelStreaming(_reason: string): Promise<void> {
    if (this.isInvalidState(ResponseState.BODY_STREAMING_STARTED)) return;
    this.setState(ResponseState.BODY_STREAMING_CANCELED);
  }

  /** ExpoFetchModule.kt 108-113. */
  arrayBuffer(): Promise<ArrayBuffer> {
    return new Promise((resolve) =>
      this.waitForStates([ResponseState.BODY_COMPLETED], () => {
        const data = this.#sink.finalize();
        resolve(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer);
      }),
    );
  }

  /** ExpoFetchModule.kt 115-121: waits for BODY_COMPLETED, whatever came before it. */
  text(): Promise<string> {
    return new Promise((resolve) =>
      // String(bytes, UTF_8): malformed sequences become U+FFFD, as Buffer's decoding does.
      this.waitForStates([ResponseState.BODY_COMPLETED], () => resolve(Buffer.from(this.#sink.finalize()).toString('utf8'))),
    );
  }

  /** NativeResponse.kt 78-85. */
  emitRequestCanceled(): void {
    const error = requestCanceled();
    this.#error = error;
    if (this.#state === ResponseState.BODY_STREAMING_STARTED) this.emit('didFailWithError', error.localizedMessage);
    this.setState(ResponseState.ERROR_RECEIVED);
  }

  /** NativeResponse.kt 87-99. */
  waitForStates(states: ResponseState[], callback: (state: ResponseState) => void): void {
    if (states.includes(this.#state)) {
      callback(this.#state);
      return;
    }
    this.#listeners.push((state) => {
      if (!states.includes(state)) return false;
      callback(state);
      return true;
    });
  }

  /** NativeResponse.kt 103-125; `canceled` is OkHttp's IOException("Canceled") of a cancelled call. */
  onFailure(error: JavaException, canceled: boolean): void {
    if (canceled) return;
    if (
      this.isInvalidState(
        ResponseState.STARTED,
        ResponseState.RESPONSE_RECEIVED,
        ResponseState.BODY_STREAMING_STARTED,
        ResponseState.BODY_STREAMING_CANCELED,
      )
    ) {
      return;
    }
    if (this.#state === ResponseState.BODY_STREAMING_STARTED) this.emit('didFailWithError', error.localizedMessage);
    this.#error = error;
    this.setState(ResponseState.ERROR_RECEIVED);
    this.emit('readyForJSFinalization');
  }

  /** NativeResponse.kt 127-160, with the body pump of 194-224. */
  onResponse(answer: OkHttpAnswer): void {
    if (answer.isRedirect && this.redirectMode === 'error') {
      answer.close();
      const error = redirectRefused();
      this.#error = error;
      if (this.#state === ResponseState.BODY_STREAMING_STARTED) this.emit('didFailWithError', error.localizedMessage);
      this.setState(ResponseState.ERROR_RECEIVED);
      this.emit('readyForJSFinalization');
      return;
    }
    // createResponseInit, 177-192: `redirected` is whether this last answer is a redirect, not
    // whether one was followed; `url` is the last request's.
    this.#responseInit = {
      headers: answer.headers,
      status: answer.status,
      statusText: answer.statusText,
      url: answer.url,
      redirected: answer.isRedirect,
    };
    this.setState(ResponseState.RESPONSE_RECEIVED);
    void this.pump(answer).finally(() => {
      answer.close();
      if (this.#state === ResponseState.BODY_STREAMING_STARTED) this.emit('didComplete');
      // 157: the body counts as complete even after a failure or a cancel (pump's catch, 217-223).
      this.setState(ResponseState.BODY_COMPLETED);
      this.emit('readyForJSFinalization');
    });
  }

  /** NativeResponse.kt 194-224. */
  private async pump(answer: OkHttpAnswer): Promise<void> {
    try {
      for await (const data of answer.body) {
        if (this.isInvalidState(ResponseState.RESPONSE_RECEIVED, ResponseState.BODY_STREAMING_STARTED, ResponseState.BODY_STREAMING_CANCELED)) {
          break;
        }
        if (this.#state === ResponseState.RESPONSE_RECEIVED) this.#sink.appendBufferBody(data);
        else if (this.#state === ResponseState.BODY_STREAMING_STARTED) this.emit('didReceiveResponseData', data);
        else break;
      }
    } catch (error) {
      const failure = error instanceof JavaException ? error : new JavaException('java.io.IOException', String(error));
      this.#error = failure;
      if (this.#state === ResponseState.BODY_STREAMING_STARTED) this.emit('didFailWithError', failure.localizedMessage);
      this.setState(ResponseState.ERROR_RECEIVED);
    }
  }

  /** NativeResponse.kt 166-175 (the warning goes to logcat, not here). */
  private isInvalidState(...validStates: ResponseState[]): boolean {
    return !validStates.includes(this.#state);
  }
}

/** What OkHttp hands to the callback: the last answer, its headers in wire order, and its body. */
interface OkHttpAnswer {
  status: number;
  statusText: string;
  headers: [string, string][];
  url: string;
  isRedirect: boolean;
  body: AsyncIterable<Uint8Array>;
  close(): void;
}

/** OkHttp's Headers.Builder.add checks: a name of visible ASCII, a value of tab or printable ASCII. */
function checkHeader(name: string, value: string): void {
  if (name === '' || !/^[\x21-\x7e]+$/.test(name))
    throw new JavaException('java.lang.IllegalArgumentException', `Unexpected char in header name: ${name}`);
  const bad = [...value].findIndex((c) => c !== '\t' && (c < '\x20' || c > '\x7e'));
  if (bad >= 0) {
    throw new JavaException(
      'java.lang.IllegalArgumentException',
      `Unexpected char 0x${value.charCodeAt(bad).toString(16).padStart(2, '0')} at ${bad} in ${name} value`,
    );
  }
}

const headerOf = (headers: [string, string][], name: string) =>
  headers
    .filter(([key]) => key.toLowerCase() === name.toLowerCase())
    .map(([, value]) => value)
    .pop();
const withoutHeaders = (headers: [string, string][], ...names: string[]) => headers.filter(([key]) => !names.includes(key.toLowerCase()));

const REDIRECTS = new Set([300, 301, 302, 303, 307, 308]);
/** OkHttp's RetryAndFollowUpInterceptor.MAX_FOLLOW_UPS. */
const MAX_FOLLOW_UPS = 20;

interface OutgoingRequest {
  method: string;
  url: URL;
  headers: [string, string][];
  body: Uint8Array | null;
}

/**
 * One OkHttp call of NativeRequest.kt 39-65 over Node's http, through the interceptors of
 * ExpoFetchModule.kt 26-32. React Native's client (OkHttpClientProvider.kt 49-56) has no
 * connect, read or write time-out, and neither has this one.
 */
class OkHttpCall {
  private current: http.ClientRequest | undefined;
  private canceled = false;

  constructor(
    private readonly request: OutgoingRequest,
    private readonly followRedirects: boolean,
  ) {}

  enqueue(callback: NativeResponse): void {
    void this.execute(this.request, 0).then(
      (answer) => (this.canceled ? answer.close() : callback.onResponse(answer)),
      (error: unknown) =>
        callback.onFailure(error instanceof JavaException ? error : new JavaException('java.io.IOException', String(error)), this.canceled),
    );
  }

  cancel(): void {
    this.canceled = true;
    this.current?.destroy();
  }

  private async execute(request: OutgoingRequest, followUps: number): Promise<OkHttpAnswer> {
    const answer = await this.exchange(request);
    if (!this.followRedirects || !REDIRECTS.has(answer.status)) return answer;
    const location = headerOf(answer.headers, 'location');
    if (location === undefined) return answer;
    answer.close();
    if (followUps + 1 > MAX_FOLLOW_UPS) throw new JavaException('java.net.ProtocolException', `Too many follow-up requests: ${followUps + 1}`);
    // RetryAndFollowUpInterceptor.buildRedirectRequest: 307 and 308 keep the method and body; the
    // others turn a request with a body into a GET without one. Another host loses Authorization.
    const url = new URL(location, request.url);
    const keepBody = answer.status === 307 || answer.status === 308 || request.method === 'GET' || request.method === 'HEAD';
    let headers = keepBody ? request.headers : withoutHeaders(request.headers, 'content-type', 'content-length', 'transfer-encoding');
    if (url.host !== request.url.host) headers = withoutHeaders(headers, 'authorization');
    return this.execute({ method: keepBody ? request.method : 'GET', url, headers, body: keepBody ? request.body : null }, followUps + 1);
  }

  private exchange(request: OutgoingRequest): Promise<OkHttpAnswer> {
    return new Promise((resolve, reject) => {
      if (this.canceled) {
        reject(new JavaException('java.io.IOException', 'Canceled'));
        return;
      }
      // TransparentCompressionInterceptor.kt 48-55, then OkHttp's BridgeInterceptor (User-Agent).
      const headers = [...request.headers];
      if (headerOf(headers, 'accept-encoding') === undefined) headers.push(['Accept-Encoding', 'zstd, br, gzip']);
      if (headerOf(headers, 'user-agent') === undefined) headers.push(['User-Agent', 'okhttp/4.9.2']);
      const outgoing = http.request(request.url.toString(), { method: request.method, agent: false });
      this.current = outgoing;
      const byName = new Map<string, { name: string; values: string[] }>();
      for (const [name, value] of headers) {
        const entry = byName.get(name.toLowerCase()) ?? { name, values: [] };
        entry.values.push(value);
        byName.set(name.toLowerCase(), entry);
      }
      for (const { name, values } of byName.values()) outgoing.setHeader(name, values.length === 1 ? values[0]! : values);
      if (request.body !== null) outgoing.setHeader('Content-Length', String(request.body.byteLength));
      outgoing.on('error', (error: NodeJS.ErrnoException) =>
        reject(this.canceled ? new JavaException('java.io.IOException', 'Canceled') : javaExceptionOf(error, request.url)),
      );
      outgoing.on('response', (incoming) => {
        const pairs: [string, string][] = [];
        for (let i = 0; i < incoming.rawHeaders.length; i += 2) pairs.push([incoming.rawHeaders[i]!, incoming.rawHeaders[i + 1]!]);
        try {
          resolve(this.answerOf(request, incoming, pairs));
        } catch (error) {
          incoming.destroy();
          reject(error);
        }
      });
      outgoing.end(request.body ?? undefined);
    });
  }

  /** TransparentCompressionInterceptor.kt 58-77: gzip and br decoded, their length and encoding headers dropped. */
  private answerOf(request: OutgoingRequest, incoming: http.IncomingMessage, headers: [string, string][]): OkHttpAnswer {
    const encoding = headerOf(headers, 'content-encoding')?.toLowerCase();
    const canceled = () => this.canceled;
    const url = request.url;
    let stream: NodeJS.ReadableStream = incoming;
    let answerHeaders = headers;
    if (encoding === 'gzip' || encoding === 'br') {
      const decoder = encoding === 'gzip' ? zlib.createGunzip() : zlib.createBrotliDecompress();
      incoming.on('error', (error) => decoder.destroy(error));
      stream = incoming.pipe(decoder);
      answerHeaders = withoutHeaders(headers, 'content-encoding', 'content-length');
    } else if (encoding === 'zstd') {
      throw new Error('This stand-in cannot decode zstd (Node 20 has no decoder): the backend under test must not send it');
    }
    return {
      status: incoming.statusCode ?? 0,
      statusText: incoming.statusMessage ?? '',
      headers: answerHeaders,
      url: url.toString(),
      isRedirect: REDIRECTS.has(incoming.statusCode ?? 0) && headerOf(headers, 'location') !== undefined,
      body: (async function* () {
        try {
          for await (const chunk of stream as AsyncIterable<Buffer>) yield new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength);
        } catch {
          // An answer cut short (or a cancelled call's socket) fails the body's source as OkHttp's does.
          throw canceled()
            ? new JavaException('java.net.SocketException', 'Socket closed')
            : new JavaException('java.net.ProtocolException', 'unexpected end of stream');
        }
        if (!incoming.complete) throw new JavaException('java.net.ProtocolException', 'unexpected end of stream');
      })(),
      close: () => incoming.destroy(),
    };
  }
}

/** OkHttp's Request.Builder.method checks. */
const PERMITS_NO_BODY = new Set(['GET', 'HEAD']);

/** NativeRequest.kt: one request, started once, cancellable. */
export class NativeRequest extends SharedObject {
  #task: OkHttpCall | undefined;

  constructor(readonly response: NativeResponse) {
    super();
  }

  /** ExpoFetchModule.kt 129-148 and NativeRequest.kt 39-65. */
  start(url: string, requestInit: NativeRequestInit, requestBody: Uint8Array | null): Promise<void> {
    return new Promise((resolve, reject) => {
      try {
        const method = requestInit.method ?? 'GET';
        const headers = requestInit.headers ?? [];
        for (const [name, value] of headers) checkHeader(name, value);
        // buildRequestBody, 21-32: POST, PUT and PATCH without a body send an empty one.
        const body = requestBody ?? (['POST', 'PUT', 'PATCH'].includes(method) ? new Uint8Array(0) : null);
        if (body !== null && PERMITS_NO_BODY.has(method)) {
          throw new JavaException('java.lang.IllegalArgumentException', `method ${method} must not have a request body.`);
        }
        const parsed = new URL(url);
        if (parsed.protocol !== 'http:') {
          throw new Error(`This stand-in speaks plain http to this machine only, not ${parsed.protocol}`);
        }
        // 41-47: cookies (none here: the stand-in keeps no jar) and redirects.
        this.response.redirectMode = requestInit.redirect ?? 'follow';
        const task = new OkHttpCall({ method, url: parsed, headers, body }, (requestInit.redirect ?? 'follow') === 'follow');
        this.#task = task;
        task.enqueue(this.response);
        this.response.onStarted();
      } catch (error) {
        // An exception of the AsyncFunction itself rejects its promise (CodedException.kt 12-17).
        reject(error instanceof JavaException ? error.toRejection() : error);
        return;
      }
      this.response.waitForStates([ResponseState.RESPONSE_RECEIVED, ResponseState.ERROR_RECEIVED], (state) => {
        if (state === ResponseState.RESPONSE_RECEIVED) resolve();
        else
          reject(
            (
              this.response.error ?? new JavaException('expo.modules.fetch.FetchUnknownException', 'Unknown error', 'ERR_FETCH_UNKNOWN')
            ).toRejection(),
          );
      });
    });
  }

  /** NativeRequest.kt 67-71 (ExpoFetchModule.kt 150-152). */
  async cancel(): Promise<void> {
    const task = this.#task;
    if (!task) return;
    task.cancel();
    this.response.emitRequestCanceled();
  }
}

/** The module as JavaScript requires it (ExpoFetchModule.kt 46-153). */
export const ExpoFetchModuleStandIn = {
  NativeRequest,
  NativeResponse,
  /** ExpoFetchModule.kt 54-58: the bytes go to React Native's blob store. */
  unstable_createBlobData: async (data: Uint8Array) => storeBlobData(data),
};
