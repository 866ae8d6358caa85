import { WebPlugin } from '@capacitor/core';
import { AesGcmPlatform, generateSecureKey } from './aes_gcm';
import type { SecureStorePlugin } from './definitions';

/** Where the browser keeps its key: one record of one object store. */
export const KEY_DATABASE = 'korvel_secure_store';
export const KEY_OBJECT_STORE = 'keys';
export const KEY_RECORD = 'users_v1';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function openKeyDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(KEY_DATABASE, 1);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(KEY_OBJECT_STORE)) open.result.createObjectStore(KEY_OBJECT_STORE);
  };
  return request(open);
}

/**
 * The page's key: loaded from IndexedDB, or made (AES-256-GCM, not extractable) and stored
 * there. IndexedDB keeps the `CryptoKey` object itself, so its bytes are never visible to any
 * script. When two pages make a key at the same moment, the first stored one wins and both use it.
 */
export async function loadOrCreateKey(factory: IDBFactory): Promise<CryptoKey> {
  const db = await openKeyDatabase(factory);
  try {
    const read = db.transaction(KEY_OBJECT_STORE, 'readonly').objectStore(KEY_OBJECT_STORE);
    const existing = (await request(read.get(KEY_RECORD))) as CryptoKey | undefined;
    if (existing) return existing;
    const fresh = await generateSecureKey();
    const write = db.transaction(KEY_OBJECT_STORE, 'readwrite').objectStore(KEY_OBJECT_STORE);
    try {
      await request(write.add(fresh, KEY_RECORD));
      return fresh;
    } catch {
      const again = db.transaction(KEY_OBJECT_STORE, 'readonly').objectStore(KEY_OBJECT_STORE);
      const winner = (await request(again.get(KEY_RECORD))) as CryptoKey | undefined;
      if (!winner) throw new Error('secure store: the key could not be stored');
      return winner;
    }
  } finally {
    db.close();
  }
}

/** The browser's secure store: AES-GCM under a non-extractable WebCrypto key kept in IndexedDB. */
export class SecureStoreWeb extends WebPlugin implements SecureStorePlugin {
  private readonly aes: AesGcmPlatform;

  constructor(factory: IDBFactory = globalThis.indexedDB) {
    super();
    let key: Promise<CryptoKey> | undefined;
    this.aes = new AesGcmPlatform(() => {
      key ??= loadOrCreateKey(factory).catch((e: unknown) => {
        key = undefined;
        throw e;
      });
      return key;
    });
  }

  async encrypt(options: { plain: string; context: string }): Promise<{ sealed: string }> {
    return { sealed: await this.aes.encrypt(options.plain, options.context) };
  }

  async decrypt(options: { sealed: string; context: string }): Promise<{ plain: string }> {
    return { plain: await this.aes.decrypt(options.sealed, options.context) };
  }
}
