import { ApplicationFirstScreenPresented } from './ApplicationEvent';
import type { ApplicationBloc } from './ApplicationBloc';

/** A route as the observer sees it. */
export interface ObservedRoute {
  name?: string;
  /** False for routes that are not full pages (dialogs, sheets); true when not said. */
  isPageRoute?: boolean;
}

/** The part of a navigation state the observer reads (React Navigation's state has this shape). */
export interface ObservedNavigationState {
  index: number;
  routes: readonly { name: string; state?: Partial<ObservedNavigationState> }[];
}

const PLACEHOLDER_ROUTE = '_placeHolder_';
const HOME_ROUTE = 'HomeRoute';

const isPage = (route: ObservedRoute | undefined) => route !== undefined && route.isPageRoute !== false;

/** Reports to `ApplicationBloc` every time the home screen becomes the visible route. */
export class AppRouteObserver {
  private lastStack: string[] | undefined;

  constructor(private readonly applicationBloc: () => ApplicationBloc | undefined) {}

  didPush(route: ObservedRoute): void {
    this.track(route);
  }

  /** `previousRoute` is the one below, which becomes visible. */
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    if (isPage(route) && isPage(previousRoute)) this.track(previousRoute!);
  }

  didReplace(newRoute: ObservedRoute | undefined): void {
    if (newRoute) this.track(newRoute);
  }

  /**
   * Feed of the router's state (ready and every change): tells pushes, pops and replacements apart
   * by comparing the stack of route names with the previous one.
   */
  onNavigationStateChange(state: ObservedNavigationState | undefined): void {
    if (!state) return;
    const stack = state.routes.slice(0, state.index + 1).map((route) => route.name);
    const previous = this.lastStack ?? [];
    this.lastStack = stack;
    const top = stack[stack.length - 1];
    if (top === undefined || (top === previous[previous.length - 1] && stack.length === previous.length)) return;
    if (stack.length > previous.length) this.didPush({ name: top });
    else if (stack.length < previous.length) this.didPop({ name: previous[previous.length - 1] }, { name: top });
    else this.didReplace({ name: top });
  }

  private track(route: ObservedRoute): void {
    const { name } = route;
    if (!name || name === PLACEHOLDER_ROUTE) return;
    if (name === HOME_ROUTE) this.applicationBloc()?.add(new ApplicationFirstScreenPresented());
  }
}
