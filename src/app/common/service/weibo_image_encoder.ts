/** A decoded picture, ready to be encoded again. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
}

/** Decoding pictures and encoding them as JPEG. */
export interface ImageEncoder {
  /** The decoded picture; undefined when the bytes are not a picture this platform reads. */
  decode(bytes: Uint8Array): Promise<DecodedImage | undefined>;
  /** The picture as JPEG at a quality from 1 to 100. */
  encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array>;
}

interface CanvasImage extends DecodedImage {
  readonly bitmap: ImageBitmap;
}

/**
 * The browser's (and the web view's) encoder: the picture decoded by `createImageBitmap`,
 * drawn on a canvas and encoded by it. Where there is no canvas (Node), nothing decodes.
 */
export class CanvasImageEncoder implements ImageEncoder {
  async decode(bytes: Uint8Array): Promise<DecodedImage | undefined> {
    if (typeof createImageBitmap !== 'function') return undefined;
    try {
      const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      const image: CanvasImage = { width: bitmap.width, height: bitmap.height, bitmap };
      return image;
    } catch {
      return undefined;
    }
  }

  async encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array> {
    const { bitmap } = image as CanvasImage;
    const q = Math.min(100, Math.max(1, quality)) / 100;
    let blob: Blob;
    if (typeof OffscreenCanvas === 'function') {
      const canvas = new OffscreenCanvas(image.width, image.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      // JPEG has no transparency: what was clear becomes white, not black
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, image.width, image.height);
      ctx.drawImage(bitmap, 0, 0);
      blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: q });
    } else {
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      // JPEG has no transparency: what was clear becomes white, not black
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, image.width, image.height);
      ctx.drawImage(bitmap, 0, 0);
      blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', q),
      );
    }
    return new Uint8Array(await blob.arrayBuffer());
  }
}
