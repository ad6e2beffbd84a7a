import type { FastifyReply } from 'fastify';
import type { Clock } from './auth';
import { DEFAULT_CONCURRENT_HASHES } from './passwords';

/** The abuse limits; `/__test/reset` forgets what they counted. */
export interface LimitSettings {
  /** Wrong passwords for one account before the login waits. */
  loginFreeAttempts: number;
  /** The first wait; it doubles with every further wrong password. */
  loginBackoffSeconds: number;
  loginBackoffMaxSeconds: number;
  /** Recovery e-mails to one address within the window. */
  recoveryMails: number;
  recoveryWindowSeconds: number;
  /** Logins and recovery requests of one client (its address) per minute. */
  clientRequestsPerMinute: number;
  /** Logins and recovery requests of all clients together per minute. */
  totalRequestsPerMinute: number;
  /** Keys (e-mails, clients) each table keeps; those that hold something up are kept beyond it. */
  trackedKeys: number;
  /** Password hashes made at once; the others queue. */
  concurrentHashes: number;
}

export const DEFAULT_LIMITS: LimitSettings = {
  loginFreeAttempts: 5,
  loginBackoffSeconds: 30,
  loginBackoffMaxSeconds: 15 * 60,
  recoveryMails: 3,
  recoveryWindowSeconds: 60 * 60,
  clientRequestsPerMinute: 30,
  totalRequestsPerMinute: 300,
  trackedKeys: 10_000,
  concurrentHashes: DEFAULT_CONCURRENT_HASHES,
};

/** Wrong passwords older than this no longer count once any wait they caused is over. */
const FAILURES_KEPT_MS = 60 * 60 * 1000;

/**
 * A Map that keeps its newest `max` keys; a key written again counts as new. Keys are what callers
 * send (any e-mail), so a flood of new keys must not push out an entry that holds someone up:
 * those that `kept` says are passed over, the oldest of the others go.
 */
class BoundedMap<V> {
  private readonly entries = new Map<string, V>();

  constructor(
    private readonly max: number,
    private readonly kept: (value: V) => boolean,
  ) {}

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size <= this.max) return;
    for (const [oldest, entry] of this.entries) {
      if (this.entries.size <= this.max) break;
      if (!this.kept(entry)) this.entries.delete(oldest);
    }
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}

const secondsUntil = (time: number, now: number) => Math.max(0, Math.ceil((time - now) / 1000));

interface Failures {
  count: number;
  lastAt: number;
  waitUntil: number;
}

/** Back-off on repeated wrong passwords, per account. */
export class LoginBackoff {
  private readonly failures: BoundedMap<Failures>;

  constructor(
    private readonly settings: LimitSettings,
    private readonly now: Clock,
  ) {
    // An account held up stays held up until its wrong passwords are forgotten.
    this.failures = new BoundedMap(settings.trackedKeys, (entry) => !this.forgotten(entry) && entry.count >= settings.loginFreeAttempts);
  }

  /** Seconds until `key` may try again; 0 when it may now. */
  retryAfter(key: string): number {
    const entry = this.current(key);
    return entry ? secondsUntil(entry.waitUntil, this.now()) : 0;
  }

  /**
   * Counts an attempt as wrong before its password is checked, so that attempts sent together are
   * all counted; `succeeded` takes it back.
   */
  attempt(key: string): void {
    const now = this.now();
    const count = (this.current(key)?.count ?? 0) + 1;
    const { loginFreeAttempts, loginBackoffSeconds, loginBackoffMaxSeconds } = this.settings;
    const over = count - loginFreeAttempts;
    const waitSeconds = over < 0 ? 0 : Math.min(loginBackoffMaxSeconds, loginBackoffSeconds * 2 ** Math.min(over, 30));
    this.failures.set(key, { count, lastAt: now, waitUntil: now + waitSeconds * 1000 });
  }

  succeeded(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }

  /** Accounts with wrong passwords that still count. */
  get size(): number {
    return this.failures.size;
  }

  private forgotten(entry: Failures): boolean {
    const now = this.now();
    return entry.waitUntil <= now && now - entry.lastAt >= FAILURES_KEPT_MS;
  }

  private current(key: string): Failures | undefined {
    const entry = this.failures.get(key);
    if (entry && this.forgotten(entry)) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }
}

/** At most `max` events per key within a sliding window. */
export class WindowLimit {
  private readonly events: BoundedMap<number[]>;

  constructor(
    private readonly max: number,
    private readonly windowSeconds: number,
    private readonly now: Clock,
    maxKeys: number,
  ) {
    // A key at its limit stays at it until its window moves on.
    this.events = new BoundedMap(maxKeys, (times) => this.inWindow(times).length >= max);
  }

  /** Seconds until `key` may have another event; 0 when it may now. */
  retryAfter(key: string): number {
    const times = this.recent(key);
    return times.length < this.max ? 0 : secondsUntil(times[times.length - this.max]! + this.windowSeconds * 1000, this.now());
  }

  record(key: string): void {
    this.events.set(key, [...this.recent(key), this.now()].slice(-this.max));
  }

  clear(): void {
    this.events.clear();
  }

  get size(): number {
    return this.events.size;
  }

  private recent(key: string): number[] {
    return this.inWindow(this.events.get(key) ?? []);
  }

  private inWindow(times: readonly number[]): number[] {
    const since = this.now() - this.windowSeconds * 1000;
    return times.filter((time) => time > since);
  }
}

/** Every limit of the backend, for the routes and for the reset. */
export class AbuseLimits {
  readonly login: LoginBackoff;
  /** Recovery e-mails, per address. */
  readonly recovery: WindowLimit;
  /** Logins and recovery requests, per client and of all together: one password tried on many accounts. */
  private readonly perClient: WindowLimit;
  private readonly overall: WindowLimit;

  constructor(settings: LimitSettings, now: Clock) {
    this.login = new LoginBackoff(settings, now);
    this.recovery = new WindowLimit(settings.recoveryMails, settings.recoveryWindowSeconds, now, settings.trackedKeys);
    this.perClient = new WindowLimit(settings.clientRequestsPerMinute, 60, now, settings.trackedKeys);
    this.overall = new WindowLimit(settings.totalRequestsPerMinute, 60, now, 1);
  }

  /** Counts a login or recovery request of `client`; seconds to wait when it, or everyone, had enough (not counted then). */
  admit(client: string): number {
    const wait = Math.max(this.perClient.retryAfter(client), this.overall.retryAfter(''));
    if (wait > 0) return wait;
    this.perClient.record(client);
    this.overall.record('');
    return 0;
  }

  clear(): void {
    this.login.clear();
    this.recovery.clear();
    this.perClient.clear();
    this.overall.clear();
  }
}

export function tooManyRequests(reply: FastifyReply, retryAfterSeconds: number) {
  return reply.code(429).header('retry-after', String(retryAfterSeconds)).send({ error: 'too many requests', retryAfter: retryAfterSeconds });
}

declare module 'fastify' {
  interface FastifyInstance {
    limits: AbuseLimits;
  }
}
