import { ShareImageCache } from '@/app/common/service/share_image_cache';
import { isHttpUrl } from '@/app/common/web/web_view_controller';
import { fileStore } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';

/** Picture bytes as PNG: the first frame decoded and encoded again; undefined when they do not decode. */
export type PngEncoder = (bytes: Uint8Array) => Promise<Uint8Array | undefined>;

/** The browser's (and the web view's): `createImageBitmap` and a canvas; nothing where they are missing. */
export const canvasPngEncoder: PngEncoder = async (bytes) => {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return undefined;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch {
    return undefined;
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
  } finally {
    bitmap.close();
  }
};

export const ArticleThumbnail = {
  encoder: canvasPngEncoder,

  /** The article picture fetched through the share pictures' cache, as PNG; undefined when it cannot be had. */
  async of(pic: string): Promise<Uint8Array | undefined> {
    if (!isHttpUrl(pic)) return undefined;
    try {
      const path = await ShareImageCache.getSingleFile(pic);
      const bytes = await (await fileStore()).readBytes(path);
      return await ArticleThumbnail.encoder(bytes);
    } catch (e) {
      Log.w(`article thumbnail not made: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  },
};
