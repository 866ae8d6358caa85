import { describe, expect, it } from 'vitest';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { databaseHost } from '@/framework/database/database_host';
import { UserModel } from './model/user/user_model';
import { UserProvider } from './model/user/user_provider';
import { UserMigration } from './migration/user_migration';
import { UserInfoMigration } from './migration/user_info_migration';
import { UserDBHandler } from './user_db_handler';

const tables = async (name = 'Korvel3.db') => {
  const db = await (await databaseHost()).open(name);
  return (await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")).map((r) => r['name']);
};

describe('UserDBHandler', () => {
  it('creates all six tables on a fresh database, with the users text as written', async () => {
    await AppDBManager.instance.init([{ name: 'user', dbHandler: new UserDBHandler() }]);
    expect(await tables()).toEqual(['version', 'sqlite_sequence', 'users', 'user_info', 'experience', 'drug_plan', 'drug_plan_item', 'test_notification']);
    const sql = await AppDBManager.instance.db.query("SELECT sql FROM sqlite_master WHERE name = 'users'");
    expect(sql[0]['sql']).toBe(UserMigration.getCreateSql());
  });

  it('upgrades a version-1 database by adding the later tables in order', async () => {
    const db = await (await databaseHost()).open('old.db');
    await db.execute(UserMigration.getCreateSql());
    await db.execute(UserInfoMigration.getCreateSql());
    const handler = new UserDBHandler();
    expect(await db.transaction((txn) => handler.onDatabaseUpgrade(txn, 1))).toBe(true);
    expect((await tables('old.db')).slice(3)).toEqual(['experience', 'drug_plan', 'drug_plan_item', 'test_notification']);
  });
});

describe('UserProvider', () => {
  const model = (f: Partial<ConstructorParameters<typeof UserModel>[0]> = {}) =>
    new UserModel({ name: 'amy', sn: 'sn1', accessToken: 'tok', temp: 0, activated: 0, password: 'MD5:x', ...f });

  it('stores users, finds them by name, serial, guest flag and activation', async () => {
    await AppDBManager.instance.init([{ name: 'user', dbHandler: new UserDBHandler() }]);
    const p = UserProvider._instance;
    expect(UserProvider._instance).toBe(p);
    const amy = await p.insertUser(model({ activated: 1 }));
    const guest = await p.insertUser(model({ name: 'uuid', sn: 'TEMP:uuid', temp: 1 }));
    expect(amy.id).toBeGreaterThan(0);
    expect(guest.id).toBe(amy.id + 1);
    expect((await p.getUserByName('amy'))?.equals(amy)).toBe(true);
    expect((await p.getUserBySn('TEMP:uuid'))?.id).toBe(guest.id);
    expect((await p.getTempUser())?.name).toBe('uuid');
    expect((await p.queryActiveUser())?.id).toBe(amy.id);
    expect(await p.getUserByName('nobody')).toBeUndefined();

    await p.clearActiveUser();
    expect(await p.queryActiveUser()).toBeUndefined();
    await p.updateUser(guest.copyWith({ activated: 1, loginTime: 99 }));
    const active = await p.queryActiveUser();
    expect([active?.id, active?.loginTime, active?.password]).toEqual([guest.id, 99, 'MD5:x']);
  });
});
