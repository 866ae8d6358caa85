/*
 * Checks how the reimbursement service loads, keeps and drops the user's plan, with the API call
 * replaced by a spy. Each test starts with amy signed in and the service registered lazily, so the
 * service is looked up only after the account core is installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore, type AccountCore } from '../../../../test/app_services';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { KVLError } from '@/framework/exception/kvl_error';
import { JsonResponse } from '@/framework/network/response';
import { ServiceLocator } from '@/framework/service/service_locator';
import { ZoltReimbursementApi } from '../api/zolt_reimbursement_api';
import { ZoltReimbursementService } from './zolt_reimbursement_service';

/**
 * The service compares user ids to drop a plan and serial numbers to accept an answer, so the two
 * users differ in both.
 */
const amy = new User('amy', LoginType.korvel, 'tok-amy', '', 0, '', '', 'sn-amy', false, { id: 2 });
const bob = new User('bob', LoginType.korvel, 'tok-bob', '', 0, '', '', 'sn-bob', false, { id: 3 });
const ok = (d?: unknown) => new JsonResponse(-200, '0', '成功', d);
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the login change
 * time to reach the service.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let core: AccountCore;

beforeEach(async () => {
  core = await installAccountCore();
  core.context.updateAuth(amy, true);
  ServiceLocator.lazyPut(ZoltReimbursementService, () => new ZoltReimbursementService());
});

afterEach(() => vi.restoreAllMocks());

describe('ZoltReimbursementService plan', () => {
  it.each([
    ['an open campaign', ok({ act_open: true, is_auth: false }), true, undefined],
    ['a closed one', ok({ act_open: false }), false, undefined],
    ['no data', ok(), undefined, new KVLError('请求结果无效')],
    ['a refusal', new JsonResponse(-206, '-206', '登录状态已过期'), undefined, new KVLError('登录状态已过期')],
  ])('loadPlanInfo with %s', async (_n, answer, open, error) => {
    const s = ZoltReimbursementService.to;
    vi.spyOn(ZoltReimbursementApi, 'getPlanInfo').mockResolvedValue(answer);
    if (error) await expect(s.loadPlanInfo()).rejects.toEqual(error);
    else expect((await s.loadPlanInfo()).actOpen).toBe(open);
    // In the failing rows open is undefined, so this line checks that nothing was stored; a closed
    // campaign is still stored, with actOpen false.
    expect(s.planInfo?.actOpen).toBe(open);
  });

  it('a failed load keeps the plan; a change of user drops it, and an answer for the user before is not kept', async () => {
    const s = ZoltReimbursementService.to;
    const get = vi.spyOn(ZoltReimbursementApi, 'getPlanInfo').mockResolvedValue(ok({ act_open: true }));
    await s.loadPlanInfo();
    get.mockResolvedValue(new JsonResponse(-500, '-500', '服务器内部错误'));
    await expect(s.loadPlanInfo()).rejects.toBeInstanceOf(KVLError);
    expect(s.planInfo?.actOpen).toBe(true);
    let answer!: (r: JsonResponse) => void;
    // The answer is held back so that the user can change while the request is under way;
    // loadPlanInfo has by then noted amy's serial number.
    get.mockReturnValue(new Promise((r) => (answer = r)));
    const pending = s.loadPlanInfo();
    core.context.updateAuth(bob);
    await settle();
    expect(s.planInfo).toBeUndefined();
    answer(ok({ act_open: true }));
    // The late call still resolves with amy's plan; only the storing is skipped, because the
    // current serial number is now bob's.
    await pending;
    expect(s.planInfo).toBeUndefined();
  });
});
