// Unit tests load the shipped asset databases from the checkout instead of over HTTP.
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setAssetBytesLoader } from '../src/app/data/db/extra/asset_bytes';

const PUBLIC_DIR = resolve(fileURLToPath(new URL('.', import.meta.url)), '../public');

/** Reads an asset path ("assets/db/data.db") from public/, as the build serves it. */
export async function readCheckoutAsset(assetPath: string): Promise<Uint8Array> {
  if (!assetPath.startsWith('assets/') || assetPath.includes('..')) throw new Error(`not an asset path: ${assetPath}`);
  return new Uint8Array(await readFile(join(PUBLIC_DIR, assetPath)));
}

/** Makes the asset loader read from the checkout; answers the loader for spying. */
export function useCheckoutAssets(): typeof readCheckoutAsset {
  setAssetBytesLoader(readCheckoutAsset);
  return readCheckoutAsset;
}
