/**
 * The platform's preferences store, holding texts under keys. Capacitor Preferences on
 * the device and in the browser; a memory store in tests.
 */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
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
}

class CapacitorPreferences implements PreferencesBackend {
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
}

let backend: PreferencesBackend | undefined;

export function setPreferencesBackend(next: PreferencesBackend | undefined): void {
  backend = next;
}

export function preferencesBackend(): PreferencesBackend {
  backend ??= new CapacitorPreferences();
  return backend;
}

/**
 * Starts loading the store's code before its first read: the plug-in, and its browser
 * implementation, which the plug-in itself would ask for only at its first call (one file
 * after the other). On the device that file is never used; it is small.
 */
export function preloadPreferences(): void {
  if (preferencesBackend() instanceof CapacitorPreferences) {
    import('@capacitor/preferences/dist/esm/web.js').catch(() => {
      // the plug-in asks for it again at its first call, and reports a failure there
    });
  }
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
