import type { Row } from '@/framework/database/database';
import { Provider, sharedProvider } from '@/framework/database/provider';
import { Log } from '@/framework/utils/log';
import { SecureStore } from '@/plugins/secure_store';
import { UserModel } from './user_model';

/**
 * The columns of `users` that hold credentials: the stored password form and the tokens. Their
 * values are sealed by the secure store before they are written and opened when a row is read,
 * so the table holds only ciphertext while the models (and the users made from them) hold the
 * plain values.
 */
export const USER_SECRET_COLUMNS = ['password', 'accessToken', 'refreshToken', 'thirdRefreshToken'] as const;
type SecretColumn = (typeof USER_SECRET_COLUMNS)[number];

const context = (column: SecretColumn) => `users.${column}`;

/** The row as written: the credential columns sealed. */
export async function sealUserRow<T extends Partial<Record<SecretColumn, unknown>>>(row: T): Promise<T> {
  const out: Record<string, unknown> = { ...row };
  for (const c of USER_SECRET_COLUMNS) {
    const v = row[c];
    if (typeof v === 'string') out[c] = await SecureStore.seal(v, context(c));
  }
  return out as T;
}

/**
 * The row as read, with the credential columns opened. A sealed value that cannot be opened
 * (the key is gone, the value was altered) reads as "": the account then has to log in again.
 * `legacy` names the columns that still held plain text.
 */
export async function openUserRow(row: Row): Promise<{ row: Row; legacy: SecretColumn[] }> {
  const out: Row = { ...row };
  const legacy: SecretColumn[] = [];
  for (const c of USER_SECRET_COLUMNS) {
    const v = row[c];
    if (typeof v !== 'string' || v === '') continue;
    if (!SecureStore.isSealed(v)) {
      legacy.push(c);
      continue;
    }
    try {
      out[c] = await SecureStore.open(v, context(c));
    } catch (e) {
      Log.w(`users row ${String(row['id'])}: ${c} cannot be opened (${e instanceof Error ? e.name : 'error'})`);
      out[c] = '';
    }
  }
  return { row: out, legacy };
}

/** The `users` table: every account used on this device, the guest included. */
export class UserProvider extends Provider {
  static get _instance(): UserProvider {
    return sharedProvider(UserProvider);
  }

  constructor() {
    super('users');
  }

  /** The model of a row; plain credentials left by an older version are sealed in place. */
  private async toModel(raw: Row): Promise<UserModel> {
    const { row, legacy } = await openUserRow(raw);
    if (legacy.length > 0 && typeof raw['id'] === 'number') {
      const values: Record<string, string> = {};
      for (const c of legacy) values[c] = row[c] as string;
      await this.updateMap(await sealUserRow(values), 'id = ?', [raw['id']]);
    }
    return UserModel.fromJson(row);
  }

  private async first(where: string, args: (string | number)[]): Promise<UserModel | undefined> {
    const rows = await this.queryMap(where, { whereArgs: args, limit: 1 });
    return rows[0] ? this.toModel(rows[0]) : undefined;
  }

  getUserByName(name: string): Promise<UserModel | undefined> {
    return this.first('name = ?', [name]);
  }

  getUserBySn(sn: string): Promise<UserModel | undefined> {
    return this.first('sn = ?', [sn]);
  }

  getTempUser(): Promise<UserModel | undefined> {
    return this.first('temp = ?', [1]);
  }

  queryActiveUser(): Promise<UserModel | undefined> {
    return this.first('activated = 1', []);
  }

  /** Every stored user, oldest row first. */
  async getAllUsers(): Promise<UserModel[]> {
    const rows = await this.queryMap(undefined, { orderBy: 'id' });
    const out: UserModel[] = [];
    for (const r of rows) out.push(await this.toModel(r));
    return out;
  }

  /** Inserts the row and answers the same model with its new id. */
  async insertUser(model: UserModel): Promise<UserModel> {
    model.id = await this.insertMap(await sealUserRow(model.toDB()));
    return model;
  }

  async updateUser(model: UserModel): Promise<void> {
    await this.updateMap(await sealUserRow(model.toDB()), 'id = ?', [model.id]);
  }

  async clearActiveUser(): Promise<void> {
    await this.updateMap({ activated: 0 }, 'activated = 1');
  }
}
