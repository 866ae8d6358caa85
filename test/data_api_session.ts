// For tests of the data module's API classes against the stand-in server: the account core with
// the shared HTTP clients pointed at the server, and a password login that makes the account
// the current user, whose token the API classes then sign with.
import type { RunningServer } from '../server/server';
import type { Account } from '../server/storage';
import { postLogin } from '../server/test_client';
import { AuthDTO } from '../src/app/user/api/dto/auth_dto';
import { UserConvertor } from '../src/app/user/convertor/user_convertor';
import type { User } from '../src/app/user/entity/user';
import { UserService } from '../src/app/user/service/user_service';
import { installAccountCore } from './app_services';

/** The account core over `running`, the guest current. */
export async function installDataApi(running: RunningServer): Promise<void> {
  const core = await installAccountCore({ http: { baseUrl: running.url, platform: 'node' } });
  core.context.updateAuth(await UserService.to.getActiveUser(), true);
}

/** Logs `name` in (password "pw-" + name) and makes it the current user. */
export async function loginAs(running: RunningServer, name: string): Promise<User> {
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
