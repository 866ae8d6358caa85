// The handbooks' read marks: a boolean under the bare article id, on this device, not per user,
// shared by both handbooks. Article ids are decimal texts; a mark is read and written only for
// such an id, so that no id from the server can overwrite a setting of the app.
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { Log } from '@/framework/utils/log';

const ARTICLE_ID = /^\d+$/;

/** Whether the article was opened from a handbook on this device. */
export function getReadMark(articleId: string): boolean {
  if (!ARTICLE_ID.test(articleId)) return false;
  return KeyValueStorage.to.getBool(articleId);
}

/** Stores the article's mark (the write is not awaited). */
export function setReadMark(articleId: string, read: boolean): void {
  if (!ARTICLE_ID.test(articleId)) {
    Log.w(`read mark not kept for ${JSON.stringify(articleId.slice(0, 64))}`);
    return;
  }
  void KeyValueStorage.to.setBool(articleId, read);
}
