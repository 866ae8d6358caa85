/** Our own plug-in that keeps credentials encrypted at rest. */
export const SECURE_STORE_PLUGIN = 'SecureStore';

/**
 * The device's side (Android): an AES-256-GCM key generated inside the Android Keystore
 * (alias "korvel_secure_store", purpose encrypt and decrypt, never exportable), one fresh
 * 12-byte IV per encryption, `context` as the additional authenticated data.
 *
 * - `encrypt`: answers `sealed`, the standard Base64 of IV (12 bytes) followed by the
 *   ciphertext and its 16-byte tag.
 * - `decrypt`: the reverse; rejects a value that is not Base64, too short, sealed under
 *   another key or another context, or altered.
 */
export interface SecureStorePlugin {
  encrypt(options: { plain: string; context: string }): Promise<{ sealed: string }>;
  decrypt(options: { sealed: string; context: string }): Promise<{ plain: string }>;
}

/** What the facade needs of a platform: sealing and opening one text under one context. */
export interface SecureStorePlatform {
  encrypt(plain: string, context: string): Promise<string>;
  decrypt(sealed: string, context: string): Promise<string>;
}
