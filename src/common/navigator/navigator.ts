import type { ReactNode } from 'react';
import { ChangeNotifier } from '../change_notifier';

/**
 * The till's navigator: one stack of routes. Pages fill the frame; popups (dialogs and sheets)
 * stand over whatever lies below them with a dimmed barrier. Every route stays mounted while it is
 * on the stack, so a covered page keeps its state and comes back as it was left.
 */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export interface RouteOptions {
  readonly settings?: RouteSettings;
  /** Popups: whether a tap on the dimmed area outside closes them (no value). */
  readonly barrierDismissible?: boolean;
  /** Popups: the colour of the dimmed area. */
  readonly barrierColor?: string;
  /** Asked when the back key would close the route; false keeps it open. */
  readonly onWillPop?: () => boolean;
}

/** Closes what a screen draws itself on the back key; false when it had nothing to close. */
export type BackHandler = () => boolean | void;

let nextRouteId = 1;

export class AppRoute<R = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly onWillPop: (() => boolean) | null;
  /** Settles with the value the route was popped with; with nothing when it was removed. */
  readonly popped: Promise<R | undefined>;
  // Held loosely typed so that a route of any result type can stand on the one stack.
  private settle!: (result: unknown) => void;
  private finished = false;
  /** What the route's own screen draws over itself (a dialog, a menu) and closes on the back key. */
  private readonly backHandlers: BackHandler[] = [];

  constructor(
    readonly kind: RouteKind,
    readonly build: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.settings = options.settings ?? {};
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.onWillPop = options.onWillPop ?? null;
    this.popped = new Promise<R | undefined>((resolve) => {
      this.settle = (result) => resolve(result as R | undefined);
    });
  }

  get isPopup(): boolean {
    return this.kind !== 'page';
  }

  /** Whether the route has left the stack. */
  get isFinished(): boolean {
    return this.finished;
  }

  /**
   * Lets the back key close something the route's screen draws itself (a dialog, a menu) instead
   * of the route: the latest added answers first; one that answers false lets the key go on.
   * Answers the remover.
   */
  addBackHandler(onBack: BackHandler): () => void {
    this.backHandlers.push(onBack);
    return () => {
      const at = this.backHandlers.lastIndexOf(onBack);
      if (at >= 0) this.backHandlers.splice(at, 1);
    };
  }

  /** @internal the back key for the route's own drawn dialogs: whether one took it. */
  takeBack(): boolean {
    for (const onBack of [...this.backHandlers].reverse()) {
      if (onBack() !== false) return true;
    }
    return false;
  }

  /** @internal the navigator completes a route exactly once, when it leaves the stack. */
  complete(result: unknown): void {
    if (this.finished) return;
    this.finished = true;
    this.settle(result);
  }
}

/** A page route: `build` renders the page. */
export function pageRoute<R = unknown>(
  build: () => ReactNode,
  settings?: RouteSettings,
  onWillPop?: () => boolean,
): AppRoute<R> {
  return new AppRoute<R>('page', build, { settings, onWillPop });
}

/** A dialog route, centred over the screen. */
export function dialogRoute<R = unknown>(build: () => ReactNode, options?: RouteOptions): AppRoute<R> {
  return new AppRoute<R>('dialog', build, options);
}

/** A sheet route, standing on the bottom edge of the screen. */
export function sheetRoute<R = unknown>(build: () => ReactNode, options?: RouteOptions): AppRoute<R> {
  return new AppRoute<R>('sheet', build, options);
}

export type RoutePredicate = (route: AppRoute) => boolean;

/** Matches the route pushed under `name`: `popUntil(withName('/IndexPage'))`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

/** Answers the route for a name (and its arguments); the root's route generator. */
export type RouteFactory = (settings: RouteSettings) => AppRoute;

