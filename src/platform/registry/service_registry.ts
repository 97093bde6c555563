// The service registry: lazily made services and controllers, found by type and tag.
//
// Every instance is owned by the route that was on top when it was made, or, for what a
// route's binding registered, by that route (its page may be built once another route was
// opened over it); when that route leaves the stack its instances are dropped (their `onClose`
// runs). A re-creatable registration keeps its factory and makes a new instance on the next
// lookup; any other registration made while a route is open is forgotten with that route.

/** A lookup key for something that has no runtime class of its own (an interface). */
export class ServiceToken<T> {
  declare readonly _type?: T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

export type ServiceKey<T> = ServiceToken<T> | (abstract new (...args: any[]) => T);

/** Life-cycle hooks the registry calls on the instances it makes. */
export interface LifeCycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void | Promise<void>;
}

export interface LazyPutOptions {
  tag?: string;
  /** Keep the factory after the instance is dropped, so the next lookup makes a new one. */
  fenix?: boolean;
}

export interface PutOptions {
  tag?: string;
  /** Never dropped with a route; only `delete` or `reset` removes it. */
  permanent?: boolean;
}

interface Entry {
  factory?: () => unknown;
  instance?: unknown;
  live: boolean;
  fenix: boolean;
  permanent: boolean;
  /** Route that registered the factory (null: outside any route). */
  registeredBy: string | null;
  /** The route whose binding registered the factory: its instance belongs to that route. */
  boundTo: string | null;
  /** Route that was on top when the instance was made. */
  ownedBy: string | null;
}

export class ServiceNotFoundError extends Error {
  constructor(key: string) {
    super(`"${key}" not found. You need to register it (a binding or lazyPut) before you look it up.`);
    this.name = 'ServiceNotFoundError';
  }
}

let anonymousTypes = 0;
const typeIds = new WeakMap<object, string>();

function keyName(key: ServiceKey<unknown>): string {
  if (key instanceof ServiceToken) return `token:${key.name}`;
  let id = typeIds.get(key);
  if (!id) {
    // Class names can collide after minification; give each class object its own id.
    id = `class:${key.name || 'anonymous'}#${++anonymousTypes}`;
    typeIds.set(key, id);
  }
  return id;
}

export class ServiceRegistry {
  private readonly entries = new Map<string, Entry>();
  private currentRoute: string | null = null;
  private bindingRoute: string | null = null;

  private id(key: ServiceKey<unknown>, tag?: string): string {
    return tag === undefined ? keyName(key) : `${keyName(key)}@${tag}`;
  }

  /** The route new instances and registrations belong to (the navigator keeps it current). */
  setCurrentRoute(routeKey: string | null): void {
    this.currentRoute = routeKey;
  }

  get route(): string | null {
    return this.currentRoute;
  }

  /**
   * Runs a route's binding (the navigator does): what it registers belongs to that route,
   * whichever route is on top when it is made.
   */
  runBinding(routeKey: string, dependencies: () => void): void {
    const [route, binding] = [this.currentRoute, this.bindingRoute];
    this.currentRoute = routeKey;
    this.bindingRoute = routeKey;
    try {
      dependencies();
    } finally {
      this.currentRoute = route;
      this.bindingRoute = binding;
    }
  }

  /**
   * Registers a factory; nothing is made until the first lookup. A registration for a key
   * whose instance is live keeps the live instance.
   */
  lazyPut<T>(key: ServiceKey<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const id = this.id(key, options.tag);
    const existing = this.entries.get(id);
    if (existing?.live) return;
    this.entries.set(id, {
      factory,
      live: false,
      fenix: options.fenix ?? false,
      permanent: false,
      registeredBy: this.currentRoute,
      boundTo: this.bindingRoute,
      ownedBy: null,
    });
  }

  /** Registers a made instance. */
  put<T>(key: ServiceKey<T>, instance: T, options: PutOptions = {}): T {
    const id = this.id(key, options.tag);
    const old = this.entries.get(id);
    if (old?.live && old.instance !== instance) this.close(old.instance);
    this.entries.set(id, {
      instance,
      live: true,
      fenix: false,
      permanent: options.permanent ?? false,
      registeredBy: options.permanent ? null : this.currentRoute,
      boundTo: null,
      ownedBy: options.permanent ? null : this.currentRoute,
    });
    this.start(instance);
    return instance;
  }

  /** Finds the instance, making it on first use. */
  find<T>(key: ServiceKey<T>, tag?: string): T {
    const id = this.id(key, tag);
    const entry = this.entries.get(id);
    if (!entry) throw new ServiceNotFoundError(tag ?? (key instanceof ServiceToken ? key.name : key.name));
    if (entry.live) return entry.instance as T;
    const instance = (entry.factory as () => T)();
    entry.instance = instance;
    entry.live = true;
    entry.ownedBy = entry.boundTo ?? this.currentRoute;
    this.start(instance);
    return instance;
  }

  isRegistered(key: ServiceKey<unknown>, tag?: string): boolean {
    return this.entries.has(this.id(key, tag));
  }

  isLive(key: ServiceKey<unknown>, tag?: string): boolean {
    return this.entries.get(this.id(key, tag))?.live ?? false;
  }

  /** Drops the instance (its `onClose` runs) and forgets the registration unless it is re-creatable. */
  delete(key: ServiceKey<unknown>, tag?: string): boolean {
    const id = this.id(key, tag);
    const entry = this.entries.get(id);
    if (!entry) return false;
    this.drop(id, entry);
    return true;
  }

  /** Called by the navigator when a route leaves the stack. */
  routeRemoved(routeKey: string): void {
    for (const [id, entry] of [...this.entries]) {
      if (entry.permanent) continue;
      const owned = entry.live && entry.ownedBy === routeKey;
      const registered = !entry.live && entry.registeredBy === routeKey && !entry.fenix;
      if (owned || registered) this.drop(id, entry);
    }
  }

  /** Drops everything (tests, and a full restart of the app). */
  reset(): void {
    for (const entry of this.entries.values()) if (entry.live) this.close(entry.instance);
    this.entries.clear();
    this.currentRoute = null;
  }

  private drop(id: string, entry: Entry): void {
    if (entry.live) {
      const instance = entry.instance;
      entry.instance = undefined;
      entry.live = false;
      entry.ownedBy = null;
      this.close(instance);
    }
    // A re-creatable registration survives both a route's end and an explicit delete.
    if (entry.fenix && entry.factory) return;
    this.entries.delete(id);
  }

  private start(instance: unknown): void {
    const life = instance as LifeCycle | null;
    if (!life || typeof life !== 'object') return;
    life.onInit?.();
    if (typeof life.onReady === 'function') {
      // Ready follows the first frame that shows the instance.
      setTimeout(() => life.onReady?.(), 0);
    }
  }

  private close(instance: unknown): void {
    const life = instance as LifeCycle | null;
    if (!life || typeof life !== 'object' || typeof life.onClose !== 'function') return;
    try {
      const done = life.onClose();
      if (done && typeof (done as Promise<void>).catch === 'function') {
        (done as Promise<void>).catch((e) => reportCloseFailure(e));
      }
    } catch (e) {
      reportCloseFailure(e);
    }
  }
}

let closeFailureSink: (error: unknown) => void = () => {};

/** Where failures of `onClose` go (the app points this at its error logger). */
export function setCloseFailureSink(sink: (error: unknown) => void): void {
  closeFailureSink = sink;
}

function reportCloseFailure(error: unknown): void {
  closeFailureSink(error);
}

/** The app's one registry. */
export const Get = new ServiceRegistry();
