/** The session flags of one root (its composition root makes them; screens reach them by type). */
export class SessionManager {
  private activated: boolean;

  constructor(accountActivated = false) {
    this.activated = accountActivated;
  }

  get isAccountActivated(): boolean {
    return this.activated;
  }

  /** The signup-confirmation link succeeded: the login screen shows the notice. */
  accountActivated(): void {
    this.activated = true;
  }

  accountActivatedMessageShown(): void {
    this.activated = false;
  }
}
