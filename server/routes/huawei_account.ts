// The simulated Huawei account service under its own prefix (see huawei_account.ts). The login
// button's step answers in test mode only.
import { HUAWEI_PREFIX, ensureHuaweiTables, huaweiAuthorize, huaweiToken, huaweiUserInfo, loadHuaweiClient } from '../huawei_account';
import type { StandInServer } from '../server';

export function register(server: StandInServer): void {
  ensureHuaweiTables(server);
  const client = loadHuaweiClient();
  server.platformRoute(`${HUAWEI_PREFIX}/authorize`, { methods: ['POST'], testOnly: true }, (req) => huaweiAuthorize(server, client, req));
  server.platformRoute(`${HUAWEI_PREFIX}/oauth2/v3/token`, { methods: ['POST'] }, (req) => huaweiToken(server, client, req));
  server.platformRoute(`${HUAWEI_PREFIX}/rest.php`, { methods: ['POST'] }, (req) => huaweiUserInfo(server, req));
}
