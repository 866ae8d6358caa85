// The simulated open platforms of WeChat and QQ and the carrier's token step, each under a
// prefix of its own (see open_platforms.ts). WeChat's and QQ's consent on the phone answer in
// every mode (outside test mode only for a phone account named by a key nobody can guess); the
// carrier's token, which vouches for whatever number the phone names, in test mode only.
import {
  AVATAR_PATHS, CARRIER_PREFIX, avatarPicture, QQ_OPEN_PREFIX, WECHAT_OPEN_PREFIX, carrierToken, ensureOpenPlatformTables, loadOpenPlatformApps, qqAuthorize,
  qqUserInfo, wechatAccessToken, wechatAuthorize, wechatUserInfo,
} from '../open_platforms';
import type { StandInServer } from '../server';

export function register(server: StandInServer): void {
  ensureOpenPlatformTables(server);
  const apps = loadOpenPlatformApps();

  server.platformRoute(`${WECHAT_OPEN_PREFIX}/connect/authorize`, { methods: ['POST'] }, (req) => wechatAuthorize(server, apps, req));
  server.platformRoute(`${WECHAT_OPEN_PREFIX}/sns/oauth2/access_token`, { methods: ['GET'] }, (req) => wechatAccessToken(server, apps, req));
  server.platformRoute(`${WECHAT_OPEN_PREFIX}/sns/userinfo`, { methods: ['GET'] }, (req) => wechatUserInfo(server, req));

  server.platformRoute(`${QQ_OPEN_PREFIX}/oauth2.0/authorize`, { methods: ['POST'] }, (req) => qqAuthorize(server, apps, req));
  server.platformRoute(`${QQ_OPEN_PREFIX}/user/get_user_info`, { methods: ['GET'] }, (req) => qqUserInfo(server, apps, req));

  // the users' pictures the platforms hand out (a profile's headimgurl and figureurl)
  for (const platform of ['WEIXIN', 'QQ'] as const) {
    server.fileRoute(AVATAR_PATHS[platform], (rest) => {
      const bytes = avatarPicture(server, platform, rest);
      return bytes && { contentType: 'image/png', bytes };
    });
  }

  server.platformRoute(`${CARRIER_PREFIX}/one_key_token`, { methods: ['POST'], testOnly: true }, (req) => carrierToken(server, req));
}
