import { Platform } from 'react-native';

import { AppEnv, type Env } from '@/env';
import {
  AlreadySentEmailException,
  NotFoundException,
  RequestFailure,
  TimeoutException,
  TooManyRequestsException,
  UnauthorizedException,
  UserAlreadyRegisteredException,
  UserNotActivatedException,
} from '@/core/exceptions/exceptions';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { StorageKeys } from '@/core/local_config/StorageKeys';
import { readPackageInfo } from '@/platform/packageInfo';
import { decodeJsonBodyOr, isJsonMap, readText } from '@/core/utils/json';

import {
  CLIENT_TIMEOUT_MS,
  type FetchFunction,
  type Headers,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  HttpTransport,
  type QueryParameters,
  TransportFailure,
} from './HttpTransport';
import { RefreshGate, sharedRefreshGate } from './RefreshGate';
import { Log } from '@/core/logging/log';

/** Marker of a backend client. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a marker has no members
export interface Datasource {}

export type { HttpResponse } from './HttpTransport';

const LOGGED_BODY_LIMIT = 2_000;

export interface ServerDatasourceDeps {
  env: () => Env;
  storage: LocalStorageRepository;
  readVersion: () => Promise<string>;
  /** Replaces the platform's networking (tests). */
  adapter?: FetchFunction;
  /** The connect and receive time-out; shorter in tests. */
  timeoutMs: number;
  refreshGate: RefreshGate;
  log: (line: string) => void;
  /**
   * Development build: GET answers are logged with their bodies. Release builds log the request line
   * and the status only, since bodies carry personal data and on Android the console is the system log.
   */
  dev: boolean;
}

type Outcome = { response: HttpResponse } | { refresh: true } | { error: Error };

function userIdOf(response: HttpResponse): string | undefined {
  return isJsonMap(response.data) ? readText(response.data.userId) : undefined;
}

/** Retry-After in seconds; the HTTP-date form is not used by the backend. */
function retryAfterOf(response: HttpResponse): number | undefined {
  const value = response.headers['retry-after'];
  return value !== undefined && /^\d+$/.test(value.trim()) ? Number(value) : undefined;
}

/** An answer the client has no failure of its own for: a failure of the server, or a refusal, with its status. */
function failureOfStatus(status: number): RequestFailure {
  return new RequestFailure(status >= 500 ? 'server' : 'refused', status);
}

const failedAnswer = (status: number): Outcome => ({ error: failureOfStatus(status) });

/** What a first answer that is not a success means, by method. */
function mapFailedStatus(method: HttpMethod, response: HttpResponse): Outcome {
  const { status } = response;
  switch (status) {
    case 401:
    case 403:
      return { refresh: true };
    case 500:
      return method === 'GET' ? { refresh: true } : failedAnswer(status);
    case 404:
      return method === 'DELETE' ? failedAnswer(status) : { error: new NotFoundException() };
    case 406:
      return method === 'POST' ? { error: new UserNotActivatedException(userIdOf(response)) } : failedAnswer(status);
    case 409:
      return method === 'POST' ? { error: new UserAlreadyRegisteredException() } : failedAnswer(status);
    case 412:
      return method === 'POST' ? { error: new AlreadySentEmailException(userIdOf(response)) } : failedAnswer(status);
    // A back-off of the backend (repeated wrong passwords, recovery e-mails): not a fault of what was sent.
    case 429:
      return { error: new TooManyRequestsException(retryAfterOf(response)) };
    default:
      return failedAnswer(status);
  }
}

/**
 * What a request that got no answer raises: the time-out of the Parts for a send or receive
 * time-out, an unidentified failure unchanged, and otherwise the request's failure by its kind.
 */
export function failureOfTransport(failure: TransportFailure): Error {
  switch (failure.kind) {
    case 'unknown':
      return (failure.cause as Error) ?? failure;
    case 'sendTimeout':
    case 'receiveTimeout':
      return new TimeoutException();
    case 'cancel':
      return new RequestFailure('cancelled');
    default:
      // A connect time-out is no time-out of the Parts: the backend was never reached.
      return new RequestFailure('cannotConnect');
  }
}

/** The access token a request carried, by the header's name in any case. */
function accessTokenOf(request: HttpRequest): string | undefined {
  return Object.entries(request.headers).find(([name]) => name.toLowerCase() === 'accesstoken')?.[1];
}

