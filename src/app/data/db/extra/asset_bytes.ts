import { assetUrl } from '@/resource/asset_url';
import type { KVLAssets } from '@/resource/kvl_assets';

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

/**
 * The catalogue's paths of the shipped databases. The catalogue loads with the first database
 * installed from it, not with the app's start.
 */
export async function shippedDatabaseAssets(): Promise<(typeof KVLAssets)['instance']['db']> {
  const { KVLAssets: assets } = await import('@/resource/kvl_assets');
  return assets.instance.db;
}
