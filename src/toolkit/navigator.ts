// The app's one navigation stack: pages, dialogs and sheets as routes of a single list.
import type { ComponentType, ReactNode } from 'react';
import { debugLog } from './debug_log';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export type Transition =
  | { type: 'fade'; durationMs: number }
  | { type: 'scale'; durationMs: number }
  | { type: 'platform' }
  | { type: 'none' };

/** A page built in place: an element, or a function that renders it. */
export type BuiltPage = ReactNode | (() => ReactNode);

// biome-ignore lint/suspicious/noExplicitAny: route views take any props (usually none)
export type RouteView = ComponentType<any>;

export interface RouteTableEntry {
  view: RouteView;
  kind?: RouteKind;
}

/** Route names to views (usually `React.lazy` chunks), optionally with the route's kind. */
export type RouteTable = Readonly<Record<string, RouteView | RouteTableEntry>>;

/**
 * Route names to the argument each named route takes (include `undefined` where it may have none). The app
 * declares its table's routes into it by declaration merging, so `pushNamed` and the page's `useRoute` agree.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the app's declaration
export interface RouteArguments {}

/** Any name with any argument: a navigator over a table of its own. */
export type AnyRoutes = Record<string, unknown>;

/** The options of a named route of `M`: its argument required unless it may be undefined. */
export type NamedOptions<M, N extends keyof M> = Omit<RouteOptions, 'name' | 'argument'> &
  (undefined extends M[N] ? { argument?: M[N] } : { argument: M[N] });

/** The options parameter of a named push: left out when the route needs no argument. */
export type NamedOptionsArg<M, N extends keyof M, Extra = unknown> = undefined extends M[N]
  ? [options?: NamedOptions<M, N> & Extra]
  : [options: NamedOptions<M, N> & Extra];

export interface RouteOptions {
  name?: string | null;
  /**
   * Named routes: the name the route carries on the stack (page views, `data-route`) when it differs
   * from its table name; null for an unnamed route. The table name by default.
   */
  as?: string | null;
  argument?: unknown;
  kind?: RouteKind;
  transition?: Transition;
  /** Dialogs and sheets: a tap on the backdrop or the back action closes the route (default true). */
  dismissible?: boolean;
  /** Dialogs and sheets: backdrop colour (default black at 54 %). */
  backdrop?: string;
}

export interface Route<T = unknown> {
  readonly key: string;
  readonly name: string | null;
  readonly argument: unknown;
  readonly kind: RouteKind;
  readonly transition: Transition;
  readonly dismissible: boolean;
  readonly backdrop: string | undefined;
  /** What the route shows: a table view (named routes) or a page built in place. */
  readonly content: { view: RouteView } | { page: BuiltPage };
  /** Settles when the route leaves the stack: with the pop result, or undefined. */
  readonly result: Promise<T | undefined>;
  /** Whether the route is on its navigator's stack now. */
  readonly isActive: boolean;
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
}

/** What changed, for the view that renders the stack. */
export type StackChange =
  | { type: 'push'; route: Route }
  | { type: 'pop'; route: Route }
  | { type: 'replace'; route: Route; old: Route; inPlace: boolean }
  | { type: 'remove'; route: Route };

export type RoutePredicate = (route: Route) => boolean;

