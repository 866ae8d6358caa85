/*
 * Checks that credentials are sealed in the `users` table yet plain in the models. Each case
 * writes a row through the provider, then compares what the provider's readers return with the
 * stored row or the expected fallback. The three cases cover the normal round trip, the sealing of
 * plain rows on first read, and a key that is gone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { MemorySecureStore, SecureStore } from '@/plugins/secure_store';
import { UserDBHandler } from '@/app/user/db/user_db_handler';
import { UserModel } from './user_model';
import { USER_SECRET_COLUMNS, UserProvider } from './user_provider';

/**
 * One value for each of `USER_SECRET_COLUMNS`, so the loops can look up `secrets[c]`. They all
 * differ, so a mix-up between columns would show.
 */
const secrets = { password: 'MD5:5f4dcc3b5aa765d61d8327deb882cf99', accessToken: 'access-123', refreshToken: 'refresh-456', thirdRefreshToken: 'third-789' };

const model = () => new UserModel({ name: '13812345678', sn: '100', temp: 0, activated: 1, ...secrets });

/**
 * Calls `queryMap` directly, which skips `openUserRow` and shows the values as stored.
 */
async function rawRows() {
  return UserProvider._instance.queryMap(undefined, { orderBy: 'id' });
}

beforeEach(async () => {
  // The cases treat the first row as their own, so they rely on this starting them with an empty
  // table.
  await AppDBManager.instance.init([{ name: 'user', dbHandler: new UserDBHandler() }]);
});

describe('the users table at rest', () => {
  it('holds the password form and the tokens only as ciphertext; models read them plain', async () => {
    const p = UserProvider._instance;
    const stored = await p.insertUser(model());
    const [row] = await rawRows();
    for (const c of USER_SECRET_COLUMNS) {
      const v = row[c] as string;
      expect(v.startsWith('ks1:')).toBe(true);
      expect(v).not.toContain(secrets[c]);
    }
    expect([row['name'], row['sn']]).toEqual(['13812345678', '100']);
    const back = await p.getUserBySn('100');
    // `stored` is the object passed in, now with its id and still plain, because `sealUserRow`
    // works on a copy.
    expect(back?.equals(stored)).toBe(true);
    await p.updateUser(back!.copyWith({ accessToken: 'access-new' }));
    expect((await rawRows())[0]['accessToken']).not.toContain('access-new');
    expect((await p.queryActiveUser())?.accessToken).toBe('access-new');
    expect((await p.getAllUsers()).map((u) => u.refreshToken)).toEqual(['refresh-456']);
  });

  it('seals the plain credentials an older version left, the first time the row is read', async () => {
    const p = UserProvider._instance;
    // `insertMap` bypasses the sealing in `insertUser`, which produces a row with plain
    // credentials.
    await p.insertMap({ ...model().toDB() });
    expect((await rawRows())[0]['accessToken']).toBe('access-123');
    const user = await p.getUserByName('13812345678');
    expect([user?.password, user?.accessToken, user?.refreshToken]).toEqual([secrets.password, 'access-123', 'refresh-456']);
    const [row] = await rawRows();
    for (const c of USER_SECRET_COLUMNS) expect((row[c] as string).startsWith('ks1:')).toBe(true);
    // The second read finds sealed columns, so it takes the opening path and has nothing left to
    // convert.
    expect((await p.getUserByName('13812345678'))?.accessToken).toBe('access-123');
  });

  it('a credential that no longer opens reads as "" and the rest of the row stays readable', async () => {
    const p = UserProvider._instance;
    await p.insertUser(model());
    // A new store cannot open what the earlier one sealed, so `openUserRow` falls into its catch
    // for each credential.
    SecureStore.setPlatform(new MemorySecureStore());
    try {
      const user = await p.getUserBySn('100');
      expect([user?.name, user?.accessToken, user?.password, user?.activated]).toEqual(['13812345678', '', '', 1]);
    } finally {
      // The platform is shared static state, so it is reset even when an expectation throws.
      SecureStore.setPlatform(undefined);
    }
  });
});
