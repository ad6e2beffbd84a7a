import { CommonActions, createNavigationContainerRef, getStateFromPath, type LinkingOptions, StackActions } from '@react-navigation/native';

import { type AppRouteParams, type RouteName, type RouteTarget, routesRequiringArgs } from './RouteArgs';
import { Log } from '@/core/logging/log';

/** The root navigator; the modal notification center and the helpers below reach it through here. */
export const navigatorKey = createNavigationContainerRef<AppRouteParams>();

/** The guards of every route, and the holders they read. */
export interface GuardTable {
  guardsOf(name: RouteName): readonly RouteGuard[];
  lookup<T>(type: HolderType<T>): T;
}

interface InstalledTable extends GuardTable {
  linking: LinkingOptions<AppRouteParams>['config'];
}

let installed: InstalledTable | undefined;

/** A route table put in place by a router, until it uninstalls it or another router installs its own. */
export interface InstalledRouteTable {
  readonly isInstalled: boolean;
  uninstall(): void;
}

/** Called by the router when it mounts: the table's guards and paths, and the holders for guards. */
export function installRouteTable(table: InstalledTable): InstalledRouteTable {
  installed = table;
  inFlight.clear();
  return {
    get isInstalled() {
      return installed === table;
    },
    uninstall() {
      if (installed === table) installed = undefined;
    },
  };
}

let resultIds = 0;
let addedKeys = 0;
const pendingResults = new Map<string, (value: unknown) => void>();

type Target = RouteTarget;

function toRoute(target: Target) {
  return { name: target.name, params: target.args as object | undefined };
}

/** What guards see of the router: the navigation, and the holders of `table` (by default the installed one). */
function guardRouter(table?: GuardTable): GuardRouter {
  return {
    get navigation() {
      return appNavigation;
    },
    get<T>(type: HolderType<T>): T {
      const holders = table ?? installed;
      if (!holders) throw new Error('The router is not mounted');
      return holders.lookup(type);
    },
  };
}

/** Runs the route's guards one after another; the only place where guards are enforced. */
async function passGuards(target: Target, table?: GuardTable): Promise<boolean> {
  const guards = (table ?? installed)?.guardsOf(target.name) ?? [];
  const router = guardRouter(table);
  for (const guard of guards) {
    const proceed = await new Promise<boolean>((resolve) => {
      try {
        const running = guard.onNavigation({ route: target, next: (value = true) => resolve(value) }, router);
        void Promise.resolve(running).catch((error: unknown) => {
          // A broken guard must not lock the user out of the screen.
          Log.warn(`${guard.name} failed`, error);
          resolve(true);
        });
      } catch (error) {
        Log.warn(`${guard.name} failed`, error);
        resolve(true);
      }
    });
    if (!proceed) return false;
  }
  return true;
}

// Arguments that only tie a route to its caller, not part of what the screen shows.
const CALLER_ARGS = new Set(['resultId', 'key']);

function sameArgs(a: unknown, b: unknown): boolean {
  const shown = (value: unknown) =>
    JSON.stringify(Object.entries((value as object | undefined) ?? {}).filter(([name]) => !CALLER_ARGS.has(name)));
  try {
    return shown(a) === shown(b);
  } catch {
    return false;
  }
}

/** The top route already shows this target (a repeated tap landed after the first one's screen opened). */
function showsOnTop(target: Target): boolean {
  const top = navigatorKey.isReady() ? navigatorKey.getCurrentRoute() : undefined;
  return top?.name === target.name && sameArgs(top.params, target.args);
}

/**
 * Navigations on their way, by operation and target, from the call until one frame after they acted:
 * taps that arrive meanwhile (several in one frame, a quick double tap) do not open the screen again.
 */
const inFlight = new Set<string>();
const nextFrame = (action: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => action()) : setTimeout(action, 16);

type Operation = 'push' | 'pushForResult' | 'replace' | 'replaceStack' | 'pushAndRemoveUntilFirst' | 'pushPath';
// Operations that add a screen on top: one equal to the top screen is a repeated tap.
const ADDS_ON_TOP = new Set<Operation>(['push', 'pushForResult', 'pushPath']);

async function guarded(operation: Operation, target: Target, act: () => void): Promise<boolean> {
  let id: string;
  try {
    id = JSON.stringify([operation, target.name, target.args ?? null]);
  } catch {
    id = `${operation} ${target.name}`;
  }
  if (inFlight.has(id) || (ADDS_ON_TOP.has(operation) && showsOnTop(target))) return false;
  inFlight.add(id);
  let acted = false;
  try {
    if (!(await passGuards(target))) return false;
    if (!navigatorKey.isReady()) return false;
    act();
    acted = true;
    return true;
  } finally {
    if (acted) nextFrame(() => inFlight.delete(id));
    else inFlight.delete(id);
  }
}

