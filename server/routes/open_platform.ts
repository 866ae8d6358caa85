// The simulated open platforms of WeChat and QQ and the carrier's token step, each under a
// prefix of its own (see open_platforms.ts). The outside app's steps answer in test mode only.
import {
  CARRIER_PREFIX, QQ_OPEN_PREFIX, WECHAT_OPEN_PREFIX, carrierToken, ensureOpenPlatformTables, loadOpenPlatformApps, qqAuthorize,
  qqUserInfo, wechatAccessToken, wechatAuthorize, wechatUserInfo,
} from '../open_platforms';
import type { StandInServer } from '../server';

export function register(server: StandInServer): void {
  ensureOpenPlatformTables(server);
  const apps = loadOpenPlatformApps();

  server.platformRoute(`${WECHAT_OPEN_PREFIX}/connect/authorize`, { methods: ['POST'], testOnly: true }, (req) => wechatAuthorize(server, apps, req));
  server.platformRoute(`${WECHAT_OPEN_PREFIX}/sns/oauth2/access_token`, { methods: ['GET'] }, (req) => wechatAccessToken(server, apps, req));
  server.platformRoute(`${WECHAT_OPEN_PREFIX}/sns/userinfo`, { methods: ['GET'] }, (req) => wechatUserInfo(server, req));

  server.platformRoute(`${QQ_OPEN_PREFIX}/oauth2.0/authorize`, { methods: ['POST'], testOnly: true }, (req) => qqAuthorize(server, apps, req));
  server.platformRoute(`${QQ_OPEN_PREFIX}/user/get_user_info`, { methods: ['GET'] }, (req) => qqUserInfo(server, apps, req));

  server.platformRoute(`${CARRIER_PREFIX}/one_key_token`, { methods: ['POST'], testOnly: true }, (req) => carrierToken(server, req));
}