/** The request with the given access token in place of its own. */
function withAccessToken(request: HttpRequest, accessToken: string): HttpRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (name.toLowerCase() !== 'accesstoken') headers[name] = value;
  }
  headers.accessToken = accessToken;
  return { ...request, headers };
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

function bodyText(data: unknown): string {
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  return text.length > LOGGED_BODY_LIMIT ? `${text.slice(0, LOGGED_BODY_LIMIT)}…` : text;
}

/**
 * The only client of the promotion's backend: common headers, time-outs, failure mapping, and one
 * session refresh with one retry when the backend refuses a call as unauthorised.
 */
export class ServerDatasource implements Datasource {
  private appVersion: string | undefined;
  private readonly deps: ServerDatasourceDeps;
  private readonly transport: HttpTransport;

  constructor(deps: Partial<ServerDatasourceDeps> = {}) {
    this.deps = {
      env: deps.env ?? AppEnv.get,
      storage: deps.storage ?? new LocalStorageRepository(),
      readVersion: deps.readVersion ?? (async () => (await readPackageInfo()).version),
      adapter: deps.adapter,
      timeoutMs: deps.timeoutMs ?? CLIENT_TIMEOUT_MS,
      refreshGate: deps.refreshGate ?? sharedRefreshGate,
      // Answers may carry credentials (a profile, a game link): the console transport masks them.
      log: deps.log ?? ((line) => Log.info(line)),
      dev: deps.dev ?? (typeof __DEV__ !== 'undefined' && __DEV__),
    };
    this.transport = new HttpTransport({ timeout: this.deps.timeoutMs, adapter: this.deps.adapter });
  }

  get baseUrl(): string {
    const { scheme, host, basePath } = this.deps.env().server;
    return `${scheme}${host}${basePath}`;
  }

  get bearerAuth(): string {
    return `Bearer ${this.deps.env().server.apiKey}`;
  }

  /** The answer (2xx), or a failure: `RequestFailure` for the client's "nothing", or a domain failure. */
  get(path: string, headers?: Headers, queryParameters?: QueryParameters): Promise<HttpResponse> {
    return this.send('GET', path, undefined, headers, queryParameters);
  }

  post(path: string, data: unknown, headers?: Headers): Promise<HttpResponse> {
    return this.send('POST', path, data, headers);
  }

  delete(options: { headers?: Headers } = {}): Promise<HttpResponse> {
    return this.send('DELETE', '/account', undefined, options.headers);
  }

  private async commonHeaders(): Promise<Record<string, string>> {
    if (this.appVersion === undefined) this.appVersion = await this.deps.readVersion();
    const headers: Record<string, string> = {
      authorization: this.bearerAuth,
      'user-agent': 'mobile-app',
      'app-version': this.appVersion,
      channel: 'APP',
    };
    // Browsers own the User-Agent header and refuse scripts that set it.
    if (Platform.OS === 'web') delete headers['user-agent'];
    return headers;
  }

  private async buildRequest(
    method: HttpMethod,
    path: string,
    data: unknown,
    headers: Headers | undefined,
    params: QueryParameters | undefined,
  ): Promise<HttpRequest> {
    const merged = await this.commonHeaders();
    // Header names are case-insensitive: the caller's replace the common ones of the same name.
    for (const [name, value] of Object.entries(headers ?? {})) {
      for (const key of Object.keys(merged)) if (key.toLowerCase() === name.toLowerCase()) delete merged[key];
      merged[name] = value;
    }
    return { method, url: this.baseUrl + path, headers: merged, params, data };
  }

  private async send(method: HttpMethod, path: string, data: unknown, headers?: Headers, params?: QueryParameters): Promise<HttpResponse> {
    const request = await this.buildRequest(method, path, data, headers, params);
    return this.exchange(request, false);
  }

