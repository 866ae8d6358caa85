/*
 * Runs each `TaskApi` call against an axios adapter that records the request and answers at once,
 * so no network is used. Before each case a signed-in user is installed, which gives the calls a
 * token to send. Each case then checks the path, the signed payload text and the presence of the
 * bearer header, and that the answer's status and data come back untouched.
 */
import { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { installAccountCore } from '../../../../test/app_services';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import type { JsonResponse } from '@/framework/network/response';
import { TaskApi } from './task_api';

let sent: { path: string; cdata: string; bearer: boolean }[];

const recorder: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
  // Form fields are gathered into a map so that `cdata` can be picked by name; a body that is not
  // a form records an empty text and fails the comparison.
  const form = new Map(config.data instanceof FormData ? [...config.data.entries()] : []);
  const cdata = form.get('cdata');
  sent.push({ path: config.url ?? '', cdata: typeof cdata === 'string' ? cdata : '', bearer: AxiosHeaders.from(config.headers).has('Authorization') });
  // HTTP 200 carries the envelope, whose own `s` of -200 is the status the test expects to read
  // back.
  return Promise.resolve({ data: { s: -200, m: '', d: { ok: 1 } }, status: 200, statusText: 'OK', headers: {}, config, request: {} });
};

beforeEach(async () => {
  const core = await installAccountCore({ http: { adapter: recorder, baseUrl: 'http://api.test', platform: 'node' } });
  const user = new User('amy', LoginType.korvel, 'tok-amy', '', 1, 'refresh-amy', '', '100', false);
  user.activated = true;
  core.context.updateAuth(user);
  // A fresh array for each case, because the comparison below demands exactly one request.
  sent = [];
});

describe('TaskApi', () => {
  // The expected payloads are exact texts: an empty map travels as "{}" inside quotes, and keys
  // are sorted, so `getFinishTask` sends `did` before `type` although the call builds them the
  // other way round.
  it.each<[string, () => Promise<JsonResponse>, string, string]>([
    ['getTaskList', () => TaskApi.getTaskList(), '/api/HomeDataTask/get_task_data_list', '"{}"'],
    ['openBox', () => TaskApi.openBox(999), '/api/HomeDataTask/get_treasure_chest_prize', '{"type":999}'],
    ['getFinishTask', () => TaskApi.getFinishTask(5, 'W-1'), '/api/HomeDataTask/finish_task_data', '{"did":"W-1","type":5}'],
    ['getFinishSignTask', () => TaskApi.getFinishSignTask(), '/api/HomeDataTask/finish_sign_task_data', '"{}"'],
    ['getMyWxCode', () => TaskApi.getMyWxCode(), '/api/task/get_my_wx_code', '"{}"'],
    ['getCardCountInfo', () => TaskApi.getCardCountInfo(), '/api/task/get_card_count_info', '"{}"'],
  ])('%s posts its signed form and answers the envelope unchanged', async (_n, call, path, cdata) => {
    const r = await call();
    expect(sent).toEqual([{ path, cdata, bearer: true }]);
    expect([r.status, r.dataMap]).toEqual([-200, { ok: 1 }]);
  });
});
