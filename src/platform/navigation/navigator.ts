// Named-route navigation: a stack of routes with arguments, results on pop, and the back key.
import { action, makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { deferredLoad, type DeferredLoad } from '../loading/deferred_load';
import { Get, type ServiceRegistry } from '../registry/service_registry';

/** Registers a route's controllers when the route opens. */
export interface Binding {
  dependencies(): void;
}

/**
 * A binding that travels with its screen's code, so the controllers it registers stay out of
 * the code loaded at start. The navigator fetches it when its route opens and builds the page
 * once it has run; once fetched it runs at once, as a plain binding does.
 */
export type DeferredBinding = DeferredLoad<Binding>;

export function isDeferredBinding(binding: Binding | DeferredBinding): binding is DeferredBinding {
  return typeof (binding as DeferredBinding).load === 'function';
}

/** A deferred binding over a loader (a dynamic import). */
export const deferredBinding = (load: () => Promise<Binding>): DeferredBinding => deferredLoad(load);

export type RouteArguments = Record<string, unknown>;

export interface RouteDefinition {
  name: string;
  /** Makes a new screen each time the route's page is built. */
  page: () => ReactNode;
  binding?: Binding | DeferredBinding;
  /** Drawn in the page's place while a deferred binding is fetched. */
  placeholder?: () => ReactNode;
  /** Slide-in duration; the navigator's default when unset. */
  transitionDuration?: number;
}

export interface RouteEntry {
  /** Unique per push: the registry scopes the route's controllers by it. */
  readonly key: string;
  readonly name: string;
  readonly arguments: RouteArguments | undefined;
  readonly transitionDuration: number;
  readonly definition: RouteDefinition;
}

/** Answers whether the back key was taken (a dialog closed or ignored it). */
export type BackInterceptor = () => boolean;
/** A route's back handler: true lets the route close. */
export type WillPopHandler = () => Promise<boolean> | boolean;

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Unknown route "${name}"`);
    this.name = 'UnknownRouteError';
  }
}

export const DEFAULT_TRANSITION_MS = 300;

let routeCounter = 0;

export class AppNavigator {
  stack: RouteEntry[] = [];

  private routes = new Map<string, RouteDefinition>();
  private readonly results = new Map<string, (value: unknown) => void>();
  private readonly willPop = new Map<string, WillPopHandler[]>();
  private readonly interceptors: BackInterceptor[] = [];
  private backRunning = false;
  /** Routes whose deferred binding has not run yet, or failed (settled with false). */
  private readonly binding = new Map<string, Promise<boolean>>();
  /** What happens when the last route agrees to close (the platform's exit). */
  onExitRequested: () => void = () => {};
  /** Where a binding that could not be fetched or run is reported (the app's error logger). */
  onBindingFailed: (error: unknown) => void = () => {};

  constructor(
    private readonly registry: ServiceRegistry = Get,
    private defaultTransition = DEFAULT_TRANSITION_MS,
  ) {
    makeObservable<AppNavigator, 'pushEntry' | 'removeEntries'>(this, {
      stack: observableRef,
      pushEntry: action,
      removeEntries: action,
    });
  }

  setRoutes(routes: readonly RouteDefinition[], defaultTransition = this.defaultTransition): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
    this.defaultTransition = defaultTransition;
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Arguments of the route on top (what a controller made in `onInit` reads). */
  get arguments(): RouteArguments | undefined {
    return this.current?.arguments;
  }

  /**
   * Null when the route's page can be built now; otherwise settles once its deferred binding
   * has run (true), or with false when it failed or the route left first.
   */
  whenBound(entry: RouteEntry): Promise<boolean> | null {
    return this.binding.get(entry.key) ?? null;
  }

  /** Opens a route over the current one; resolves with the result it is popped with. */
  put<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    const entry = this.pushEntry(name, args);
    return new Promise<T | undefined>((resolve) => {
      this.results.set(entry.key, resolve as (value: unknown) => void);
    });
  }

  /** Opens a route and removes every route below it. */
  putAndRemove<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    const below = [...this.stack];
    const result = this.put<T>(name, args);
    this.removeEntries(below);
    return result;
  }

  /** Replaces the route on top. */
  putReplacement<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    const top = this.current;
    const result = this.put<T>(name, args);
    if (top) this.removeEntries([top]);
    return result;
  }

  /** Closes the route on top, handing `result` to whoever opened it. */
  pop(result?: unknown): void {
    const top = this.current;
    if (!top) return;
    if (this.stack.length === 1) {
      this.onExitRequested();
      return;
    }
    this.removeEntries([top], result);
  }

  /**
   * Closes one route wherever it stands, handing `result` to its opener: a screen closing
   * itself removes only its own route, even when another one was opened over it meanwhile.
   * Nothing happens when the route is gone already.
   */
  remove(routeKey: string, result?: unknown): void {
    const entry = this.stack.find((e) => e.key === routeKey);
    if (!entry) return;
    if (this.stack.length === 1) {
      this.onExitRequested();
      return;
    }
    this.removeEntries([entry], result);
  }

  /** Closes routes until `name` is on top. */
  popUntil(name: string): void {
    const index = this.stack.map((e) => e.name).lastIndexOf(name);
    if (index < 0) return;
    this.removeEntries(this.stack.slice(index + 1));
  }

  /** A dialog layer that wants the back key before the routes do. Returns the remover. */
  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this.interceptors.push(interceptor);
    return () => {
      const i = this.interceptors.lastIndexOf(interceptor);
      if (i >= 0) this.interceptors.splice(i, 1);
    };
  }

  /** A screen's `onWillPop` for its route. Returns the remover. */
  addWillPop(routeKey: string, handler: WillPopHandler): () => void {
    const list = this.willPop.get(routeKey) ?? [];
    list.push(handler);
    this.willPop.set(routeKey, list);
    return () => {
      const current = this.willPop.get(routeKey);
      if (!current) return;
      const i = current.lastIndexOf(handler);
      if (i >= 0) current.splice(i, 1);
      if (current.length === 0) this.willPop.delete(routeKey);
    };
  }

  /**
   * The back key: the top dialog takes it first, then the top route's `onWillPop` decides
   * whether the route closes. Presses that arrive while one is being answered are ignored.
   */
  async back(): Promise<void> {
    for (let i = this.interceptors.length - 1; i >= 0; i--) {
      if (this.interceptors[i]()) return;
    }
    if (this.backRunning) return;
    const top = this.current;
    if (!top) return;
    this.backRunning = true;
    try {
      const handlers = this.willPop.get(top.key) ?? [];
      // The innermost screen registered last (a tab page inside its parent).
      const handler = handlers[handlers.length - 1];
      const allowed = handler ? await handler() : true;
      if (allowed && this.current === top) this.pop();
    } finally {
      this.backRunning = false;
    }
  }

  private pushEntry(name: string, args: RouteArguments | undefined): RouteEntry {
    const definition = this.routes.get(name);
    if (!definition) throw new UnknownRouteError(name);
    const entry: RouteEntry = {
      key: `${name}#${++routeCounter}`,
      name,
      arguments: args,
      transitionDuration: definition.transitionDuration ?? this.defaultTransition,
      definition,
    };
    this.stack = [...this.stack, entry];
    this.registry.setCurrentRoute(entry.key);
    this.bind(entry);
    return entry;
  }

  private bind(entry: RouteEntry): void {
    const binding = entry.definition.binding;
    if (!binding) return;
    const run = (b: Binding) => this.registry.runBinding(entry.key, () => b.dependencies());
    if (!isDeferredBinding(binding)) return run(binding);
    if (binding.loaded) return run(binding.loaded);
    const bound = binding.load().then(
      (loaded) => {
        // Its registrations belong to its route, whichever route is on top by now.
        if (!this.stack.includes(entry)) return false;
        run(loaded);
        this.binding.delete(entry.key);
        return true;
      },
    ).catch((e: unknown) => {
      this.onBindingFailed(e);
      return false;
    });
    this.binding.set(entry.key, bound);
  }

  private removeEntries(entries: readonly RouteEntry[], result?: unknown): void {
    if (entries.length === 0) return;
    const gone = new Set(entries.map((e) => e.key));
    this.stack = this.stack.filter((e) => !gone.has(e.key));
    this.registry.setCurrentRoute(this.current?.key ?? null);
    for (const entry of entries) {
      this.willPop.delete(entry.key);
      this.binding.delete(entry.key);
      this.registry.routeRemoved(entry.key);
      const resolve = this.results.get(entry.key);
      this.results.delete(entry.key);
      resolve?.(entry === entries[entries.length - 1] ? result : undefined);
    }
  }

  /** Forgets every route (tests). */
  reset(): void {
    this.removeEntries([...this.stack]);
    this.interceptors.length = 0;
    this.backRunning = false;
  }
}

/** The app's one navigator, over the app's one registry. */
export const AppNav = new AppNavigator(Get);
