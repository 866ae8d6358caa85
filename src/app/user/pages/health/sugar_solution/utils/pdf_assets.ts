// The assets the PDF export reads as bytes: the font and the cover picture.
import { assetUrl } from '@/resource/asset_url';

export const PDF_FONT_ASSET = 'assets/fonts/NotoSansSC-Regular.ttf';
export const PDF_COVER_ASSET = 'assets/images/user/sugar_plan_pdf_cover.png';

export type AssetLoader = (path: string) => Promise<Uint8Array>;

/** Fetches an asset of the app; a failed answer throws. */
export const fetchAsset: AssetLoader = async (path) => {
  const res = await fetch(assetUrl(path));
  if (!res.ok) throw new Error(`资源加载失败: ${path} (HTTP ${res.status})`);
  return new Uint8Array(await res.arrayBuffer());
};

let loader: AssetLoader = fetchAsset;

/** Puts another loader in place (tests); undefined goes back to fetching. */
export function setPdfAssetLoader(next: AssetLoader | undefined): void {
  loader = next ?? fetchAsset;
}

export function loadPdfAsset(path: string): Promise<Uint8Array> {
  return loader(path);
}
