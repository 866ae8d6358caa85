/**
 * The platform's preferences store, holding texts under keys. Capacitor Preferences on the
 * device, the same keys in the page's local storage in a browser; a memory store in tests.
 */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key with its text, in one read. */
  readAll(): Promise<Map<string, string>>;
}

export class MemoryPreferences implements PreferencesBackend {
  readonly values = new Map<string, string>();
  keys(): Promise<string[]> {
    return Promise.resolve([...this.values.keys()]);
  }
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
  readAll(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this.values));
  }
}

/** Where the browser build of Capacitor Preferences keeps a key: its default group's prefix. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

/**
 * The store in a browser: the local storage under the keys that Capacitor Preferences' browser
 * build uses, read and written directly (that code, and the round trip through the plug-in for
 * each key, stay out of the start).
 */
export class WebStoragePreferences implements PreferencesBackend {
  constructor(private readonly storage: Storage) {}
  keys(): Promise<string[]> {
    return Promise.resolve([...this._entries()].map(([k]) => k));
  }
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.storage.getItem(WEB_PREFERENCES_PREFIX + key));
  }
  set(key: string, value: string): Promise<void> {
    this.storage.setItem(WEB_PREFERENCES_PREFIX + key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.storage.removeItem(WEB_PREFERENCES_PREFIX + key);
    return Promise.resolve();
  }
  readAll(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this._entries()));
  }
  private *_entries(): Generator<[string, string]> {
    // the keys first: reading values while walking by index is safe, the walk itself is not
    const raw: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null && k.startsWith(WEB_PREFERENCES_PREFIX)) raw.push(k);
    }
    for (const k of raw) {
      const v = this.storage.getItem(k);
      if (v !== null) yield [k.slice(WEB_PREFERENCES_PREFIX.length), v];
    }
  }
}

/** The store on the device: the Capacitor Preferences plug-in. */
class NativePreferences implements PreferencesBackend {
  // A Capacitor plugin answers every property, `then` included, so a promise must never resolve
  // to the plugin itself (awaiting it would wait forever): keep it inside an object.
  private readonly api = import('@capacitor/preferences').then((m) => ({ plugin: m.Preferences }));
  async keys(): Promise<string[]> {
    return (await (await this.api).plugin.keys()).keys;
  }
  async get(key: string): Promise<string | null> {
    return (await (await this.api).plugin.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.api).plugin.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await this.api).plugin.remove({ key });
  }
  async readAll(): Promise<Map<string, string>> {
    const keys = await this.keys();
    const values = await Promise.all(keys.map((k) => this.get(k)));
    const all = new Map<string, string>();
    keys.forEach((k, i) => {
      const v = values[i];
      if (v != null) all.set(k, v);
    });
    return all;
  }
}

function openPlatformStore(): Promise<PreferencesBackend> {
  return import('@capacitor/core').then(({ Capacitor }) =>
    Capacitor.isNativePlatform() ? new NativePreferences() : new WebStoragePreferences(window.localStorage),
  );
}

/**
 * The app's store: the device's or the browser's, chosen once the platform is known. The start
 * reads it whole once (`preloadPreferences`, from the entry): the log's settings and the
 * key-value storage's copy are answered from that one read, which this store keeps up to date
 * with its own writes until the key-value storage has taken it.
 */
export class PlatformPreferences implements PreferencesBackend {
  private readonly store: Promise<PreferencesBackend>;
  private startRead: Promise<Map<string, string>> | undefined;

  constructor(open: () => Promise<PreferencesBackend> = openPlatformStore) {
    this.store = open();
  }

  /** Reads the whole store now, for the start's reads that follow. */
  preload(): void {
    if (this.startRead) return;
    this.startRead = this.store.then((s) => s.readAll());
    // a store that cannot be read whole is asked key by key, and reports its failure there
    this.startRead.catch(() => (this.startRead = undefined));
  }

  async keys(): Promise<string[]> {
    if (this.startRead) return [...(await this.startRead).keys()];
    return (await this.store).keys();
  }
  async get(key: string): Promise<string | null> {
    if (this.startRead) return (await this.startRead).get(key) ?? null;
    return (await this.store).get(key);
  }
  set(key: string, value: string): Promise<void> {
    return this._write((s) => s.set(key, value), (all) => all.set(key, value));
  }
  remove(key: string): Promise<void> {
    return this._write((s) => s.remove(key), (all) => all.delete(key));
  }
  /** The start's read when there is one (handed over once), otherwise a read of the store. */
  async readAll(): Promise<Map<string, string>> {
    const start = this.startRead;
    if (!start) return (await this.store).readAll();
    this.startRead = undefined;
    return start;
  }

  private _write(op: (s: PreferencesBackend) => Promise<void>, apply: (all: Map<string, string>) => void): Promise<void> {
    const write = this.store.then(op);
    // chained at once: a read of the copy that follows this call sees the write once it is stored
    if (this.startRead) {
      this.startRead = this.startRead.then((all) => write.then(() => apply(all), () => undefined).then(() => all));
    }
    return write;
  }
}

let backend: PreferencesBackend | undefined;

export function setPreferencesBackend(next: PreferencesBackend | undefined): void {
  backend = next;
}

export function preferencesBackend(): PreferencesBackend {
  backend ??= new PlatformPreferences();
  return backend;
}

/**
 * Starts the start's one read of the store, beside the loading of the app's code: in a browser
 * the first touch of the local storage waits for the browser to load it from disk (hundreds of
 * milliseconds on the first start after a restart), which then no longer holds up the log's start.
 */
export function preloadPreferences(): void {
  const store = preferencesBackend();
  if (store instanceof PlatformPreferences) store.preload();
}

/** How typed values are kept as texts in the store. */
export const PrefCodec = {
  int(this: void, text: string | undefined | null): number | undefined {
    if (text == null || !/^-?\d+$/.test(text)) return undefined;
    return Number.parseInt(text, 10);
  },
  bool(this: void, text: string | undefined | null): boolean | undefined {
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  },
  list(this: void, text: string | undefined | null): string[] | undefined {
    if (text == null) return undefined;
    try {
      const v: unknown = JSON.parse(text);
      return Array.isArray(v) ? v.map(String) : undefined;
    } catch {
      return undefined;
    }
  },
};
