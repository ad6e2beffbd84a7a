import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { SessionStore } from './auth';
import type { DataStore } from './data';
import type { AbuseLimits } from './limits';
import { mailView } from './mailbox';
import type { UserStore } from './users';
import { type PushRelay, pushRelayRoutes } from './pushRelay';

export interface Fault {
  path: string;
  method?: string;
  count: number;
  status?: number;
  delayMs?: number;
  malformed?: boolean;
  /** Closes the connection without an answer, as a lost network does. */
  drop?: boolean;
  /** Sends the answer's headers and the start of its body, then nothing more: the connection stays open. */
  stall?: boolean;
  body?: unknown;
}

export interface LoggedRequest {
  method: string;
  path: string;
  time: string;
}

/**
 * A request from the tests themselves (no browser page behind it) or from a page of this origin.
 * Browsers name the page's origin on cross-origin requests (Origin) and say where a request comes
 * from (Sec-Fetch-Site); requests of other tools carry neither.
 */
export function isSameOriginRequest(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    const page = new URL(origin);
    return page.protocol === `${request.protocol}:` && page.host === new URL(`${request.protocol}://${request.headers.host}`).host;
  } catch {
    return false;
  }
}

export const MALFORMED_BODY = '{"accessToken": "tr';

/** What a dropped connection delivers: headers announcing more body than ever comes. */
export const DROPPED_ANSWER_START = 'HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n{"';

/** A trailing "*" in a fault's path matches every path with that prefix. */
function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export class FaultQueue {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault, method: fault.method?.toUpperCase() });
  }

  /** Consumes one use of the oldest fault that matches. */
  take(method: string, path: string): Fault | null {
    const index = this.faults.findIndex((f) => (!f.method || f.method === method) && pathMatches(f.path, path));
    if (index < 0) return null;
    const fault = this.faults[index]!;
    fault.count -= 1;
    if (fault.count <= 0) this.faults.splice(index, 1);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}

export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null) return 'body must be a JSON object';
  const raw = input as Record<string, unknown>;
  if (typeof raw.path !== 'string' || !raw.path.startsWith('/')) return 'path must be a string starting with "/"';
  const count = raw.count ?? 1;
  if (!Number.isInteger(count) || (count as number) < 1) return 'count must be a positive integer';
  if (raw.method !== undefined && typeof raw.method !== 'string') return 'method must be a string';
  if (raw.status !== undefined && !(Number.isInteger(raw.status) && (raw.status as number) >= 200 && (raw.status as number) <= 599)) {
    return 'status must be an integer between 200 and 599';
  }
  if (raw.delayMs !== undefined && !(typeof raw.delayMs === 'number' && raw.delayMs >= 0 && raw.delayMs <= 120_000)) {
    return 'delayMs must be a number between 0 and 120000';
  }
  if (raw.malformed !== undefined && typeof raw.malformed !== 'boolean') return 'malformed must be a boolean';
  if (raw.drop !== undefined && typeof raw.drop !== 'boolean') return 'drop must be a boolean';
  if (raw.stall !== undefined && typeof raw.stall !== 'boolean') return 'stall must be a boolean';
  if (raw.status === undefined && raw.delayMs === undefined && !raw.malformed && !raw.drop && !raw.stall) {
    return 'a fault needs status, delayMs, malformed, drop or stall';
  }
  if (raw.malformed && raw.status !== undefined) return 'malformed and status cannot be combined';
  if (raw.drop && (raw.status !== undefined || raw.malformed)) return 'drop cannot be combined with status or malformed';
  if (raw.stall && (raw.status !== undefined || raw.malformed || raw.drop)) return 'stall cannot be combined with status, malformed or drop';
  return {
    path: raw.path,
    method: raw.method as string | undefined,
    count: count as number,
    status: raw.status as number | undefined,
    delayMs: raw.delayMs as number | undefined,
    malformed: raw.malformed as boolean | undefined,
    drop: raw.drop as boolean | undefined,
    stall: raw.stall as boolean | undefined,
    body: raw.body,
  };
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(method: string, path: string, now: number): void {
    this.entries.push({ method, path, time: new Date(now).toISOString() });
  }

  query(path?: string) {
    const requests = path === undefined ? this.entries : this.entries.filter((e) => e.path === path);
    const byPath: Record<string, number> = {};
    for (const entry of requests) byPath[entry.path] = (byPath[entry.path] ?? 0) + 1;
    return { count: requests.length, byPath, requests };
  }

  clear(): void {
    this.entries = [];
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Applies the next matching fault, if any; returns true when the reply was already sent. */
export async function applyFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    reply.hijack();
    // The connection breaks in the middle of the answer's body. A browser resends a request whose
    // connection closed before any byte of an answer, and that resend would use up the fault.
    const socket = reply.raw.socket;
    if (socket) socket.end(DROPPED_ANSWER_START, () => socket.destroy());
    else reply.raw.destroy();
    return true;
  }
  if (fault.stall) {
    // The answer stops in the middle of its body and the connection stays open, until the client gives up.
    reply.hijack();
    reply.raw.socket?.write(DROPPED_ANSWER_START);
    return true;
  }
  if (fault.malformed) {
    reply.code(200).type('application/json; charset=utf-8').send(MALFORMED_BODY);
    return true;
  }
  if (fault.status !== undefined) {
    reply.code(fault.status).send(fault.body ?? { error: 'injected fault', status: fault.status });
    return true;
  }
  return false;
}

