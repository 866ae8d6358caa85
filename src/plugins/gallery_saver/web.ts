import { WebPlugin } from '@capacitor/core';
import type { GallerySaverPlugin, SaveImageOptions } from './definitions';

/**
 * The browser's "gallery": the picture is handed to the browser as a download of that name; no
 * permission is asked; the browser has no external storage.
 */
export class GallerySaverWeb extends WebPlugin implements GallerySaverPlugin {
  saveImage(options: SaveImageOptions): Promise<{ isSuccess: boolean; filePath?: string }> {
    const text = atob(options.data);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    const url = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = `${options.name}.png`;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return Promise.resolve({ isSuccess: true, filePath: a.download });
  }

  checkStoragePermission(): Promise<{ granted: boolean }> {
    return Promise.resolve({ granted: true });
  }

  requestStoragePermission(): Promise<{ granted: boolean }> {
    return Promise.resolve({ granted: true });
  }

  externalStorageDirectory(): Promise<{ path: string | null }> {
    return Promise.resolve({ path: null });
  }
}
