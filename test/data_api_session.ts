// For tests of the data module's API classes against the stand-in server: the account core with
// the shared HTTP clients pointed at the server, and a password login that makes the account
// the current user, whose token the API classes then sign with.
import { onTestFinished, vi } from 'vitest';
import type { RunningServer } from '../server/server';
import type { Account } from '../server/storage';
import { postLogin } from '../server/test_client';
import { AuthDTO } from '../src/app/user/api/dto/auth_dto';
import { UserConvertor } from '../src/app/user/convertor/user_convertor';
import { DataDBHandler } from '../src/app/data/db/data_db_handler';
import { UserDBHandler } from '../src/app/user/db/user_db_handler';
import { User as UserEntity } from '../src/app/user/entity/user';
import { UserService } from '../src/app/user/service/user_service';
import { AppDBManager } from '../src/framework/database/app_database_manager';
import { setDatabaseHost } from '../src/framework/database/database_host';
import { HttpClient } from '../src/framework/network/http_client';
import { MemoryDatabaseHost } from '../src/framework/database/memory_database_host';
import { installAccountCore, type AccountCore } from './app_services';

/** The account core over `running`, the guest current. */
export async function installDataApi(running: RunningServer): Promise<void> {
  const core = await installAccountCore({ http: { baseUrl: running.url, platform: 'node' } });
  core.context.updateAuth(await UserService.to.getActiveUser(), true);
}

/** Logs `name` in (password "pw-" + name) and makes it the current user. */
export async function loginAs(running: RunningServer, name: string): Promise<UserEntity> {
  const r = await postLogin(running.url, name, `pw-${name}`);
  if (r.body.s !== -200) throw new Error(`login failed: ${r.body.m}`);
  const user = UserConvertor.fromResponse(AuthDTO.fromJson(r.body.d));
  user.activated = true;
  await UserService.to.updateAuth(user);
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  return user;
}

/** Seeds the accounts, each with the password "pw-" + its name. */
export function seedAccounts(running: RunningServer, ...names: string[]): Record<string, Account> {
  const out: Record<string, Account> = {};
  for (const name of names) out[name] = running.server.accounts.seed({ name, password: `pw-${name}` });
  return out;
}

/**
 * A phone of the account `name`: a database of its own with the user and data tables (kept in
 * `hosts` for closing), the account core over `running`, and the account logged in by password
 * as the current user; with `forgedToken`, the phone holds a token the server never issued.
 */
export async function accountPhone(
  running: RunningServer,
  name: string,
  hosts: MemoryDatabaseHost[],
  options: { forgedToken?: boolean } = {},
): Promise<{ user: UserEntity; core: AccountCore }> {
  const host = new MemoryDatabaseHost();
  hosts.push(host);
  setDatabaseHost(host);
  AppDBManager.reset();
  await AppDBManager.instance.init([
    { name: 'user', dbHandler: new UserDBHandler() },
    { name: 'data', dbHandler: new DataDBHandler() },
  ]);
  const core = await installAccountCore({ http: { baseUrl: running.url, platform: 'node' } });
  const r = await postLogin(running.url, name, `pw-${name}`);
  if (r.body.s !== -200) throw new Error(`login: ${r.body.s} ${r.body.m}`);
  let user = UserConvertor.fromResponse(AuthDTO.fromJson(r.body.d));
  if (options.forgedToken) user = new UserEntity(user.name, user.loginType, 'forged-token', '', user.loginTime, '', '', user.sn, false, { id: user.id });
  user.activated = true;
  core.context.updateAuth(user);
  return { user, core };
}

let unshifted: (() => number) | undefined;

/**
 * The app's next call a second later, as when its user asks again a moment later: the app signs
 * its calls to the second, and the routes that move money or points take a form once. A faked
 * clock (`vi.useFakeTimers` of Date, which the stand-in shares) moves on; on the real clock the
 * app's signing clock does, until the test ends.
 */
export function aSecondLater(): void {
  if (vi.isFakeTimers()) {
    vi.setSystemTime(Date.now() + 1000);
    return;
  }
  if (!unshifted) {
    const clock = HttpClient.clock;
    unshifted = clock;
    onTestFinished(() => {
      HttpClient.clock = clock;
      unshifted = undefined;
    });
  }
  const clock = HttpClient.clock;
  HttpClient.clock = () => clock() + 1000;
}
