/** Base of the domain failures: `instanceof` keeps working after transpilation, and `toString` gives the failure's text. */
export abstract class AppException extends Error {
  protected constructor(text: string) {
    super(text);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = new.target.name;
  }

  override toString(): string {
    return this.message;
  }
}

export class UnauthorizedException extends AppException {
  constructor() {
    super('Unauthorized');
  }
}

export class NotFoundException extends AppException {
  constructor() {
    super('Not found');
  }
}

export class ParseException extends AppException {
  constructor(readonly detail: string) {
    super(`Parse exception: ${detail}`);
  }
}

/**
 * How a call the backend did not answer as asked failed: no answer in time, no connection, a failure
 * of the server (5xx), a refusal (any other status the client does not turn into a failure of its
 * own), or a cancel.
 */
export type FailureKind = 'timeout' | 'cannotConnect' | 'server' | 'refused' | 'cancelled';

/**
 * A call that yielded no answer the caller can use, with why: the client's "nothing". A repository
 * whose caller has nothing to tell turns it into nothing (`orNothing`); one whose screen says what
 * happened lets it pass.
 */
export class RequestFailure extends AppException {
  constructor(
    readonly kind: FailureKind,
    readonly status?: number,
    text = status === undefined ? `Request failed: ${kind}` : `Request failed: ${kind} ${status}`,
  ) {
    super(text);
  }
}

/** No answer in time (send or receive time-out): the one failure of a request that every caller gets. */
export class TimeoutException extends RequestFailure {
  constructor() {
    super('timeout', undefined, 'Timeout');
  }
}

const NO_ANSWER: readonly FailureKind[] = ['timeout', 'cannotConnect', 'cancelled'];

/** What a screen tells of a failure: no answer came, the server failed, or anything else. */
export type ShownFailure = 'unreachable' | 'server' | 'other';

export function shownFailure(error: unknown): ShownFailure {
  if (!(error instanceof RequestFailure)) return 'other';
  if (NO_ANSWER.includes(error.kind)) return 'unreachable';
  return error.kind === 'server' ? 'server' : 'other';
}

/** Whether the backend could not be reached or failed on its side (a 5xx): nothing the user typed is at fault. */
export function isOutage(error: unknown): boolean {
  return error instanceof RequestFailure && error.kind !== 'refused';
}

/** Whether the backend answered with a refusal (a 4xx the client has no failure of its own for). */
export function isRefusal(error: unknown): error is RequestFailure {
  return error instanceof RequestFailure && error.kind === 'refused';
}

export class UserNotActivatedException extends AppException {
  constructor(readonly userId?: string) {
    super(userId ?? 'Not activated');
  }
}

export class UserAlreadyRegisteredException extends AppException {
  constructor() {
    super('User already present');
  }
}

export class AlreadySentEmailException extends AppException {
  constructor(readonly userId?: string) {
    super('AlreadySentEmailException');
  }
}

/** The backend refuses for now (429): too many attempts; `retryAfterSeconds` from its Retry-After. */
export class TooManyRequestsException extends AppException {
  constructor(readonly retryAfterSeconds?: number) {
    super('Too many requests');
  }
}

/**
 * Whether the backend refused what was sent, by any 4xx: a refusal the client maps to a failure of
 * its own (404, 406, 409, 412, and 401 or 403 through a refresh that cannot renew the session) or
 * one it does not. A back-off (429) is no verdict on what was sent.
 */
export function isRefusedByBackend(error: unknown): boolean {
  return (
    isRefusal(error) ||
    error instanceof NotFoundException ||
    error instanceof UnauthorizedException ||
    error instanceof UserNotActivatedException ||
    error instanceof UserAlreadyRegisteredException ||
    error instanceof AlreadySentEmailException
  );
}