/** Predicate for `pushAndRemoveUntil`/`popUntil` that keeps nothing. */
export const removeAll: RoutePredicate = () => false;

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route named "${routeName}" in the route table`);
    this.name = 'UnknownRouteError';
  }
}

class StackRoute<T = unknown> implements Route<T> {
  readonly result: Promise<T | undefined>;
  state: 'new' | 'active' | 'done' = 'new';
  private _settle!: (value: T | undefined) => void;

  constructor(
    readonly key: string,
    readonly name: string | null,
    readonly argument: unknown,
    readonly kind: RouteKind,
    readonly transition: Transition,
    readonly dismissible: boolean,
    readonly backdrop: string | undefined,
    readonly content: { view: RouteView } | { page: BuiltPage },
  ) {
    this.result = new Promise<T | undefined>((resolve) => {
      this._settle = resolve;
    });
  }

  get isActive(): boolean {
    return this.state === 'active';
  }

  settle(value: T | undefined): void {
    if (this.state === 'done') return;
    this.state = 'done';
    this._settle(value);
  }
}

let nextKey = 1;

export class Navigator<M extends object = RouteArguments> {
  private readonly _stack: StackRoute[] = [];
  private readonly _observers = new Set<NavigatorObserver>();
  private readonly _listeners = new Set<(change: StackChange) => void>();
  private _snapshot: readonly Route[] | null = null;

  constructor(readonly table: RouteTable = {}) {}

  // ---- building routes

  /** A route for a name of the table; throws when the name is not there. */
  namedRoute<N extends keyof M & string, T = unknown>(name: N, ...given: NamedOptionsArg<M, N>): Route<T> {
    const options: Omit<RouteOptions, 'name'> = given[0] ?? {};
    const entry = this._entry(name);
    const kind = options.kind ?? (typeof entry === 'object' && 'view' in entry ? entry.kind : undefined) ?? 'page';
    const shownName = options.as === undefined ? name : options.as;
    return this._make<T>({ ...options, name: shownName, kind }, { view: this.viewOf(name) });
  }

  /** The view the table holds for `name` (a tab body shown inside another page); throws when it is not there. */
  viewOf(name: string): RouteView {
    const entry = this._entry(name);
    return typeof entry === 'object' && 'view' in entry ? entry.view : (entry as RouteView);
  }

  private _entry(name: string): RouteTable[string] {
    const entry = Object.hasOwn(this.table, name) ? this.table[name] : undefined;
    if (!entry) throw new UnknownRouteError(name);
    return entry;
  }

  /** A route for a page built in place; unnamed unless `options.name` is given. */
  route<T = unknown>(page: BuiltPage, options: RouteOptions = {}): Route<T> {
    return this._make<T>(options, { page });
  }

  private _make<T>(o: RouteOptions, content: StackRoute['content']): StackRoute<T> {
    const kind = o.kind ?? 'page';
    return new StackRoute<T>(
      `r${nextKey++}`,
      o.name ?? null,
      o.argument,
      kind,
      o.transition ?? { type: 'platform' },
      o.dismissible ?? true,
      o.backdrop,
      content,
    );
  }

  // ---- reading

  /** The stack, bottom first: a frozen copy that keeps its identity until the next change. */
  get routes(): readonly Route[] {
    this._snapshot ??= Object.freeze([...this._stack]);
    return this._snapshot;
  }

  get top(): Route | null {
    return this._stack.at(-1) ?? null;
  }

  get canPop(): boolean {
    return this._stack.length > 1;
  }

  // ---- pushing

  pushRoute<T = unknown>(route: Route<T>): Promise<T | undefined> {
    const r = this._own(route);
    const previous = this.top;
    this._attach(r);
    this._stack.push(r);
    this._emit({ type: 'push', route: r }, (o) => o.didPush?.(r, previous));
    return r.result as Promise<T | undefined>;
  }

  pushNamed<N extends keyof M & string, T = unknown>(
    name: N,
    ...options: NamedOptionsArg<M, N>
  ): Promise<T | undefined> {
    return this.pushRoute(this.namedRoute<N, T>(name, ...options));
  }

  push<T = unknown>(page: BuiltPage, options: RouteOptions = {}): Promise<T | undefined> {
    return this.pushRoute(this.route<T>(page, options));
  }

  // ---- popping

  /** Pops the top route and hands `result` to its push. Does nothing on the last route. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const r = this._stack.pop()!;
    r.settle(result);
    this._emit({ type: 'pop', route: r }, (o) => o.didPop?.(r, this.top));
    return true;
  }

  /** Pops routes until `predicate` holds for the top one (never the last route). */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop && !predicate(this.top!)) this.pop();
  }

  /**
   * Closes the top `n` routes in one step (never the last route); the top one's push gets `result`.
   * Returns how many were closed.
   */
  popCount(n: number, result?: unknown): number {
    const count = Math.max(0, Math.min(Math.floor(n), this._stack.length - 1));
    for (let i = 0; i < count; i++) this.pop(i === 0 ? result : undefined);
    return count;
  }

  /**
   * Closes the routes above the topmost one named `name`; the top one's push gets `result`.
   * Changes nothing and returns false when no route below the top has that name.
   */
  popUntilNamed(name: keyof M & string, result?: unknown): boolean {
    const i = this._stack.findLastIndex((r, j) => j < this._stack.length - 1 && r.name === name);
    if (i < 0) return false;
    this.popCount(this._stack.length - 1 - i, result);
    return true;
  }

  // ---- replacing and removing

  /** Puts `newRoute` where `oldRoute` is; the old route's push settles with `result`. */
  replace(oldRoute: Route, newRoute: Route, result?: unknown): void {
    this._replace(oldRoute, newRoute, result, false);
  }

  private _replace(oldRoute: Route, newRoute: Route, result: unknown, inPlace: boolean): void {
    const i = this._stack.indexOf(oldRoute as StackRoute);
    if (i < 0) throw new Error('replace: route is not on the stack');
    const n = this._own(newRoute);
    this._attach(n);
    this._stack[i] = n;
    (oldRoute as StackRoute).settle(result);
    this._emit({ type: 'replace', route: n, old: oldRoute, inPlace }, (o) => o.didReplace?.(n, oldRoute));
  }

  /** Replaces the top route with a new one. */
  pushReplacement<T = unknown>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.pushRoute(route);
    this.replace(old, route, result);
    return route.result;
  }

  pushReplacementNamed<N extends keyof M & string, T = unknown>(
    name: N,
    ...options: NamedOptionsArg<M, N, { result?: unknown }>
  ): Promise<T | undefined> {
    return this.pushReplacement(this.namedRoute<N, T>(name, ...(options as NamedOptionsArg<M, N>)), options[0]?.result);
  }

  /** Replaces the bottom (home) page in place, under whatever is open above it. */
  replaceBottom(page: Route | BuiltPage): void {
    const route = page instanceof StackRoute ? page : this.route(page as BuiltPage);
    const bottom = this._stack[0];
    if (!bottom) this.pushRoute(route);
    else this._replace(bottom, route, undefined, true);
  }

  /** Pushes `route`, then removes the routes below it until `predicate` holds for one. */
  pushAndRemoveUntil<T = unknown>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const result = this.pushRoute(route);
    for (let i = this._stack.length - 2; i >= 0; i--) {
      const r = this._stack[i];
      if (predicate(r)) break;
      this._stack.splice(i, 1);
      r.settle(undefined);
      const below = this._stack[i - 1] ?? null;
      this._emit({ type: 'remove', route: r }, (o) => o.didRemove?.(r, below));
    }
    return result;
  }

  pushNamedAndRemoveUntil<N extends keyof M & string, T = unknown>(
    name: N,
    predicate: RoutePredicate,
    ...options: NamedOptionsArg<M, N>
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.namedRoute<N, T>(name, ...options), predicate);
  }

  /** Removes a route wherever it is, without a transition; its push settles with undefined. */
  removeRoute(route: Route): void {
    const i = this._stack.indexOf(route as StackRoute);
    if (i < 0) return;
    this._stack.splice(i, 1);
    (route as StackRoute).settle(undefined);
    const below = this._stack[i - 1] ?? null;
    this._emit({ type: 'remove', route }, (o) => o.didRemove?.(route, below));
  }

  // ---- observing

  addObserver(observer: NavigatorObserver): () => void {
    this._observers.add(observer);
    return () => this._observers.delete(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    this._observers.delete(observer);
  }

  /** Change listener (the React view subscribes here). */
  subscribe(listener: (change: StackChange) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _own(route: Route): StackRoute {
    if (!(route instanceof StackRoute)) throw new Error('route was not made by a navigator');
    if (route.state !== 'new') throw new Error('a route goes on the stack only once');
    return route;
  }

  private _attach(r: StackRoute): void {
    r.state = 'active';
  }

  private _emit(change: StackChange, call: (o: NavigatorObserver) => void): void {
    this._snapshot = null;
    for (const l of [...this._listeners]) l(change);
    for (const o of [...this._observers]) {
      try {
        call(o);
      } catch (e) {
        debugLog('navigator observer failed:', e);
      }
    }
  }
}
