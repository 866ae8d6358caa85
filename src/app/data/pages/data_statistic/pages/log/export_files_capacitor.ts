// The export history's files on the phone: absolute paths through Capacitor's plug-ins.
import { FileOpener } from '@capacitor-community/file-opener';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { toBase64 } from '@/framework/utils/file_store_capacitor';
import { Share } from '@capacitor/share';
import { contentTypeOf, type ExportFiles, type OpenOutcome } from './export_files';

const uri = (path: string) => `file://${path}`;

/**
 * Matches a rejection by its code or message text, top down with the first hit winning; one that
 * matches nothing keeps its text, so "disk full" without a code becomes kind error with that
 * message.
 */
function outcomeOf(e: unknown): OpenOutcome {
  const message = e instanceof Error ? e.message : String(e);
  // The optional access lets a thrown string or null through: the code is then undefined and the
  // message alone decides.
  const code = (e as { code?: unknown } | null)?.code;
  if (code === '8' || /not found|not exist/i.test(message)) return { kind: 'fileNotFound' };
  if (code === '9' || /activity|no app|application/i.test(message)) return { kind: 'noAppToOpen' };
  if (/permission/i.test(message)) return { kind: 'permissionDenied' };
  return { kind: 'error', message };
}

export const capacitorExportFiles: ExportFiles = {
  async exists(path) {
    try {
      // The stat result is not used; a rejection for whatever reason reads as "does not exist".
      await Filesystem.stat({ path: uri(path) });
      return true;
    } catch {
      return false;
    }
  },
  async rename(from, to) {
    await Filesystem.rename({ from: uri(from), to: uri(to) });
  },
  async download(url, path, onProgress) {
    // Listening starts before the transfer so that early progress is not missed. The event is
    // shared by all transfers, hence the comparison of addresses.
    const listener = await FileTransfer.addListener('progress', (p) => {
      if (p.url === url) onProgress(p.bytes, p.lengthComputable ? p.contentLength : -1);
    });
    try {
      await FileTransfer.downloadFile({ url, path: uri(path), progress: true });
    } finally {
      // Runs after a failure too; otherwise each failed download would leave a listener behind.
      await listener.remove();
    }
  },
  async open(path) {
    try {
      await FileOpener.open({ filePath: uri(path), contentType: contentTypeOf(path), openWithDefault: true });
      return { kind: 'done' };
    } catch (e) {
      return outcomeOf(e);
    }
  },
  deliver() {
    // the download folder is the user's own
    return Promise.resolve();
  },
  async share(path, subject, text) {
    await Share.share({ title: subject, text, files: [uri(path)] });
  },
  async write(path, bytes) {
    // With no encoding given, the plug-in takes the data as base64 and writes the decoded bytes;
    // recursive creates missing parent folders.
    await Filesystem.writeFile({ path: uri(path), data: toBase64(bytes), recursive: true });
  },
  async delete(path) {
    try {
      await Filesystem.deleteFile({ path: uri(path) });
    } catch (e) {
      // A failed delete counts as done if the file is gone, and the error goes on only while it
      // still exists.
      if (await this.exists(path)) throw e;
    }
  },
  async temporaryDirectory() {
    const dir = await Filesystem.getUri({ directory: Directory.Cache, path: 'temp' });
    return dir.uri.replace(/^file:\/\//, '').replace(/\/$/, '');
  },
};
