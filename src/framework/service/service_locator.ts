import { reportUncaught, unawaited } from '../exception/uncaught';

/** A long-lived service: `onInit` runs once when it is registered or first created. */
export abstract class Service {
  private _initialized = false;
  onInit(): void | Promise<void> {}
  onClose(): void | Promise<void> {}
  /** @internal called by the locator exactly once */
  _runInit(): void | Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    return this.onInit();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class taking any arguments is a key
export type ServiceKey<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
}

/**
 * Services by type. `put` registers an instance, `lazyPut` a factory run at the first
 * `find`, `putAsync` awaits an asynchronous factory before the service becomes findable.
 * Finding an unregistered type is a programming error.
 */
export class ServiceLocator {
  private static readonly entries = new Map<unknown, Entry>();

  static put<T>(instance: T, key?: ServiceKey<T>): T {
    const k = key ?? (instance as object).constructor;
    ServiceLocator.entries.set(k, { instance });
    unawaited(ServiceLocator.init(instance));
    return instance;
  }

  /** Registers a factory; a second lazyPut of a registered type keeps the first. */
  static lazyPut<T>(key: ServiceKey<T>, factory: () => T): void {
    if (ServiceLocator.entries.has(key)) return;
    ServiceLocator.entries.set(key, { factory });
  }

  static async putAsync<T>(key: ServiceKey<T>, factory: () => Promise<T>): Promise<T> {
    const instance = await factory();
    ServiceLocator.entries.set(key, { instance });
    await ServiceLocator.init(instance);
    return instance;
  }

  static isRegistered<T>(key: ServiceKey<T>): boolean {
    return ServiceLocator.entries.has(key);
  }

  static find<T>(key: ServiceKey<T>): T {
    const entry = ServiceLocator.entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
      const r = ServiceLocator.init(entry.instance);
      if (r instanceof Promise) r.catch((e: unknown) => reportUncaught(e));
    }
    return entry.instance as T;
  }

  static tryFind<T>(key: ServiceKey<T>): T | undefined {
    return ServiceLocator.entries.has(key) ? ServiceLocator.find(key) : undefined;
  }

  /** Removes every registration, closing what was created (tests and process end). */
  static async reset(): Promise<void> {
    const created = [...ServiceLocator.entries.values()].map((e) => e.instance).filter((i) => i !== undefined);
    ServiceLocator.entries.clear();
    for (const instance of created) {
      if (instance instanceof Service) await instance.onClose();
    }
  }

  private static init(instance: unknown): void | Promise<void> {
    if (instance instanceof Service) return instance._runInit();
  }
}