/** What screens and view models use of the navigator. */
export interface Navigator {
  readonly routes: readonly AppRoute[];
  push<R = unknown>(route: AppRoute<R>): Promise<R | undefined>;
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  /** Puts `route` in place of the top route, which completes with `result`. */
  pushReplacement<R = unknown>(route: AppRoute<R>, result?: unknown): Promise<R | undefined>;
  pushReplacementNamed<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined>;
  /** Removes routes from the top until `keep` holds for one, then pushes `route` over it. */
  pushAndRemoveUntil<R = unknown>(route: AppRoute<R>, keep: RoutePredicate): Promise<R | undefined>;
  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    keep: RoutePredicate,
    args?: unknown,
  ): Promise<R | undefined>;
  /** Removes every route, dialogs included, and leaves `route` alone on the stack. */
  pushAndRemoveAll<R = unknown>(route: AppRoute<R>): Promise<R | undefined>;
  pushNamedAndRemoveAll<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  /** Closes the top route with `result`; the last route is never popped. Answers whether one was. */
  pop(result?: unknown): boolean;
  canPop(): boolean;
  /** Pops routes until `keep` holds for the top one (the bottom route always stays). */
  popUntil(keep: RoutePredicate): void;
  /** Takes `route` off the stack wherever it stands, completing it with `result`. */
  removeRoute(route: AppRoute, result?: unknown): void;
  /**
   * The back key: closes what the top route's screen draws over itself when it draws something
   * (see `AppRoute.addBackHandler`), else the top route when there is one below it and the route
   * lets it go. Answers whether the key was taken (a route that refuses it takes it too).
   */
  handleBack(): boolean;
}

export class NavigatorState extends ChangeNotifier implements Navigator {
  private stack: AppRoute[] = [];

  constructor(
    private readonly generate: RouteFactory,
    home?: AppRoute,
  ) {
    super();
    if (home) this.stack = [home];
  }

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get top(): AppRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  push<R = unknown>(route: AppRoute<R>): Promise<R | undefined> {
    this.assertNew(route);
    this.stack = [...this.stack, route as AppRoute];
    this.notifyListeners();
    return route.popped;
  }

  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.push(this.named<R>(name, args));
  }

  pushReplacement<R = unknown>(route: AppRoute<R>, result?: unknown): Promise<R | undefined> {
    this.assertNew(route);
    const old = this.top;
    this.stack = [...this.stack.slice(0, -1), route as AppRoute];
    old?.complete(result);
    this.notifyListeners();
    return route.popped;
  }

  pushReplacementNamed<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined> {
    return this.pushReplacement(this.named<R>(name, args), result);
  }

  pushAndRemoveUntil<R = unknown>(route: AppRoute<R>, keep: RoutePredicate): Promise<R | undefined> {
    this.assertNew(route);
    const removed: AppRoute[] = [];
    const stack = [...this.stack];
    while (stack.length > 0 && !keep(stack[stack.length - 1])) removed.push(stack.pop()!);
    this.stack = [...stack, route as AppRoute];
    for (const gone of removed) gone.complete(undefined);
    this.notifyListeners();
    return route.popped;
  }

  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    keep: RoutePredicate,
    args?: unknown,
  ): Promise<R | undefined> {
    return this.pushAndRemoveUntil(this.named<R>(name, args), keep);
  }

  pushAndRemoveAll<R = unknown>(route: AppRoute<R>): Promise<R | undefined> {
    return this.pushAndRemoveUntil(route, () => false);
  }

  pushNamedAndRemoveAll<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.pushAndRemoveAll(this.named<R>(name, args));
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const gone = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    gone.complete(result);
    this.notifyListeners();
    return true;
  }

  popUntil(keep: RoutePredicate): void {
    const removed: AppRoute[] = [];
    const stack = [...this.stack];
    while (stack.length > 1 && !keep(stack[stack.length - 1])) removed.push(stack.pop()!);
    if (removed.length === 0) return;
    this.stack = stack;
    for (const gone of removed) gone.complete(undefined);
    this.notifyListeners();
  }

  removeRoute(route: AppRoute, result?: unknown): void {
    const at = this.stack.indexOf(route);
    if (at < 0) return;
    this.stack = this.stack.filter((r) => r !== route);
    route.complete(result);
    this.notifyListeners();
  }

  handleBack(): boolean {
    const top = this.top;
    // A dialog the top screen draws itself closes first, and the screen stays.
    if (top?.takeBack()) return true;
    if (!top || !this.canPop()) return false;
    if (top.onWillPop && !top.onWillPop()) return true;
    return this.pop();
  }

  /** Whether `route` lies under a page, and so cannot be seen. */
  isCovered(route: AppRoute): boolean {
    const at = this.stack.indexOf(route);
    return this.stack.slice(at + 1).some((above) => !above.isPopup);
  }

  private named<R>(name: string, args?: unknown): AppRoute<R> {
    return this.generate(args === undefined ? { name } : { name, arguments: args }) as AppRoute<R>;
  }

  private assertNew(route: AppRoute): void {
    // A route object is one visit: pushing it twice would settle one promise for two screens.
    if (route.isFinished || this.stack.includes(route)) {
      throw new Error('A route can be pushed only once.');
    }
  }
}
