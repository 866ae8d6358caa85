import { Log } from '@/framework/utils/log';

/** A picture the user picked or took. */
export interface PickedImage {
  readonly bytes: Uint8Array;
  /** "jpg", "png", "gif", "webp" */
  readonly extension: string;
}

export type ImageSource = 'gallery' | 'camera';

/** The phone's picture picker; none when the user backed out. */
export interface ImagePickerPlatform {
  pickImage(source: ImageSource, maxWidth: number): Promise<PickedImage | null>;
}

function extensionOf(format: string, type: string): string {
  const f = (format || type.replace(/^image\//, '')).toLowerCase();
  if (f === 'jpeg' || f === 'jpg') return 'jpg';
  return ['png', 'gif', 'webp'].includes(f) ? f : 'jpg';
}

/** A picture wider than `maxWidth` made that wide (JPEG), where the page can draw it. */
async function narrowed(blob: Blob, maxWidth: number): Promise<{ blob: Blob; changed: boolean }> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return { blob, changed: false };
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    return { blob, changed: false };
  }
  if (bitmap.width <= maxWidth) {
    bitmap.close();
    return { blob, changed: false };
  }
  const canvas = document.createElement('canvas');
  canvas.width = maxWidth;
  canvas.height = Math.max(1, Math.round((bitmap.height * maxWidth) / bitmap.width));
  const ctx = canvas.getContext('2d');
  if (ctx) {
    // JPEG has no transparency: what was clear becomes white, not black
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  }
  bitmap.close();
  const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  return out ? { blob: out, changed: true } : { blob, changed: false };
}

/** Capacitor's camera plug-in: the phone's picker and camera; in the browser a file input. */
export class CameraImagePicker implements ImagePickerPlatform {
  async pickImage(source: ImageSource, maxWidth: number): Promise<PickedImage | null> {
    // the camera plug-in loads with the first picture, not with the app's start
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'gallery' ? CameraSource.Photos : CameraSource.Camera,
        resultType: CameraResultType.Uri,
        width: maxWidth,
        quality: 90,
        correctOrientation: true,
        webUseInput: true,
      });
    } catch (e) {
      Log.i(`选择图片取消: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
    if (!photo.webPath) return null;
    const picked = await (await fetch(photo.webPath)).blob();
    const { blob, changed } = await narrowed(picked, maxWidth);
    return { bytes: new Uint8Array(await blob.arrayBuffer()), extension: changed ? 'jpg' : extensionOf(photo.format, picked.type) };
  }
}

let platform: ImagePickerPlatform | undefined;

export const WebImagePicker = {
  get platform(): ImagePickerPlatform {
    platform ??= new CameraImagePicker();
    return platform;
  },
  /** Replaces the picker (tests); undefined goes back to the camera plug-in. */
  setPlatform(next: ImagePickerPlatform | undefined): void {
    platform = next;
  },
};
