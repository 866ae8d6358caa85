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

function openPlatformStore(): Promise<PreferencesBackend> {
  // the two stores and the platform's check load with the first read, not with the page's entry
  return import('./platform_preferences_store').then((m) => m.openPlatformStore());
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
