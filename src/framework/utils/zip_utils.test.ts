import { Unzip, UnzipInflate } from 'fflate';
import { describe, expect, it } from 'vitest';
import { fileStore } from './file_store';
import { ZipUtils } from './zip_utils';

/** Every entry of an archive in order, duplicates included. */
function entries(archive: Uint8Array): { name: string; text: string }[] {
  const out: { name: string; text: string }[] = [];
  const unzip = new Unzip((file) => {
    const chunks: Uint8Array[] = [];
    file.ondata = (err, chunk, final) => {
      if (err) throw err;
      chunks.push(chunk);
      if (final) out.push({ name: file.name, text: new TextDecoder().decode(Buffer.concat(chunks)) });
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  unzip.push(archive, true);
  return out;
}

describe('ZipUtils.zipFiles', () => {
  it('keeps two entries of one name, in order, with UTF-8 names, and replaces an old archive', async () => {
    const files = await fileStore();
    await files.write('/documents/logs/a/korvel.log', 'first');
    await files.write('/documents/logs/b/korvel.log', 'second');
    await files.write('/documents/日志.txt', '中文');
    await files.write('/temp/export/log_SN_1.zip', 'stale');

    const target = await ZipUtils.zipFiles(['/documents/logs/a/korvel.log', '/documents/logs/b/korvel.log', '/documents/日志.txt'], 'log_SN_1', '/temp/export');

    expect(target).toBe('/temp/export/log_SN_1.zip');
    const archive = await files.readBytes(target);
    expect(entries(archive)).toEqual([
      { name: 'korvel.log', text: 'first' },
      { name: 'korvel.log', text: 'second' },
      { name: '日志.txt', text: '中文' },
    ]);
  });

  it('creates the folder and lets a missing file fail the call', async () => {
    const files = await fileStore();
    await files.write('/documents/x.db', new Uint8Array([1, 2, 3]));
    expect(await ZipUtils.zipFiles(['/documents/x.db'], 'db_SN_2', '/documents/new/folder')).toBe('/documents/new/folder/db_SN_2.zip');
    await expect(ZipUtils.zipFiles(['/documents/missing.db'], 'z', '/documents')).rejects.toThrow();
    expect(await files.exists('/documents/z.zip')).toBe(false);
  });
});
