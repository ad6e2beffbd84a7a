import { BehaviorSubject, distinctUntilChanged, type Observable } from '@/core/bloc/rx';

import type { ObservedNavigationState } from './AppRouteObserver';

/**
 * Holds the start pop-up back while the app opens on an e-mailed link: from the first frame until the
 * start's links are known, and, when one of them opened a screen (password recovery, or the login
 * after an activation), until the user leaves that screen. A sheet over that screen would cover the
 * form the user came for. Once released it stays released.
 */
export class StartPopupHold {
  private readonly heldSubject = new BehaviorSubject<boolean>(true);
  /** The screen a link opened, while it holds the pop-up. */
  private screen: string | undefined;
  private screenSeen = false;

  /** True while the pop-up must wait. */
  readonly held: Observable<boolean> = this.heldSubject.pipe(distinctUntilChanged());

  get isHeld(): boolean {
    return this.heldSubject.value;
  }

  /** A link opened `route`: the pop-up waits until that screen is no longer on top. */
  holdOn(route: string): void {
    if (!this.isHeld) return;
    this.screen = route;
    this.screenSeen = false;
  }

  /** The start's links have been acted on (or there were none): without a screen of theirs, release. */
  linksSettled(): void {
    if (this.screen === undefined) this.release();
  }

  release(): void {
    this.screen = undefined;
    if (this.isHeld) this.heldSubject.next(false);
  }

  /** Follows the navigator (it is one of the router's observers). */
  onNavigationStateChange(state: ObservedNavigationState | undefined): void {
    if (!state || this.screen === undefined) return;
    const top = state.routes[state.index]?.name;
    if (top === this.screen) this.screenSeen = true;
    else if (this.screenSeen) this.release();
  }
}
