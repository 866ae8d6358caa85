// Builders for tests of the knowledge module: the account core over a recording transport (or
// the stand-in), a user current (or the guest), and the knowledge service registered as the
// module registers it.
import { KnowledgeService } from '../src/app/knowledge/service/knowledge_service';
import { LoginType } from '../src/app/user/entity/login_type';
import { User } from '../src/app/user/entity/user';
import type { AppContext } from '../src/bootstrap/app_context';
import type { RouteEntry } from '../src/framework/route/route_entry';
import { ServiceLocator } from '../src/framework/service/service_locator';
import { accountRoutes, installAccountCore } from './app_services';
import { RecordingTransport } from './data_services';

export interface KnowledgeCore {
  context: AppContext;
  transport: RecordingTransport;
  user: User;
}

/** The guest of serial and token "TEMP:" + `id`. */
export function knowledgeGuest(id = 'g1'): User {
  return new User(id, LoginType.korvel, `TEMP:${id}`, '', 0, '', '', `TEMP:${id}`, true);
}

/** A logged-in user of serial `sn`. */
export function knowledgeUser(sn = '100', name = 'amy'): User {
  const user = new User(name, LoginType.korvel, `tok-${name}`, '', 1, `refresh-${name}`, '', sn, false, { id: 7 });
  user.activated = true;
  return user;
}

/**
 * A fresh locator with the frame services, the shared HTTP clients over a recording transport,
 * the knowledge service registered lazily, a navigator over `routes` and `user` current (the
 * guest when none is given).
 */
export async function installKnowledgeCore(options: { routes?: RouteEntry[]; user?: User | null } = {}): Promise<KnowledgeCore> {
  const transport = new RecordingTransport();
  const core = await installAccountCore({
    routes: [...accountRoutes, ...(options.routes ?? [])],
    http: { adapter: transport.adapter, baseUrl: 'http://api.test', platform: 'node' },
  });
  ServiceLocator.lazyPut(KnowledgeService, () => new KnowledgeService());
  const user = options.user === undefined ? knowledgeUser() : options.user ?? knowledgeGuest();
  core.context.updateAuth(user);
  // what the login change starts elsewhere (the red-dot codes) is not the test's
  for (let i = 0; i < 10; i += 1) await new Promise((r) => setTimeout(r, 0));
  transport.sent.splice(0);
  return { context: core.context, transport, user };
}