  /** One request and what its answer means; `resent` when it already went again with a newer session. */
  private async exchange(request: HttpRequest, resent: boolean): Promise<HttpResponse> {
    const { method, params } = request;
    const line = params && Object.keys(params).length > 0 ? `GET ${request.url} ${JSON.stringify(params)}` : `GET ${request.url}`;
    if (method === 'GET') this.deps.log(line);

    let outcome: Outcome;
    try {
      const response = await this.transport.send(request);
      outcome = isSuccess(response.status) ? { response } : mapFailedStatus(method, response);
    } catch (error) {
      outcome = { error: error instanceof TransportFailure ? failureOfTransport(error) : (error as Error) };
    }

    if ('response' in outcome) {
      if (method === 'GET') {
        const { data, status } = outcome.response;
        this.deps.log(this.deps.dev ? `${line} response: ${bodyText(data)}` : `${line} status: ${status}`);
      }
      return outcome.response;
    }
    if ('error' in outcome) throw outcome.error;
    return this.refreshAndRetry(request, resent);
  }

  /**
   * A call refused as unauthorised. Sent with an access token that a refresh has replaced since, it
   * goes again with the stored one, as it would have been sent a moment later: no refresh, which
   * would rotate the tokens once more. Otherwise one refresh (shared by the calls refused meanwhile)
   * and one retry with its token.
   */
  private async refreshAndRetry(failed: HttpRequest, resent: boolean): Promise<HttpResponse> {
    const { storage, refreshGate } = this.deps;
    const used = resent ? undefined : accessTokenOf(failed);
    const renewed = await refreshGate.renew(
      used,
      () => storage.read(StorageKeys.accessToken.name),
      () => this.refresh(),
    );
    if (!renewed.refreshed) {
      this.deps.log(`Sending again with the current session: ${failed.url}`);
      return this.exchange(withAccessToken(failed, renewed.accessToken), true);
    }
    return this.retry(failed, renewed.accessToken);
  }

  /**
   * The new access token; a `RequestFailure` when the refresh got no usable answer (the tokens stay),
   * or `UnauthorizedException`.
   */
  private async refresh(): Promise<string> {
    const { storage } = this.deps;
    let response: HttpResponse;
    try {
      const refreshToken = await storage.read(StorageKeys.refreshToken.name);
      const request = await this.buildRequest('POST', '/refresh', { refreshToken: refreshToken ?? null }, undefined, undefined);
      response = await this.transport.send(request);
    } catch (error) {
      // The refresh yields nothing, for the call's own reason: a time-out here is no time-out of the call.
      if (error instanceof TransportFailure) {
        const failure = failureOfTransport(error);
        throw failure instanceof TimeoutException ? new RequestFailure('timeout') : failure;
      }
      throw new UnauthorizedException();
    }
    if (response.status === 401) {
      await storage.logout();
      throw new UnauthorizedException();
    }
    if (!isSuccess(response.status)) throw failureOfStatus(response.status);
    if (response.status !== 200) throw new UnauthorizedException();
    // An unreadable answer reads as one without tokens.
    const body = decodeJsonBodyOr(response.data, undefined);
    const newAccess = isJsonMap(body) ? readText(body.accessToken) : undefined;
    const newRefresh = isJsonMap(body) ? readText(body.refreshToken) : undefined;
    if (newAccess === undefined || newRefresh === undefined) throw new UnauthorizedException();
    try {
      await storage.write(StorageKeys.accessToken.name, newAccess);
      await storage.write(StorageKeys.refreshToken.name, newRefresh);
    } catch {
      throw new UnauthorizedException();
    }
    return newAccess;
  }

  /** The one retry of a refused call, with the new access token; it is never refreshed again. */
  private async retry(failed: HttpRequest, accessToken: string): Promise<HttpResponse> {
    this.deps.log(`Retrying request after refresh: ${failed.url}`);
    let response: HttpResponse;
    try {
      response = await this.transport.send(withAccessToken(failed, accessToken));
    } catch (error) {
      // A lost connection says nothing about the session: the tokens stay.
      this.deps.log(`Error retrying request: ${String(error)}`);
      throw error instanceof TransportFailure ? failureOfTransport(error) : error;
    }
    if (isSuccess(response.status)) return response;
    if (response.status === 401 || response.status === 403) {
      // Refused even with the tokens just issued: the session is over.
      await this.deps.storage.logout();
      throw new UnauthorizedException();
    }
    // A server failure is no verdict on the session either; it maps like a first answer, with no second refresh.
    if (response.status >= 500) this.deps.log(`Error retrying request: status ${response.status}`);
    const outcome = mapFailedStatus(failed.method, response);
    throw 'error' in outcome ? outcome.error : failureOfStatus(response.status);
  }
}
