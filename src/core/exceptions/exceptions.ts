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

export class TimeoutException extends AppException {
  constructor() {
    super('Timeout');
  }
}

/**
 * The backend gave no answer (no connection, unreachable) or failed on its side (a 5xx): nothing the
 * user typed is at fault. Raised only for the calls that ask for it (`RequestOptions.unavailableFails`).
 */
export class ServiceUnavailableException extends AppException {
  constructor(readonly status?: number) {
    super(status === undefined ? 'Service unreachable' : `Service unavailable: ${status}`);
  }
}

/** Whether a failure says the backend could not be reached or answer, rather than refusing the request. */
export function isUnreachable(error: unknown): boolean {
  return error instanceof ServiceUnavailableException || error instanceof TimeoutException;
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
