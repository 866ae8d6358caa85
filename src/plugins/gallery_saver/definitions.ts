/** The channel's name, under which the Android side registers its plug-in. */
export const GALLERY_SAVER_PLUGIN = 'KorvelGallerySaver';

export interface SaveImageOptions {
  /** the picture's bytes, Base64 */
  data: string;
  /** the picture's name without its extension */
  name: string;
  /** 1 … 100 */
  quality: number;
}

/**
 * The Android side's contract: `saveImage` puts the picture into the photo gallery (MediaStore)
 * and answers a map {"isSuccess", "filePath"?, "errorMessage"?}; the storage permission is
 * WRITE_EXTERNAL_STORAGE below Android 10, granted by the system above.
 */
export interface GallerySaverPlugin {
  saveImage(options: SaveImageOptions): Promise<{ isSuccess: boolean; filePath?: string; errorMessage?: string }>;
  checkStoragePermission(): Promise<{ granted: boolean }>;
  requestStoragePermission(): Promise<{ granted: boolean }>;
  /** the app's external storage directory, none when there is none */
  externalStorageDirectory(): Promise<{ path: string | null }>;
}

/** The platform side as the facade uses it; tests replace it. */
export interface GallerySaverPlatform {
  /** the saver's answer as it comes (a map, a flag or a text) */
  saveImage(bytes: Uint8Array, name: string, quality: number): Promise<unknown>;
  storagePermission(): Promise<boolean>;
  requestStoragePermission(): Promise<boolean>;
  /** a directory of the app's files that stands for external storage; null when there is none */
  externalStorageDirectory(): Promise<string | null>;
}
