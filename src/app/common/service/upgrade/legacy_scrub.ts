import { databaseHost } from '@/framework/database/database_host';
import { OLD_DB_NAME } from '@/framework/database/old_database_manager';
import { scrubbedCopy } from '@/framework/database/scrubbed_copy';

/** The pool's scratch copy in which the secrets are emptied. */
export const SCRUB_DB_NAME = 'korvel2_upload.db';
/** Columns of `users` that an uploaded copy of the legacy file holds empty: the password and the tokens. */
export const SECRET_USER_COLUMNS: readonly string[] = ['password', 'access', 'access2', 'thirdRefreshToken'];

/** The bytes of the legacy file with its `users` secrets emptied; the file itself keeps them. */
export async function scrubbedLegacyCopy(): Promise<Uint8Array> {
  return scrubbedCopy(await databaseHost(), OLD_DB_NAME, SCRUB_DB_NAME, 'users', SECRET_USER_COLUMNS);
}