function currentRoutes() {
  return navigatorKey.isReady() ? (navigatorKey.getRootState()?.routes ?? []) : [];
}

/**
 * Runs the target's guards from `table` as a navigation to it would, without navigating (the router
 * may not be there yet); true when they let it through.
 */
export function guardsAllow(target: Target, table: GuardTable): Promise<boolean> {
  return passGuards(target, table);
}

/** The path's route and arguments, or nothing when no route has that path. */
export function routeForPath(path: string): Target | undefined {
  if (!installed) return undefined;
  const state = getStateFromPath<AppRouteParams>(path, installed.linking);
  const route = state?.routes[state.routes.length - 1];
  if (!route) return undefined;
  return { name: route.name as RouteName, args: route.params } as Target;
}

/** The navigation operations screens use; each one runs the target route's guards first. */
export const appNavigation = {
  /** Opens a route on top. */
  push<N extends RouteName>(...[name, args]: PushArgs<N>): Promise<boolean> {
    const target = { name, args } as Target;
    return guarded('push', target, () => navigatorKey.dispatch(StackActions.push(name, target.args as object | undefined)));
  },

  /** Opens a route on top and resolves with what it hands back through `popWithResult`, or nothing. */
  async pushForResult<T, N extends RouteName = RouteName>(...[name, args]: PushArgs<N>): Promise<T | undefined> {
    const resultId = `r${++resultIds}`;
    const result = new Promise<T | undefined>((resolve) => pendingResults.set(resultId, resolve as (v: unknown) => void));
    const pushed = await guarded('pushForResult', { name, args } as Target, () =>
      navigatorKey.dispatch(StackActions.push(name, { ...(args as object | undefined), resultId })),
    );
    if (!pushed) settleResult(resultId, undefined);
    return result;
  },

  /** Replaces the top route. */
  replace<N extends RouteName>(...[name, args]: PushArgs<N>): Promise<boolean> {
    const target = { name, args } as Target;
    return guarded('replace', target, () => navigatorKey.dispatch(StackActions.replace(name, target.args as object | undefined)));
  },

  /** Replaces the whole stack by these routes; the last one's guards run. */
  replaceStack(routes: readonly Target[]): Promise<boolean> {
    const top = routes[routes.length - 1];
    if (!top) return Promise.resolve(false);
    return guarded('replaceStack', top, () =>
      navigatorKey.dispatch(CommonActions.reset({ index: routes.length - 1, routes: routes.map(toRoute) })),
    );
  },

  /** Opens a route and removes everything between it and the first route. */
  pushAndRemoveUntilFirst<N extends RouteName>(...[name, args]: PushArgs<N>): Promise<boolean> {
    const target = { name, args } as Target;
    return guarded('pushAndRemoveUntilFirst', target, () => {
      const root = navigatorKey.getRootState();
      const first = root?.routes[0];
      const added = { ...toRoute(target), key: `${target.name}-${++addedKeys}` };
      const routes = first ? [first, added] : [added];
      // The same stack, shorter: the browser's history drops the removed screens' entries, so its
      // Back leads to the first route and not into a finished flow.
      const state = root ? { ...root, index: routes.length - 1, routes } : { index: routes.length - 1, routes };
      navigatorKey.dispatch(CommonActions.reset(state as Parameters<typeof CommonActions.reset>[0]));
    });
  },

  /** Closes the top route, when there is one below it. */
  pop(): void {
    if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.dispatch(StackActions.pop());
  },

  /** Closes every route above the first one. */
  popToFirst(): void {
    if (navigatorKey.isReady() && currentRoutes().length > 1) navigatorKey.dispatch(StackActions.popToTop());
  },

  /** Opens the route of an in-app path such as "/products/42"; unknown paths do nothing. */
  async pushPath(path: string): Promise<boolean> {
    const target = routeForPath(path);
    if (!target || routesRequiringArgs.has(target.name)) return false;
    return guarded('pushPath', target, () => navigatorKey.dispatch(StackActions.push(target.name, target.args as object | undefined)));
  },

  /** How many routes the root stack holds. */
  depth(): number {
    return currentRoutes().length;
  },

  currentRouteName(): RouteName | undefined {
    return navigatorKey.isReady() ? (navigatorKey.getCurrentRoute()?.name as RouteName | undefined) : undefined;
  },
};

export type AppNavigation = typeof appNavigation;

type PushArgs<N extends RouteName> = undefined extends AppRouteParams[N]
  ? [name: N, args?: AppRouteParams[N]]
  : [name: N, args: AppRouteParams[N]];

/** Hands `value` to the `pushForResult` that opened the route with this id. */
export function settleResult(resultId: string | undefined, value: unknown): void {
  if (!resultId) return;
  const resolve = pendingResults.get(resultId);
  pendingResults.delete(resultId);
  resolve?.(value);
}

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
