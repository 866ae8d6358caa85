import { DataService } from '@/app/data/service/data_service';
import { absoluteSegments, deviceFiles, isInside } from '@/framework/utils/device_files';
import { fileStore } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';

/** Where a picture is copied for its upload; the copy goes once it is sent. */
const UPLOAD_DIR = '/temp/legacy_pictures';
/** The largest picture sent (the server takes no more). */
export const MAX_LEGACY_PICTURE_BYTES = 10 * 1024 * 1024;

const startsWith = (b: Uint8Array, sig: readonly number[], at = 0) => b.length >= at + sig.length && sig.every((x, i) => b[at + i] === x);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/** The extension of the picture kind the first bytes show (JPEG, PNG, GIF, WebP), or undefined. */
export function pictureKind(b: Uint8Array): string | undefined {
  if (startsWith(b, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a'))) return 'gif';
  if (startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8)) return 'webp';
  return undefined;
}

/** What became of a picture: no file there, not sent (it stays as it is), sent, or sent without an address. */
export type PictureUpload =
  | { readonly kind: 'missing' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'uploaded'; readonly url: string }
  | { readonly kind: 'failed' };

let copies = 0;

/**
 * The pictures of the legacy file, recorded by absolute path on the phone. A path is read only
 * when it is a plain absolute path outside the app's databases folder, and sent only when it
 * holds a picture (its first bytes), of at most 10 MB; anything else is refused and stays as it
 * is. A picture is read through the device files and sent from a copy among the app's files.
 */
export class LegacyPictures {
  /** `sn`: the serial the upload form names; `ensure` is asked before each upload. */
  constructor(private readonly sn: string, private readonly ensure: () => void = () => {}) {}

  /** Whether a file is at the path; a path that may not be read counts as present (it is then refused). */
  async exists(path: string): Promise<boolean> {
    if (!absoluteSegments(path)) return true;
    const device = await deviceFiles();
    if (isInside(path, await device.databasesDirs())) return true;
    return device.exists(path);
  }

  /** Sends the picture at the path: up to three attempts; its address on the server. */
  async upload(path: string): Promise<PictureUpload> {
    const bytes = await this.readPicture(path);
    if (bytes === 'missing' || bytes === 'refused') return { kind: bytes };
    const files = await fileStore();
    copies += 1;
    const copy = `${UPLOAD_DIR}/${Date.now()}_${copies}.${pictureKind(bytes)!}`;
    try {
      await files.write(copy, bytes);
      this.ensure();
      const url = await DataService.to.uploadPicture(copy, this.sn);
      return url === null || url === '' ? { kind: 'failed' } : { kind: 'uploaded', url };
    } finally {
      await files.delete(copy).catch(() => false);
    }
  }

  private async readPicture(path: string): Promise<Uint8Array | 'missing' | 'refused'> {
    const refuse = (why: string): 'refused' => {
      Log.e(`legacy picture not sent (${why}): ${path}`);
      return 'refused';
    };
    if (!absoluteSegments(path)) return refuse('not an absolute path');
    const device = await deviceFiles();
    if (isInside(path, await device.databasesDirs())) return refuse('inside the databases folder');
    if (!(await device.exists(path))) return 'missing';
    if ((await device.size(path)) > MAX_LEGACY_PICTURE_BYTES) return refuse('too large');
    const bytes = await device.readBytes(path);
    if (pictureKind(bytes) === undefined) return refuse('not a picture');
    return bytes;
  }
}
