import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { DownloadBookUtils } from '@/framework/utils/download_book_utils';
import { fileStore } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';

/** The key of a book's download record: this followed by the book id. */
export const BOOK_RECORD_PREFIX = 'Book';

export function bookRecordKey(bookId: string): string {
  return `${BOOK_RECORD_PREFIX}${bookId}`;
}

/**
 * A downloaded book that turned out unreadable: its file goes (when it lies in the e-book folder)
 * and its record is cleared, so that the library offers the download again.
 */
export async function forgetBook(bookId: string): Promise<void> {
  const kv = KeyValueStorage.to;
  const path = kv.getString(bookRecordKey(bookId));
  if (path !== '' && DownloadBookUtils.isBookFile(path)) {
    await (await fileStore()).delete(path).catch((e: unknown) => Log.w(`book ${bookId}: its file stays: ${String(e)}`));
  }
  await kv.setString(bookRecordKey(bookId), '');
}
