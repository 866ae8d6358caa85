// Saving the plan's PDF: into the folder the user finds (`FileStorageUtil`), replacing a file of
// that name, then handed on (the browser downloads it). Apart from the document's writer, so that
// the page saves what the PDF worker wrote without loading the writer itself.
import { exportFiles } from '@/app/data/pages/data_statistic/pages/log/export_files';
import { FileStorageUtil } from '@/app/user/utils/file_storage_util';
import { Log } from '@/framework/utils/log';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Writes the bytes `bytes` answers as `fileName`; answers the path. Throws on failure. */
export async function savePdf(fileName: string, bytes: () => Promise<Uint8Array>): Promise<string> {
  try {
    const dir = await FileStorageUtil.getUserFriendlyDirectory();
    if (dir === undefined) throw new Error('无法获取外部存储目录');
    const path = `${dir}/${fileName}`;
    const files = await exportFiles();
    await files.write(path, await bytes());
    Log.d(`多页面PDF已保存到: ${path}`);
    if (FileStorageUtil.isSavedToDownloads(path)) Log.d('PDF文件已保存到Downloads目录，用户可在文件管理器中查看');
    try {
      await files.deliver(path);
    } catch (e) {
      // the file is saved; only the browser's own download of it failed
      Log.d(`PDF交给浏览器下载失败: ${errorText(e)}`);
    }
    return path;
  } catch (e) {
    Log.d(`无法保存PDF文件: ${errorText(e)}`);
    throw new Error(`无法保存PDF文件：${errorText(e)}`, { cause: e });
  }
}
