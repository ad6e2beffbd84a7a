import type { AppNavigation } from './navigation';
import type { RouteTarget } from './RouteArgs';

export type HolderType<T> = abstract new (...args: any[]) => T;

/** What a guard may use: the navigation helpers and the long-lived holders by type. */
export interface GuardRouter {
  readonly navigation: AppNavigation;
  get<T>(type: HolderType<T>): T;
}

export interface GuardResolver {
  /** The navigation being checked. */
  readonly route: RouteTarget;
  /** Lets the navigation continue (true) or drops it (false). */
  next(proceed?: boolean): void;
}

/**
 * A check that runs before a route opens. It calls `resolver.next()` when the route may open,
 * possibly after redirecting somewhere else first. Guards are data on the route table entry.
 */
export interface RouteGuard {
  readonly name: string;
  onNavigation(resolver: GuardResolver, router: GuardRouter): void | Promise<void>;
}
