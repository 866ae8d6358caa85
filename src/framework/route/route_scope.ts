import { reportUncaught } from '../exception/uncaught';
import type { RouteInfo } from './route_entry';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class taking any arguments is a key
export type ControllerKey<T> = abstract new (...args: any[]) => T;

const tagged = new WeakMap<ControllerKey<unknown>, Map<string, ControllerKey<unknown>>>();

/**
 * The key of the controller of that type registered under `tag`, for a screen of which several
 * controllers of one type live in a route (one per list kind): the same key for the same type
 * and tag, another for another tag.
 */
export function taggedKey<T>(key: ControllerKey<T>, tag: string): ControllerKey<T> {
  let byTag = tagged.get(key);
  if (!byTag) tagged.set(key, (byTag = new Map<string, ControllerKey<unknown>>()));
  let found = byTag.get(tag);
  if (!found) {
    // only its identity and name are used: a scope finds its slot by the key object
    found = Object.defineProperty(function taggedController() {}, 'name', { value: `${key.name}#${tag}` }) as unknown as ControllerKey<unknown>;
    byTag.set(tag, found);
  }
  return found as ControllerKey<T>;
}

/**
 * A controller bound to one route: created by the route's binding when the route opens, closed
 * when the route leaves the stack. `route` tells it the name, arguments and parameters it was
 * opened with.
 */
export abstract class RouteController {
  private _route: RouteInfo | undefined;
  private _state: 'new' | 'open' | 'closed' = 'new';

  /** The route this controller belongs to. */
  get route(): RouteInfo {
    if (!this._route) throw new Error(`${this.constructor.name} is not bound to a route`);
    return this._route;
  }

  get isClosed(): boolean {
    return this._state === 'closed';
  }

  /** Runs once when the controller is registered for its route. */
  onInit(): void {}

  /** Runs once when its route has left the stack. */
  onClose(): void {}

  /** @internal */
  _open(route: RouteInfo): void {
    if (this._state !== 'new') return;
    this._route = route;
    this._state = 'open';
    this.onInit();
  }

  /** @internal */
  _close(): void {
    if (this._state !== 'open') return;
    this._state = 'closed';
    this.onClose();
  }
}

interface Slot {
  instance?: unknown;
  factory?: () => unknown;
}

/**
 * The controllers of one route, by type. A binding fills it with `put` (created now) or
 * `lazyPut` (created at the first `find`); `close` closes what was created, newest first.
 */
export class RouteScope {
  private readonly slots = new Map<unknown, Slot>();
  private readonly created: unknown[] = [];
  private closed = false;

  constructor(readonly route: RouteInfo) {}

  put<T extends object>(instance: T, key?: ControllerKey<T>): T {
    this.slots.set(key ?? instance.constructor, { instance });
    this.open(instance);
    return instance;
  }

  /** Registers a factory; a second registration of the same type keeps the first. */
  lazyPut<T>(key: ControllerKey<T>, factory: () => T): void {
    if (this.slots.has(key)) return;
    this.slots.set(key, { factory });
  }

  isRegistered<T>(key: ControllerKey<T>): boolean {
    return this.slots.has(key);
  }

  find<T>(key: ControllerKey<T>): T {
    const found = this.tryFind(key);
    if (found === undefined) throw new Error(`${key.name} is not registered for route "${this.route.name}"`);
    return found;
  }

  tryFind<T>(key: ControllerKey<T>): T | undefined {
    const slot = this.slots.get(key);
    if (!slot) return undefined;
    if (slot.instance === undefined && slot.factory) {
      if (this.closed) return undefined;
      slot.instance = slot.factory();
      slot.factory = undefined;
      this.open(slot.instance);
    }
    return slot.instance as T;
  }

  /** Closes every created controller, newest first; later `find`s create nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const instance of [...this.created].reverse()) {
      if (instance instanceof RouteController) {
        try {
          instance._close();
        } catch (e) {
          reportUncaught(e);
        }
      }
    }
  }

  private open(instance: unknown): void {
    this.created.push(instance);
    if (instance instanceof RouteController) instance._open(this.route);
  }
}
