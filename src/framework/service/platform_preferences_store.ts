import { Capacitor } from '@capacitor/core';
import type { PreferencesBackend } from './preferences_backend';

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
export class NativePreferences implements PreferencesBackend {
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

/** The device's store on the device, the page's local storage in a browser. */
export function openPlatformStore(): PreferencesBackend {
  return Capacitor.isNativePlatform() ? new NativePreferences() : new WebStoragePreferences(window.localStorage);
}
