import type { FastifyReply } from 'fastify';
import type { Clock } from './auth';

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
}

export const DEFAULT_LIMITS: LimitSettings = {
  loginFreeAttempts: 5,
  loginBackoffSeconds: 30,
  loginBackoffMaxSeconds: 15 * 60,
  recoveryMails: 3,
  recoveryWindowSeconds: 60 * 60,
};

/** Wrong passwords older than this no longer count once any wait they caused is over. */
const FAILURES_KEPT_MS = 60 * 60 * 1000;
/** Keys are what callers send (any e-mail), so each table keeps at most this many, dropping the oldest. */
export const MAX_TRACKED_KEYS = 10_000;

/** A Map that keeps its newest `max` keys; a key written again counts as new. */
class BoundedMap<V> {
  private readonly entries = new Map<string, V>();

  constructor(private readonly max: number) {}

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > this.max) this.entries.delete(this.entries.keys().next().value!);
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
    maxKeys = MAX_TRACKED_KEYS,
  ) {
    this.failures = new BoundedMap(maxKeys);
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

  private current(key: string): Failures | undefined {
    const entry = this.failures.get(key);
    const now = this.now();
    if (entry && entry.waitUntil <= now && now - entry.lastAt >= FAILURES_KEPT_MS) {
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
    maxKeys = MAX_TRACKED_KEYS,
  ) {
    this.events = new BoundedMap(maxKeys);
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
    const since = this.now() - this.windowSeconds * 1000;
    return (this.events.get(key) ?? []).filter((time) => time > since);
  }
}

/** Every limit of the backend, for the routes and for the reset. */
export class AbuseLimits {
  readonly login: LoginBackoff;
  /** Recovery e-mails, per address. */
  readonly recovery: WindowLimit;

  constructor(settings: LimitSettings, now: Clock) {
    this.login = new LoginBackoff(settings, now);
    this.recovery = new WindowLimit(settings.recoveryMails, settings.recoveryWindowSeconds, now);
  }

  clear(): void {
    this.login.clear();
    this.recovery.clear();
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
