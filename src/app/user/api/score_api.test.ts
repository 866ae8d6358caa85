/*
 * Runs the points and experience calls with an axios adapter that records requests instead of
 * sending them. Each table row gives a call, its path and the exact `cdata` text; the fixed answer
 * is then checked to come back unchanged. The adapter and the tests share the `sent` list.
 */
import { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { installAccountCore } from '../../../../test/app_services';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import type { JsonResponse } from '@/framework/network/response';
import { ScoreApi } from './score_api';

let sent: { path: string; cdata: string; bearer: boolean }[];

const recorder: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
  // A body that is not `FormData` gives an empty map, so `cdata` is recorded as "" and the
  // comparison fails instead of the adapter.
  const form = new Map(config.data instanceof FormData ? [...config.data.entries()] : []);
  const cdata = form.get('cdata');
  sent.push({ path: config.url ?? '', cdata: typeof cdata === 'string' ? cdata : '', bearer: AxiosHeaders.from(config.headers).has('Authorization') });
  // `s` is the envelope's own status, which the test reads as `r.status`; the HTTP status 200
  // beside it is separate.
  return Promise.resolve({ data: { s: -200, m: '', d: { ok: 1 } }, status: 200, statusText: 'OK', headers: {}, config, request: {} });
};

beforeEach(async () => {
  const core = await installAccountCore({ http: { adapter: recorder, baseUrl: 'http://api.test', platform: 'node' } });
  const user = new User('amy', LoginType.korvel, 'tok-amy', '', 1, 'refresh-amy', '', '100', false);
  user.activated = true;
  core.context.updateAuth(user);
  // Emptied last, so a request made during the set-up could not count as the tested call's.
  sent = [];
});

describe('ScoreApi', () => {
  // The rows without parameters expect a JSON string holding {}, quotes included, while filled
  // maps appear as plain objects.
  it.each<[string, () => Promise<JsonResponse>, string, string]>([
    ['getScoreTask', () => ScoreApi.getScoreTask(), '/api/user_info/get_user_score_task', '"{}"'],
    ['getScoreData', () => ScoreApi.getScoreData(), '/api/user_info/get_score_data', '"{}"'],
    // the points history sends texts, the experience history numbers
    ['loadScoreDetail', () => ScoreApi.loadScoreDetail(2), '/api/score/get_user_score_page', '{"page":"2","page_count":"20"}'],
    ['loadExpDetail', () => ScoreApi.loadExpDetail(2), '/api/score/get_user_exp_list', '{"page":2,"page_count":20}'],
  ])('%s posts its signed form and answers the envelope unchanged', async (_n, call, path, cdata) => {
    const r = await call();
    // Comparing the whole list also catches a call that posts twice.
    expect(sent).toEqual([{ path, cdata, bearer: true }]);
    expect([r.status, r.dataMap]).toEqual([-200, { ok: 1 }]);
  });
});
