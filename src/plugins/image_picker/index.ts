import { Capacitor } from '@capacitor/core';
import { fileStore, joinPath, PICTURES_DIR } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { imageExtension, type ImagePickerPlatform, type PickImageOptions, type PickedImage } from './definitions';

export * from './definitions';

/** JPEG quality of the photos the app takes. */
export const DEFAULT_IMAGE_QUALITY = 85;

/** Capacitor's camera plug-in on the device: the rear camera, or the gallery. */
export class CapacitorCameraImagePicker implements ImagePickerPlatform {
  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    const { Camera, CameraDirection, MediaTypeSelection } = await import('@capacitor/camera');
    let webPath: string | undefined;
    try {
      if (options.source === 'camera') {
        const photo = await Camera.takePhoto({ quality: options.imageQuality ?? DEFAULT_IMAGE_QUALITY, cameraDirection: CameraDirection.Rear, correctOrientation: true });
        webPath = photo.webPath;
      } else {
        const chosen = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false });
        webPath = chosen.results[0]?.webPath;
      }
    } catch (e) {
      // the plug-in rejects when the user backs out
      Log.i(`选择图片取消: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
    if (!webPath) return null;
    const blob = await (await fetch(webPath)).blob();
    return { bytes: new Uint8Array(await blob.arrayBuffer()), extension: imageExtension(blob.type) };
  }
}

let platform: ImagePickerPlatform | undefined;

function defaultPlatform(): ImagePickerPlatform {
  if (Capacitor.isNativePlatform()) return new CapacitorCameraImagePicker();
  // the browser's file input, loaded with the first pick
  return {
    pickImage: async (options) => new (await import('./web')).FileInputImagePicker().pickImage(options),
  };
}

let sequence = 0;

/**
 * The picture scaled down to `maxWidth` when it is wider (JPEG at the quality asked), where the
 * page can draw pictures; any other picture, or one that cannot be decoded, as it is.
 */
export async function narrowedImage(picked: PickedImage, maxWidth: number | undefined, quality = DEFAULT_IMAGE_QUALITY): Promise<PickedImage> {
  if (maxWidth === undefined || typeof createImageBitmap !== 'function' || typeof document === 'undefined') return picked;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([picked.bytes as BlobPart]));
  } catch {
    return picked;
  }
  try {
    if (bitmap.width <= maxWidth) return picked;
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
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    return blob ? { bytes: new Uint8Array(await blob.arrayBuffer()), extension: 'jpg' } : picked;
  } finally {
    bitmap.close();
  }
}

/**
 * The one picture picker of the app: one picture from the rear camera or the gallery, kept in
 * the app's pictures folder. The platform is the camera plug-in on the device and a file input
 * in the browser; tests put a fake in its place.
 */
export const ImagePicker = {
  get platform(): ImagePickerPlatform {
    platform ??= defaultPlatform();
    return platform;
  },

  /** Replaces the platform (tests); undefined goes back to the default. */
  setPlatform(next: ImagePickerPlatform | undefined): void {
    platform = next;
  },

  pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    return ImagePicker.platform.pickImage(options);
  },

  /**
   * Lets the user take or choose one picture and writes it into the pictures folder under a
   * new name; answers its app path, or null when the user backed out.
   */
  async pickToPictures(options: PickImageOptions): Promise<string | null> {
    const chosen = await ImagePicker.pickImage(options);
    if (chosen === null || chosen.bytes.length === 0) return null;
    const picked = await narrowedImage(chosen, options.maxWidth, options.imageQuality);
    sequence = (sequence + 1) % 1000;
    const path = joinPath(PICTURES_DIR, `image_${Date.now()}_${String(sequence).padStart(3, '0')}.${picked.extension}`);
    await (await fileStore()).write(path, picked.bytes);
    return path;
  },
};
