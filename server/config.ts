import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

/** The repository root (server/ lives directly below it). */
export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));

const ENV_FILE = new URL('../.env', import.meta.url);
const PRIVATE_KEY_FILE = new URL('./fixtures/test_rsa_private.pem', import.meta.url);

/**
 * The request-signing key the server shares with the app: the environment's
 * VITE_SIGN_KEY when set (as Vite gives it precedence), else the one in the repository's
 * .env, which the app is built with.
 */
export function loadSignKey(): string {
  let key = process.env.VITE_SIGN_KEY;
  if (!key) key = parseEnv(readFileSync(ENV_FILE, 'utf8')).VITE_SIGN_KEY;
  key = key?.trim();
  if (!key || !/^[0-9a-f]{32}$/.test(key)) throw new Error('stand-in server: VITE_SIGN_KEY is missing or malformed');
  return key;
}

/**
 * The private half of the RSA test key pair: the file named by KORVEL_RSA_PRIVATE_KEY_FILE
 * when set, else server/fixtures/test_rsa_private.pem (made by scripts/gen_server_keys.ts).
 */
export function loadPrivateKeyPem(): string {
  const file = process.env.KORVEL_RSA_PRIVATE_KEY_FILE;
  return readFileSync(file ? file : PRIVATE_KEY_FILE, 'utf8');
}

/** A setting of the environment, else of the repository's .env; undefined when neither has one. */
export function loadSetting(name: string): string | undefined {
  let v = process.env[name];
  if (v === undefined || v.trim() === '') v = parseEnv(readFileSync(ENV_FILE, 'utf8'))[name];
  v = v?.trim();
  return v === undefined || v === '' ? undefined : v;
}
