// Generates the test keys of the stand-in's payments once, into server/fixtures/:
//   alipay_merchant_{private,public}.pem  the merchant's app key pair (RSA 2048, signs order strings)
//   alipay_platform_{private,public}.pem  the simulated Alipay's key pair (signs results and notifications)
//   wxpay_api_key.txt                      the merchant's WeChat Pay API key (32 letters and digits)
//
//   npx tsx scripts/gen_pay_keys.ts          # refuses to replace existing keys
//   npx tsx scripts/gen_pay_keys.ts --force  # new keys (orders signed before no longer verify)
//
// Test values only: a real merchant's keys never enter the repository.
import { generateKeyPairSync, randomInt } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'fixtures');
const files = {
  merchantPrivate: join(fixtures, 'alipay_merchant_private.pem'),
  merchantPublic: join(fixtures, 'alipay_merchant_public.pem'),
  platformPrivate: join(fixtures, 'alipay_platform_private.pem'),
  platformPublic: join(fixtures, 'alipay_platform_public.pem'),
  wxpayKey: join(fixtures, 'wxpay_api_key.txt'),
};

if (Object.values(files).some((f) => existsSync(f)) && !process.argv.includes('--force')) {
  console.error(`payment keys exist in ${fixtures}; pass --force to replace them`);
  process.exit(1);
}

function rsaPair(): { publicKey: string; privateKey: string } {
  return generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicExponent: 65537,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

mkdirSync(fixtures, { recursive: true });
const merchant = rsaPair();
const platform = rsaPair();
writeFileSync(files.merchantPrivate, merchant.privateKey);
writeFileSync(files.merchantPublic, merchant.publicKey);
writeFileSync(files.platformPrivate, platform.privateKey);
writeFileSync(files.platformPublic, platform.publicKey);
writeFileSync(files.wxpayKey, `${Array.from({ length: 32 }, () => ALNUM[randomInt(ALNUM.length)]).join('')}\n`);
console.log(`wrote the payment test keys in ${fixtures}`);
