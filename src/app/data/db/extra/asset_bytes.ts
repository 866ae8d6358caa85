import { assetUrl } from '@/resource/kvl_assets';

/** Loads a shipped asset ("assets/db/data.db") whole. */
export type AssetBytesLoader = (assetPath: string) => Promise<Uint8Array>;

/** The browser's and the device's way: the asset is served under the app's base address. */
export async function fetchAssetBytes(assetPath: string): Promise<Uint8Array> {
  const res = await fetch(assetUrl(assetPath));
  if (!res.ok) throw new Error(`asset ${assetPath}: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

let current: AssetBytesLoader = fetchAssetBytes;

/** Replaces how assets are loaded (Node tests read them from the checkout); none restores fetching. */
export function setAssetBytesLoader(loader: AssetBytesLoader | undefined): void {
  current = loader ?? fetchAssetBytes;
}

export function loadAssetBytes(assetPath: string): Promise<Uint8Array> {
  return current(assetPath);
}
