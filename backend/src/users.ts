import { randomBytes } from 'node:crypto';
import type { Clock } from './auth';
import type { DataStore } from './data';
import { PasswordHasher } from './passwords';
import { DEFAULT_RETENTION, keepNewest } from './retention';

/** A new confirmation e-mail may be asked for once an hour, as the app's texts tell the user. */
export const RESEND_INTERVAL_MS = 60 * 60 * 1000;
export const RECOVERY_TTL_MS = 24 * 60 * 60 * 1000;

/** A consumer account as kept in backend/data/users.json: never a plain password. */
export interface UserRecord {
  id: number;
  email: string;
  /** "scrypt$N$r$p$<salt>$<key>" (base64; see passwords.ts), or the older "scrypt:<salt>:<key>". */
  passwordHash: string;
  confirmed: boolean;
  /** The store chosen at signup. */
  idPdv?: string;
  confirmationToken?: string;
  /** When the confirmation e-mail was last sent again on request (ms). */
  resentAt?: number;
  recoveryToken?: string;
  recoveryExpiresAt?: number;
}

export type MailKind = 'confirmation' | 'recovery';

/** An e-mail the backend "sends": the demo mailbox lists them. */
export interface AccountMail {
  kind: MailKind;
  to: string;
  token: string;
  sentAt: number;
}

// What the app accepts, and the backend with it: a test checks both give the same verdicts.
const PASSWORD_MIN_LENGTH = 8;
const PASSWORD_MAX_LENGTH = 128;
const LETTER = /[A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F]/;
const EMAIL =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;

/** 8 to 128 characters, with a letter (accented ones too) and a digit, and no blanks. */
export function isAcceptedPassword(password: string): boolean {
  return (
    password.length >= PASSWORD_MIN_LENGTH &&
    password.length <= PASSWORD_MAX_LENGTH &&
    LETTER.test(password) &&
    /[0-9]/.test(password) &&
    !/\s/.test(password)
  );
}

/** One address of at most 254 characters, 64 before the "@"; "+" tags and long domains included. */
export function isAcceptedEmail(email: string): boolean {
  return email.length <= 254 && email.indexOf('@') <= 64 && EMAIL.test(email);
}

const newToken = () => randomBytes(24).toString('base64url');
/** One form per address, however it is written. */
export const normalEmail = (email: string) => email.trim().toLowerCase();

/**
 * The consumer accounts. The records live in the demo data collection "users", so `/__test/reset`
 * brings the demo accounts back; the outbox, which keeps its newest `maxMails`, is emptied by `reset()`.
 */
export class UserStore {
  private mails: AccountMail[] = [];

  constructor(
    private readonly data: DataStore,
    private readonly now: Clock = Date.now,
    private readonly maxMails = DEFAULT_RETENTION.maxMails,
    private readonly hasher = new PasswordHasher(),
  ) {}

  private get users(): UserRecord[] {
    return this.data.get<UserRecord[]>('users');
  }

  reset(): void {
    this.mails = [];
  }

  /** Newest first. */
  outbox(): AccountMail[] {
    return [...this.mails].reverse();
  }

  findById(id: number): UserRecord | undefined {
    return this.users.find((user) => user.id === id);
  }

  /** The account behind a session's user id (sessions keep it as text). */
  findBySessionUser(userId: string): UserRecord | undefined {
    return this.users.find((user) => String(user.id) === userId);
  }

  findByEmail(email: string): UserRecord | undefined {
    const wanted = normalEmail(email);
    return this.users.find((user) => user.email === wanted);
  }

  /** The account when the e-mail and the password match, confirmed or not. */
  async verify(email: string, password: string): Promise<UserRecord | undefined> {
    const user = this.findByEmail(email);
    const stored = user?.passwordHash;
    // A missing account costs a hash too, so the answer time does not tell which e-mails exist.
    const { ok, stale } = await this.hasher.verify(password, stored);
    if (!ok || !user) return undefined;
    if (stale) {
      const fresh = await this.hasher.hash(password);
      // Unless the password was changed meanwhile.
      if (user.passwordHash === stored) user.passwordHash = fresh;
    }
    return user;
  }

  /**
   * A new unconfirmed account with its confirmation e-mail, or the account that already holds the
   * e-mail. The id and the e-mail are taken before the hash is awaited, so signups at the same moment
   * can neither share an id nor both open an account for one e-mail.
   */
  async register(input: { email: string; password: string; idPdv?: string }): Promise<{ user: UserRecord; created: boolean }> {
    const existing = this.findByEmail(input.email);
    if (existing) return { user: existing, created: false };
    const users = this.users;
    const id = users.reduce((max, u) => Math.max(max, u.id), 0) + 1;
    // Until the hash is there no password matches it.
    const user: UserRecord = { id, email: normalEmail(input.email), passwordHash: '', confirmed: false, idPdv: input.idPdv };
    users.push(user);
    try {
      user.passwordHash = await this.hasher.hash(input.password);
    } catch (error) {
      this.delete(user);
      throw error;
    }
    this.sendConfirmation(user);
    return { user, created: true };
  }

  /** A new confirmation link for an unconfirmed account; the earlier link stops working. */
  sendConfirmation(user: UserRecord): AccountMail {
    user.confirmationToken = newToken();
    return this.send('confirmation', user, user.confirmationToken);
  }

  /** Whether a re-send was asked for within the last hour. */
  resendBlocked(user: UserRecord): boolean {
    return user.resentAt !== undefined && this.now() - user.resentAt < RESEND_INTERVAL_MS;
  }

  /** Sends the confirmation again on the user's request; false when one was asked for within the hour. */
  resendConfirmation(user: UserRecord): boolean {
    if (user.confirmed || this.resendBlocked(user)) return false;
    user.resentAt = this.now();
    this.sendConfirmation(user);
    return true;
  }

  /** Confirms the account of a live confirmation token; a token works once. */
  confirm(token: string): UserRecord | undefined {
    if (!token) return undefined;
    const user = this.users.find((u) => u.confirmationToken === token);
    if (!user) return undefined;
    user.confirmed = true;
    delete user.confirmationToken;
    delete user.resentAt;
    return user;
  }

  /** Sends a recovery link; a new one replaces the previous. */
  sendRecovery(user: UserRecord): AccountMail {
    user.recoveryToken = newToken();
    user.recoveryExpiresAt = this.now() + RECOVERY_TTL_MS;
    return this.send('recovery', user, user.recoveryToken);
  }

  /** The account of a live recovery token, which is used up. */
  consumeRecovery(token: string): UserRecord | undefined {
    if (!token) return undefined;
    const user = this.users.find((u) => u.recoveryToken === token);
    if (!user) return undefined;
    const live = (user.recoveryExpiresAt ?? 0) > this.now();
    delete user.recoveryToken;
    delete user.recoveryExpiresAt;
    return live ? user : undefined;
  }

  async setPassword(user: UserRecord, password: string): Promise<void> {
    user.passwordHash = await this.hasher.hash(password);
  }

  delete(user: UserRecord): void {
    const users = this.users;
    const index = users.indexOf(user);
    if (index >= 0) users.splice(index, 1);
  }

  private send(kind: MailKind, user: UserRecord, token: string): AccountMail {
    const mail = { kind, to: user.email, token, sentAt: this.now() };
    this.mails.push(mail);
    keepNewest(this.mails, this.maxMails);
    return mail;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    users: UserStore;
  }
}
