import { Capacitor, registerPlugin } from '@capacitor/core';
import { MemorySecureStore } from './aes_gcm';
import { SECURE_STORE_PLUGIN, type SecureStorePlatform, type SecureStorePlugin } from './definitions';

export * from './definitions';
export { MemorySecureStore } from './aes_gcm';

export const SecureStoreCapacitor = registerPlugin<SecureStorePlugin>(SECURE_STORE_PLUGIN, {
  web: () => import('./web').then((m) => new m.SecureStoreWeb()),
});

/** The plug-in as a platform (the Keystore on the device, WebCrypto and IndexedDB in a browser). */
export class CapacitorSecureStore implements SecureStorePlatform {
  constructor(private readonly plugin: SecureStorePlugin = SecureStoreCapacitor) {}

  async encrypt(plain: string, context: string): Promise<string> {
    return (await this.plugin.encrypt({ plain, context })).sealed;
  }

  async decrypt(sealed: string, context: string): Promise<string> {
    return (await this.plugin.decrypt({ sealed, context })).plain;
  }
}

function defaultPlatform(): SecureStorePlatform {
  if (Capacitor.isNativePlatform() || typeof globalThis.indexedDB !== 'undefined') return new CapacitorSecureStore();
  // Node (the unit tests): no IndexedDB to keep a key in.
  return new MemorySecureStore();
}

/** Marks a sealed value; a value without it is a legacy plain text. */
export const SEALED_PREFIX = 'ks1:';

/**
 * Credentials at rest: `seal` turns a text into "ks1:" + the platform's sealed form, `open`
 * turns it back. The empty text stays empty (it holds no secret), and `open` answers a text
 * without the prefix unchanged (written before values were sealed). `context` names the
 * place the value belongs to ("users.accessToken"): a value moved elsewhere does not open.
 */
export class SecureStore {
  private static _platform: SecureStorePlatform | undefined;

  private constructor() {}

  static get platform(): SecureStorePlatform {
    SecureStore._platform ??= defaultPlatform();
    return SecureStore._platform;
  }

  /** Replaces the platform (tests); undefined goes back to the default. */
  static setPlatform(platform: SecureStorePlatform | undefined): void {
    SecureStore._platform = platform;
  }

  static isSealed(stored: string): boolean {
    return stored.startsWith(SEALED_PREFIX);
  }

  static async seal(plain: string, context: string): Promise<string> {
    if (plain === '') return '';
    return SEALED_PREFIX + (await SecureStore.platform.encrypt(plain, context));
  }

  /** Throws when a sealed value cannot be opened (another key, another context, altered). */
  static async open(stored: string, context: string): Promise<string> {
    if (!SecureStore.isSealed(stored)) return stored;
    return SecureStore.platform.decrypt(stored.slice(SEALED_PREFIX.length), context);
  }
}
