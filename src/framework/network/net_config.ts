/**
 * The server's shared settings as the build provides them (Vite's `import.meta.env`,
 * loaded from `.env` and its mode files or from the environment):
 *
 * - VITE_SIGN_KEY: the request-signing key, 32 lowercase hex characters;
 * - VITE_RSA_PUBLIC_KEY: the server's RSA public key as PEM (SubjectPublicKeyInfo);
 * - VITE_AES_KEY: the key of locally stored AES values, 16 ASCII digits.
 *
 * The values are read and checked on first use; a missing or malformed setting fails with
 * an error that names the setting but never shows its value.
 */
export interface NetConfig {
  readonly signKey: string;
  readonly rsaPublicKeyPem: string;
  readonly aesKey: string;
}

type Env = Record<string, string | boolean | undefined>;

function buildEnv(): Env {
  // Written out literally so that Vite replaces it at build time; undefined in plain Node.
  const env = import.meta.env as Env | undefined;
  return env ?? {};
}

function setting(env: Env, name: string): string {
  const v = env[name];
  if (typeof v !== 'string' || v.trim() === '') throw new Error(`missing build setting ${name}`);
  return v;
}

/** Checks the three settings; exported for the tests and the stand-in server's tools. */
export function parseNetConfig(env: Env): NetConfig {
  const signKey = setting(env, 'VITE_SIGN_KEY').trim();
  if (!/^[0-9a-f]{32}$/.test(signKey)) throw new Error('VITE_SIGN_KEY must be 32 lowercase hex characters');
  const rsaPublicKeyPem = setting(env, 'VITE_RSA_PUBLIC_KEY').trim();
  if (!/^-----BEGIN PUBLIC KEY-----[\s\S]+-----END PUBLIC KEY-----$/.test(rsaPublicKeyPem)) {
    throw new Error('VITE_RSA_PUBLIC_KEY must be a PEM public key (BEGIN PUBLIC KEY)');
  }
  const aesKey = setting(env, 'VITE_AES_KEY').trim();
  if (!/^[0-9]{16}$/.test(aesKey)) throw new Error('VITE_AES_KEY must be 16 ASCII digits');
  return { signKey, rsaPublicKeyPem, aesKey };
}

let cached: NetConfig | null = null;

export function netConfig(): NetConfig {
  cached ??= parseNetConfig(buildEnv());
  return cached;
}
