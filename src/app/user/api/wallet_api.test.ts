/*
 * Sends each wallet call through a recording axios adapter with a signed-in user and compares the
 * request with the expected path, signed text and bearer header. Setup installs the core around
 * the adapter, signs the user in, then empties the record that the adapter fills and the table
 * test reads.
 */
import { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { installAccountCore } from '../../../../test/app_services';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import type { JsonResponse } from '@/framework/network/response';
import { WalletApi } from './wallet_api';

let sent: { path: string; cdata: string; bearer: boolean }[];

const recorder: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
  // A body that is not a `FormData` gives an empty map, so `cdata` is recorded as "" and the
  // comparison fails instead of the adapter throwing.
  const form = new Map(config.data instanceof FormData ? [...config.data.entries()] : []);
  const cdata = form.get('cdata');
  sent.push({ path: config.url ?? '', cdata: typeof cdata === 'string' ? cdata : '', bearer: AxiosHeaders.from(config.headers).has('Authorization') });
  // HTTP 200 around an envelope status of -200: the test expects -200 back, so a business failure
  // must resolve, not reject.
  return Promise.resolve({ data: { s: -200, m: '', d: { ok: 1 } }, status: 200, statusText: 'OK', headers: {}, config, request: {} });
};

beforeEach(async () => {
  const core = await installAccountCore({ http: { adapter: recorder, baseUrl: 'http://api.test', platform: 'node' } });
  const user = new User('amy', LoginType.korvel, 'tok-amy', '', 1, 'refresh-amy', '', '100', false);
  user.activated = true;
  core.context.updateAuth(user);
  // Emptied last, so a request sent during setup could not count as one of the test's own.
  sent = [];
});

describe('WalletApi', () => {
  // The expected texts have sorted keys: `crashApply` passes `openid` first, yet "headimgurl"
  // leads. The empty map is expected as the quoted text "{}".
  it.each<[string, () => Promise<JsonResponse>, string, string]>([
    ['getUserRemain', () => WalletApi.getUserRemain(), '/api/User_wallet/get_user_remain', '"{}"'],
    ['loadWalletDetail', () => WalletApi.loadWalletDetail(3), '/api/User_wallet/get_user_wallet_record', '{"page":"3","page_count":"20"}'],
    // the avatar's empty address is sent all the same
    ['crashApply', () => WalletApi.crashApply({ openid: 'o1', money: '12.5', nickname: '微信用户', headimgurl: '' }), '/api/User_wallet/get_crash_apply',
      '{"headimgurl":"","money":"12.5","nickname":"微信用户","openid":"o1"}'],
  ])('%s posts its signed form and answers the envelope unchanged', async (_n, call, path, cdata) => {
    const r = await call();
    // Comparing the whole array also proves that one call sends exactly one request.
    expect(sent).toEqual([{ path, cdata, bearer: true }]);
    expect([r.status, r.dataMap]).toEqual([-200, { ok: 1 }]);
  });
});
