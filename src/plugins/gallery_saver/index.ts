import { registerPlugin } from '@capacitor/core';
import { AppDirectories } from '@/framework/utils/file_store';
import { GALLERY_SAVER_PLUGIN, type GallerySaverPlatform, type GallerySaverPlugin } from './definitions';

export * from './definitions';

export const GallerySaverCapacitor = registerPlugin<GallerySaverPlugin>(GALLERY_SAVER_PLUGIN, {
  web: () => import('./web').then((m) => new m.GallerySaverWeb()),
});

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The plug-in as a platform: the gallery on the device, a download in the browser. */
export class CapacitorGallerySaver implements GallerySaverPlatform {
  constructor(private readonly plugin: GallerySaverPlugin = GallerySaverCapacitor) {}

  saveImage(bytes: Uint8Array, name: string, quality: number): Promise<unknown> {
    return this.plugin.saveImage({ data: base64(bytes), name, quality });
  }

  async storagePermission(): Promise<boolean> {
    return (await this.plugin.checkStoragePermission()).granted;
  }

  async requestStoragePermission(): Promise<boolean> {
    return (await this.plugin.requestStoragePermission()).granted;
  }

  /** The device's external storage; in the browser the app's download folder stands for it. */
  async externalStorageDirectory(): Promise<string | null> {
    const path = (await this.plugin.externalStorageDirectory()).path;
    return path ?? AppDirectories.download;
  }
}

let platform: GallerySaverPlatform | undefined;

/** Saving pictures to the phone's photo gallery (the DIY sign card, the game's QR page). */
export const GallerySaver = {
  get platform(): GallerySaverPlatform {
    platform ??= new CapacitorGallerySaver();
    return platform;
  },
  /** Replaces the platform (tests); undefined goes back to the plug-in. */
  setPlatform(next: GallerySaverPlatform | undefined): void {
    platform = next;
  },
};
