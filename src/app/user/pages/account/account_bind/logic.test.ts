/*
 * Tests the account-binding controller against a mocked account-security read and mocked bind and
 * unbind calls. The cases follow the loading state through success, refusal, retry and exception,
 * then check that a successful change causes another read. Toasts are collected in an array, so
 * both their text and their order can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installUserModule } from '../../../../../../test/user_module_services';
import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { JsonResponse } from '@/framework/network/response';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { UserApi } from '../../../api/user_api';
import { LoginType } from '../../../entity/login_type';
import { User } from '../../../entity/user';
import { UserService } from '../../../service/user_service';
import { AccountBindLogic } from './logic';

const amy = new User('amy', LoginType.korvel, 'tok-amy', '', 0, '', '', '1001', false, { id: 2 });
/**
 * Builds a success answer; called without an argument it carries no data, which the controller
 * treats as an error.
 */
const ok = (d?: unknown) => new JsonResponse(-200, '0', '成功', d);

let toasts: string[];
let safe: MockInstance<typeof UserApi.getUserSafe>;

// The signed-in user is set after the module's services are installed. The default answer has no
// phone and no bindings, so a case that needs other data replaces it.
beforeEach(async () => {
  await installUserModule('http://127.0.0.1:9');
  AppContext.to.updateAuth(amy, true);
  toasts = [];
  vi.spyOn(KVLToast, 'show').mockImplementation((m: string) => void toasts.push(m));
  vi.spyOn(KVLLoading, 'show').mockResolvedValue();
  vi.spyOn(KVLLoading, 'dismiss').mockImplementation(() => {});
  safe = vi.spyOn(UserApi, 'getUserSafe').mockResolvedValue(ok({ mobile_exist: '', '3user': { WEIXIN: 0, QQ: 0 } }));
});

afterEach(() => vi.restoreAllMocks());

describe('AccountBindLogic', () => {
  // Any non-zero flag counts as bound, so QQ: 2 gives true. The phone counts as bound when its
  // text is not empty, and an empty answer gives false for all three.
  it.each([
    [{ mobile_exist: '139****0000', '3user': { WEIXIN: 1, QQ: 0, WEIBO: 1 } }, true, false, true],
    [{ mobile_exist: '', '3user': { WEIXIN: 0, QQ: 2 } }, false, true, false],
    [{}, false, false, false],
  ])('%j: WeChat %s, QQ %s, phone %s', async (data, wechat, qq, phone) => {
    safe.mockResolvedValue(ok(data));
    const logic = new AccountBindLogic();
    await logic.getUserSafe();
    expect([logic.state.isBoundWechat, logic.state.isBoundQQ, logic.state.isBoundPhone]).toEqual([wechat, qq, phone]);
    expect(logic.state.loadingState).toBe(LoadingPageState.success);
  });

  it('a refusal or an answer without data: the error body with the message, also over content', async () => {
    const logic = new AccountBindLogic();
    // This first read succeeds, so the refusal that follows has content to replace with the error
    // body.
    await logic.getUserSafe();
    safe.mockResolvedValue(new JsonResponse(-206, '-206', '登录状态已过期'));
    await logic.getUserSafe();
    expect([logic.state.loadingState, logic.state.errorMessage]).toEqual([LoadingPageState.error, '登录状态已过期']);
    safe.mockResolvedValue(ok());
    await logic.getUserSafe();
    expect(logic.state.loadingState).toBe(LoadingPageState.error);
  });

  it.each([
    ['no network', 'connectionError' as const, true],
    ['a refusal', undefined, false],
  ])('%s: the error body offers a retry (%s, %s), and the retry reads again', async (_n, failure, unreached) => {
    // Only the failure kind differs between the two rows. It decides unreached, while the message
    // and the error state come out the same way.
    safe.mockResolvedValue(new JsonResponse(1, '-1', '无访问网络', undefined, undefined, failure));
    const logic = new AccountBindLogic();
    await logic.getUserSafe();
    expect([logic.state.loadingState, logic.state.unreached]).toEqual([LoadingPageState.error, unreached]);
    safe.mockResolvedValue(ok({ mobile_exist: '1' }));
    // Not awaited yet: retry sets the loading state synchronously before its read finishes, so the
    // next line can observe it.
    const retried = logic.retry();
    expect(logic.state.loadingState).toBe(LoadingPageState.loading);
    await retried;
    expect([logic.state.loadingState, logic.state.isBoundPhone]).toEqual([LoadingPageState.success, true]);
  });

  it('an exception: the error body before any answer, a toast after one', async () => {
    const logic = new AccountBindLogic();
    safe.mockRejectedValue(new Error('offline'));
    await logic.getUserSafe();
    // The exception path sets the loading state but no message, so errorMessage keeps its initial
    // empty text and no toast appears.
    expect([logic.state.loadingState, logic.state.errorMessage, toasts]).toEqual([LoadingPageState.error, '', []]);
    safe.mockResolvedValue(ok({ mobile_exist: '1' }));
    await logic.getUserSafe();
    safe.mockRejectedValue(new Error('offline'));
    await logic.getUserSafe();
    // After one success firstLoad is false, so the exception leaves the content and the bound
    // phone in place and reports itself by toast.
    expect([logic.state.loadingState, logic.state.isBoundPhone, toasts]).toEqual([LoadingPageState.success, true, ['请求数据出错']]);
  });

  // Three outcomes run on one controller, so the call counts add up. The success reads the state
  // once; the refusal and the empty open id leave that count at one.
  it('a binding: "绑定成功" and a reload; a refusal shows the message and reloads nothing; no open id sends nothing', async () => {
    const bind = vi.spyOn(UserService.prototype, 'bindThirdAccount').mockResolvedValue();
    const logic = new AccountBindLogic();
    await logic.thirdBound('WEIXIN', 'open-1', 'wx-token');
    expect(bind).toHaveBeenCalledWith('WEIXIN', 'open-1', 'wx-token');
    expect(toasts).toEqual(['绑定成功']);
    expect(safe).toHaveBeenCalledTimes(1);
    // The error must be a KVLError: the controller turns that type into a toast and rethrows
    // anything else.
    bind.mockRejectedValue(new KVLError('该微信已绑定其他账号'));
    await logic.thirdBound('QQ', 'open-2', 'qq-token');
    expect(toasts).toEqual(['绑定成功', '该微信已绑定其他账号']);
    expect(safe).toHaveBeenCalledTimes(1);
    await logic.thirdBound('QQ', '', 'qq-token');
    expect(toasts.at(-1)).toBe('获取用户信息错误');
    // Two calls, from the success and the refusal; the empty open id returned before reaching the
    // service.
    expect(bind).toHaveBeenCalledTimes(2);
  });

  // The read is counted from zero here, since constructing the controller does not itself load
  // anything.
  it('an unbinding: "解除绑定成功" and a reload', async () => {
    const unbind = vi.spyOn(UserService.prototype, 'unbindThirdAccount').mockResolvedValue();
    const logic = new AccountBindLogic();
    await logic.thirdUnBound('QQ');
    expect(unbind).toHaveBeenCalledWith('QQ');
    expect(toasts).toEqual(['解除绑定成功']);
    expect(safe).toHaveBeenCalledTimes(1);
  });
});
