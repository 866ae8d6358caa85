// The platform under the export history's downloads: fetching a workbook with progress, file
// checks and moves, opening it and the system share sheet. The browser keeps the workbooks in
// the file layer's download folder and hands them to its own download and Web Share; the phone
// uses Capacitor's file transfer, file opener and share plug-ins.
import { Capacitor } from '@capacitor/core';
import { AppDirectories, fileStore } from '@/framework/utils/file_store';

/** What the file opener answers. */
export type OpenOutcome =
  | { kind: 'done' }
  | { kind: 'fileNotFound' }
  | { kind: 'noAppToOpen' }
  | { kind: 'permissionDenied' }
  | { kind: 'error'; message: string };

export interface ExportFiles {
  exists(path: string): Promise<boolean>;
  /** Moves a file, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  /** A plain GET of `url` into `path`; `onProgress` gets the bytes so far and the total (−1 unknown). */
  download(url: string, path: string, onProgress: (received: number, total: number) => void): Promise<void>;
  open(path: string): Promise<OpenOutcome>;
  /**
   * Puts a workbook just downloaded where the user finds it: the browser keeps it in the app's
   * own storage, out of the user's reach, so it is handed to the browser's download; on the
   * phone it already lies in the download folder.
   */
  deliver(path: string): Promise<void>;
  share(path: string, subject: string, text: string): Promise<void>;
  /** Creates or replaces the file with the bytes. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; nothing when there is none. */
  delete(path: string): Promise<void>;
  /** The app's folder of temporary files. */
  temporaryDirectory(): Promise<string>;
}

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const PDF_MIME = 'application/pdf';

/** The content type of a file of ours by its name: a PDF, or else a workbook. */
export function contentTypeOf(path: string): string {
  return path.toLowerCase().endsWith('.pdf') ? PDF_MIME : XLSX_MIME;
}

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Hands bytes to the browser's own download under the name. */
function browserSave(bytes: Uint8Array, name: string): void {
  const blob = new Blob([bytes as BlobPart], { type: contentTypeOf(name) });
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

export const browserExportFiles: ExportFiles = {
  async exists(path) {
    return (await fileStore()).exists(path);
  },
  async rename(from, to) {
    await (await fileStore()).rename(from, to);
  },
  async download(url, path, onProgress) {
    const res = await fetch(url, { credentials: 'omit', redirect: 'error' });
    if (!res.ok || !res.body) throw new Error(`下载失败: HTTP ${res.status}`);
    const header = Number(res.headers.get('content-length'));
    const total = Number.isFinite(header) && header > 0 ? header : -1;
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      onProgress(received, total);
    }
    const bytes = new Uint8Array(received);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.length;
    }
    await (await fileStore()).write(path, bytes);
  },
  async open(path) {
    const store = await fileStore();
    if (!(await store.exists(path))) return { kind: 'fileNotFound' };
    browserSave(await store.readBytes(path), baseName(path));
    return { kind: 'done' };
  },
  async deliver(path) {
    browserSave(await (await fileStore()).readBytes(path), baseName(path));
  },
  async share(path, subject, text) {
    const bytes = await (await fileStore()).readBytes(path);
    const file = new File([bytes as BlobPart], baseName(path), { type: contentTypeOf(path) });
    const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
    const data: ShareData = { files: [file], title: subject, text };
    if (typeof nav.share === 'function' && nav.canShare?.(data) === true) await nav.share(data);
    else browserSave(bytes, file.name);
  },
  async write(path, bytes) {
    await (await fileStore()).write(path, bytes);
  },
  async delete(path) {
    await (await fileStore()).delete(path);
  },
  temporaryDirectory() {
    return Promise.resolve(AppDirectories.temp);
  },
};

let override: ExportFiles | undefined;

/** Puts another platform in place (tests); undefined: the platform's own. */
export function setExportFiles(files: ExportFiles | undefined): void {
  override = files;
}

export async function exportFiles(): Promise<ExportFiles> {
  if (override) return override;
  if (!Capacitor.isNativePlatform()) return browserExportFiles;
  return (await import('./export_files_capacitor')).capacitorExportFiles;
}
