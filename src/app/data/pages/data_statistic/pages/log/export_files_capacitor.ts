// The export history's files on the phone: absolute paths through Capacitor's plug-ins.
import { FileOpener } from '@capacitor-community/file-opener';
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { XLSX_MIME, type ExportFiles, type OpenOutcome } from './export_files';

const uri = (path: string) => `file://${path}`;

function outcomeOf(e: unknown): OpenOutcome {
  const message = e instanceof Error ? e.message : String(e);
  const code = (e as { code?: unknown } | null)?.code;
  if (code === '8' || /not found|not exist/i.test(message)) return { kind: 'fileNotFound' };
  if (code === '9' || /activity|no app|application/i.test(message)) return { kind: 'noAppToOpen' };
  if (/permission/i.test(message)) return { kind: 'permissionDenied' };
  return { kind: 'error', message };
}

export const capacitorExportFiles: ExportFiles = {
  async exists(path) {
    try {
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
    const listener = await FileTransfer.addListener('progress', (p) => {
      if (p.url === url) onProgress(p.bytes, p.lengthComputable ? p.contentLength : -1);
    });
    try {
      await FileTransfer.downloadFile({ url, path: uri(path), progress: true });
    } finally {
      await listener.remove();
    }
  },
  async open(path) {
    try {
      await FileOpener.open({ filePath: uri(path), contentType: XLSX_MIME, openWithDefault: true });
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
};