export interface TestControlDeps {
  faults: FaultQueue;
  log: RequestLog;
  config: Map<string, unknown>;
  sessions: SessionStore;
  data: DataStore;
  users: UserStore;
  limits: AbuseLimits;
  push: PushRelay;
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: 'bad request', message });
}

function optionalPositive(value: unknown): value is number | undefined {
  return value === undefined || (typeof value === 'number' && value > 0);
}

export function testControlRoutes(deps: TestControlDeps): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    app.post('/faults', async (request, reply) => {
      const fault = parseFault(request.body);
      if (typeof fault === 'string') return badRequest(reply, fault);
      deps.faults.add(fault);
      return { queued: deps.faults.list() };
    });

    app.get('/faults', async () => ({ queued: deps.faults.list() }));

    app.delete('/faults', async () => {
      deps.faults.clear();
      return { queued: [] };
    });

    app.post('/reset', async () => {
      deps.faults.clear();
      deps.log.clear();
      deps.config.clear();
      deps.sessions.clear();
      deps.data.reload();
      deps.users.reset();
      deps.limits.clear();
      deps.push.clear();
      return { reset: true };
    });

    app.get('/requests', async (request: FastifyRequest<{ Querystring: { path?: string } }>) => deps.log.query(request.query.path));

    // The reports the app sent since the reset, oldest first, with their bodies.
    app.get('/reports', async () => ({ reports: deps.data.get<unknown[]>('reports') }));

    app.post('/session', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const { accessTtlSeconds, refreshTtlSeconds } = body;
      if (!optionalPositive(accessTtlSeconds) || !optionalPositive(refreshTtlSeconds)) {
        return badRequest(reply, 'TTLs must be positive numbers of seconds');
      }
      // The first demo account by default; a user is named by its id or its e-mail.
      const wanted = body.userId ?? body.email;
      const user =
        wanted === undefined
          ? deps.data.get<{ id: number }[]>('users')[0]
          : typeof wanted === 'string' && wanted.includes('@')
            ? deps.users.findByEmail(wanted)
            : deps.users.findBySessionUser(String(wanted));
      if (!user) return badRequest(reply, `unknown user ${String(wanted)}`);
      const userId = String(user.id);
      return { userId, ...deps.sessions.create(userId, { accessTtlSeconds, refreshTtlSeconds }) };
    });

    // The demo mailbox as JSON, newest first.
    app.get('/mailbox', async () => ({ mails: deps.users.outbox().map(mailView) }));

    pushRelayRoutes(app, deps.push);

    app.put('/config/:name', async (request: FastifyRequest<{ Params: { name: string } }>) => {
      deps.config.set(request.params.name, request.body ?? {});
      return { name: request.params.name, value: deps.config.get(request.params.name) };
    });
  };
}
