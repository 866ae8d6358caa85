// The folder search's probe on the phone: Capacitor Filesystem by absolute path.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { StorageProbe } from './file_storage_util';

const uri = (path: string) => `file://${path}`;

export const capacitorStorageProbe: StorageProbe = {
  async exists(dir) {
    try {
      await Filesystem.stat({ path: uri(dir) });
      return true;
    } catch {
      // A failed stat of whatever kind counts as missing, so the search goes on to mkdirs.
      return false;
    }
  },
  async mkdirs(dir) {
    await Filesystem.mkdir({ path: uri(dir), recursive: true });
  },
  // Failures here and in delete are left to reject, since that rejection is what tells the search
  // to drop the folder.
  async write(path, text) {
    await Filesystem.writeFile({ path: uri(path), data: text, encoding: Encoding.UTF8 });
  },
  async delete(path) {
    await Filesystem.deleteFile({ path: uri(path) });
  },
  async hasExternalStorage() {
    try {
      await Filesystem.getUri({ directory: Directory.ExternalStorage, path: '' });
      return true;
    } catch {
      return false;
    }
  },
  async storagePermissionGranted() {
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  },
  async requestStoragePermission() {
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  },
  async documentsDirectory() {
    return (await Filesystem.getUri({ directory: Directory.Documents, path: '' })).uri.replace(/^file:\/\//, '').replace(/\/$/, '');
  },
};
