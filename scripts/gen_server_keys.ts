// Generates the stand-in server's test credentials once: a 4096-bit RSA key pair in
// server/fixtures/ and the matching client settings in the repository's .env.
//
//   npx tsx scripts/gen_server_keys.ts          # refuses to replace existing fixtures
//   npx tsx scripts/gen_server_keys.ts --force  # new key pair (the app must be rebuilt)
//
// The request-signing key and the AES key already in .env are kept; missing ones are drawn.
import { generateKeyPairSync, randomBytes, randomInt } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fixtures = join(root, 'server', 'fixtures');
const privatePath = join(fixtures, 'test_rsa_private.pem');
const publicPath = join(fixtures, 'test_rsa_public.pem');
const envPath = join(root, '.env');

const force = process.argv.includes('--force');
if (existsSync(privatePath) && !force) {
  console.error(`${privatePath} exists; pass --force to replace the key pair`);
  process.exit(1);
}

const { publicKey, privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 4096,
  publicExponent: 65537,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});
mkdirSync(fixtures, { recursive: true });
writeFileSync(privatePath, privateKey);
writeFileSync(publicPath, publicKey);

const old = existsSync(envPath) ? parseEnv(readFileSync(envPath, 'utf8')) : {};
const signKey = old.VITE_SIGN_KEY ?? randomBytes(16).toString('hex');
const aesKey = old.VITE_AES_KEY ?? Array.from({ length: 16 }, () => String(randomInt(10))).join('');
const pemLine = publicKey.trim().split('\n').join('\\n');
// the settings that follow these keys in .env (the outside platforms' ids, …) are kept as they are
const oldLines = existsSync(envPath) ? readFileSync(envPath, 'utf8').split('\n') : [];
const aesAt = oldLines.findIndex((l) => l.startsWith('VITE_AES_KEY='));
const kept = aesAt === -1 ? '' : oldLines.slice(aesAt + 1).join('\n').replace(/^\n+/, '').replace(/\n+$/, '');

writeFileSync(envPath, [
  '# Test values of the stand-in server (server/), NOT production secrets.',
  '# Development, the built app and the tests talk to the stand-in server with these;',
  '# a release build replaces them with the real server\'s settings (environment',
  '# variables or a .env.production.local take precedence over this file).',
  '# Written by scripts/gen_server_keys.ts; the private half of the RSA key is',
  '# server/fixtures/test_rsa_private.pem.',
  '',
  '# request-signing key shared with the server: 32 lowercase hex characters',
  `VITE_SIGN_KEY=${signKey}`,
  '# the server\'s RSA public key (4096 bits, PEM SubjectPublicKeyInfo)',
  `VITE_RSA_PUBLIC_KEY="${pemLine}"`,
  '# key of the locally stored AES values: 16 ASCII digits',
  `VITE_AES_KEY=${aesKey}`,
  ...(kept === '' ? [] : ['', kept]),
  '',
].join('\n'));
console.log(`wrote ${privatePath}, ${publicPath} and ${envPath}`);
