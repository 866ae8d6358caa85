// File uploads of the data module: pictures of remarks and meals, the previous app generation's
// database (a ZIP of it), and ZIPs of the app's database or logs. Each is kept for the session's account and
// served only at the address answered (server/uploads.ts).
import { ok } from '../envelope';
import type { StandInServer } from '../server';
import {
  DATABASE_KINDS, MAX_DATABASE_BYTES, MAX_PICTURE_BYTES, PICTURE_KINDS, isArchiveOfOneDatabase, registerFileRoute, requireOwnSn, storeUpload,
} from '../uploads';

export function register(server: StandInServer): void {
  registerFileRoute(server);

  // A JPEG, PNG, GIF or WebP picture; answers its address, the same one for the same bytes of
  // the account (a resend after a lost answer keeps no second copy).
  server.route('/api/data/upload_data_image', { auth: 'session', upload: { maxFileBytes: MAX_PICTURE_BYTES } }, async (ctx) => {
    requireOwnSn(ctx);
    return ok((await storeUpload(ctx, 'picture', PICTURE_KINDS, { byDigest: true })).url);
  });

  // The previous generation's database as a ZIP of that one SQLite file, once during the upgrade;
  // answered once it is stored.
  server.route('/api/data/upload_app_db', { auth: 'session', upload: { maxFileBytes: MAX_DATABASE_BYTES } }, async (ctx) => {
    requireOwnSn(ctx);
    await storeUpload(ctx, 'app_db', ['zip'], { content: (bytes) => isArchiveOfOneDatabase(ctx, bytes) });
    return ok();
  });

  // A ZIP (or SQLite file) of the app's database or logs; answers the stored file's address.
  server.route('/api/data/upload_user_db', { auth: 'session', upload: { maxFileBytes: MAX_DATABASE_BYTES } }, async (ctx) => {
    requireOwnSn(ctx);
    return ok((await storeUpload(ctx, 'user_file', DATABASE_KINDS)).url);
  });
}
