/** Process-wide session flags; replaced with the root on a restart. */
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

let shared = new SessionManager();

export const SharedSession = {
  get(): SessionManager {
    return shared;
  },
  set(manager: SessionManager): void {
    shared = manager;
  },
};
