import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type Clock = () => number;

export interface Session {
  userId: string;
  accessToken: string;
  accessExpiresAt: number;
  refreshToken: string;
  refreshExpiresAt: number;
  accessTtlMs: number;
  refreshTtlMs: number;
  /** When the session ends, however often it is refreshed. */
  endsAt: number;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface SessionTtls {
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  /** The whole session's: no refresh extends past it. */
  sessionTtlSeconds: number;
}

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

export class SessionStore {
  private byAccess = new Map<string, Session>();
  private byRefresh = new Map<string, Session>();
  /** Refresh tokens already rotated away, by the session they belonged to: presenting one again is theft. */
  private retired = new Map<string, Session>();

  constructor(
    private readonly defaults: SessionTtls,
    private readonly now: Clock = Date.now,
  ) {}

  create(userId: string, ttls: Partial<SessionTtls> = {}): TokenPair {
    const session: Session = {
      userId,
      accessToken: '',
      accessExpiresAt: 0,
      refreshToken: '',
      refreshExpiresAt: 0,
      accessTtlMs: (ttls.accessTtlSeconds ?? this.defaults.accessTtlSeconds) * 1000,
      refreshTtlMs: (ttls.refreshTtlSeconds ?? this.defaults.refreshTtlSeconds) * 1000,
      endsAt: this.now() + (ttls.sessionTtlSeconds ?? this.defaults.sessionTtlSeconds) * 1000,
    };
    return this.issue(session);
  }

  /** The session behind a live access token, or null when it is unknown or expired. */
  findByAccessToken(token: string | undefined): Session | null {
    if (!token) return null;
    const session = this.byAccess.get(token);
    if (!session) return null;
    if (this.now() >= session.accessExpiresAt) {
      this.byAccess.delete(token);
      return null;
    }
    return session;
  }

  /**
   * Rotates both tokens; the presented refresh token can never be used again. A refresh token used
   * a second time means someone else holds a copy: the whole session ends, for both holders.
   */
  refresh(refreshToken: unknown): TokenPair | null {
    if (typeof refreshToken !== 'string' || refreshToken === '') return null;
    const reused = this.retired.get(refreshToken);
    if (reused) {
      this.revoke(reused);
      return null;
    }
    const session = this.byRefresh.get(refreshToken);
    if (!session) return null;
    this.byRefresh.delete(refreshToken);
    this.retired.set(refreshToken, session);
    // The old access token dies with the rotation so an app that keeps using it is caught.
    this.byAccess.delete(session.accessToken);
    if (this.now() >= session.refreshExpiresAt) return null;
    return this.issue(session);
  }

  revoke(session: Session): void {
    this.byAccess.delete(session.accessToken);
    this.byRefresh.delete(session.refreshToken);
    for (const [token, owner] of this.retired) if (owner === session) this.retired.delete(token);
  }

  /** Ends every session of a user (deleted account, new password) but `keep`, when given. */
  revokeUser(userId: string, keep?: Session): void {
    for (const session of [...this.byRefresh.values()]) {
      if (session.userId === userId && session !== keep) this.revoke(session);
    }
  }

  clear(): void {
    this.byAccess.clear();
    this.byRefresh.clear();
    this.retired.clear();
  }

  private issue(session: Session): TokenPair {
    const now = this.now();
    session.accessToken = newToken();
    session.refreshToken = newToken();
    session.accessExpiresAt = Math.min(now + session.accessTtlMs, session.endsAt);
    session.refreshExpiresAt = Math.min(now + session.refreshTtlMs, session.endsAt);
    this.byAccess.set(session.accessToken, session);
    this.byRefresh.set(session.refreshToken, session);
    return { accessToken: session.accessToken, refreshToken: session.refreshToken };
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    sessions: SessionStore;
  }
  interface FastifyRequest {
    session: Session | null;
  }
}

export function unauthorized(reply: FastifyReply, message: string) {
  return reply.code(401).send({ error: 'unauthorized', message });
}

/**
 * preHandler for feature routes that need a logged-in user:
 * `app.get('/account', { preHandler: requireSession }, handler)`, then read `request.session`.
 */
export async function requireSession(request: FastifyRequest, reply: FastifyReply) {
  const header = request.headers.accesstoken;
  const token = Array.isArray(header) ? header[0] : header;
  const session = request.server.sessions.findByAccessToken(token);
  if (!session) return unauthorized(reply, token ? 'access token expired or unknown' : 'access token missing');
  request.session = session;
}
