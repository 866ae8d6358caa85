/*
 * Checks the Huawei login controller through the real router, with the kit and the Huawei requests
 * mocked. Each controller case opens the page with a prepared answer for the bound number, then
 * plays the button's callbacks or an authorisation, and looks at the toasts, the page stack and
 * the result the opener gets. The last group runs the browser's kit itself, steered by stored
 * settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerDialog, flush, installLoginPages, stack, topText, type LoginPages } from '../../../../../test/login_pages';
import { testPage } from '../../../../../test/navigation';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import {
  HuaweiAccessTokenResp,
  HuaweiAnonymousPhone,
  HuaweiGetInfoResp,
  HuaweiKit,
  HuaweiKitException,
  HuaweiLoginAuthorization,
  HuaweiLoginError,
  HuaweiOauth,
  LoginWithHuaweiIdButtonController,
} from '@/plugins/huawei_kit';
import { HUAWEI_MOBILE_SETTING } from '@/plugins/huawei_kit/web';
import { RecordingMessenger } from '@/plugins/platform_channel/recording_channel';
import { AppRouter } from '@/router/router';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { HuaweiLoginBinding } from './binding';
import type { HuaweiUserInfo } from './huawei_user_info';
import { HuaweiLoginLogic } from './logic';

let pages: LoginPages;

beforeEach(async () => {
  // The page gets the real binding, so the controller comes out of the route's scope. "/home" goes
  // underneath, which lets a closed login page show as a stack of "/home" alone.
  pages = await installLoginPages({ routes: [testPage('/login/huawei', { binding: new HuaweiLoginBinding() })] });
  void AppRouter.push('/home');
  await flush();
});

// The spies sit on shared objects such as `HuaweiKit`, so they would leak into the next case.
afterEach(() => vi.restoreAllMocks());

/** Opens the page as its opener would: the opener awaits the page's result. */
async function openPage(answer: HuaweiAnonymousPhone | null | Error): Promise<{ logic: HuaweiLoginLogic; result: Promise<HuaweiUserInfo | null> }> {
  // Mocked before the push, because the controller asks for the number in its `onInit`.
  const quick = vi.spyOn(HuaweiKit, 'quickLoginAnonymousPhone');
  if (answer instanceof Error) quick.mockRejectedValue(answer);
  else quick.mockResolvedValue(answer);
  // Not awaited: this promise settles when the page closes, and the cases still have to act on the
  // open page.
  const result = AppRouter.push<HuaweiUserInfo>('/login/huawei');
  await flush();
  const logic = AppRouter.find(HuaweiLoginLogic)!;
  // Lets the request started by `onInit` settle, so the state is final when a case reads it.
  await flush();
  // The promise travels inside an object. Returned bare from an async function it would be
  // adopted, and `openPage` would not finish before the page closed.
  return { logic, result };
}

/**
 * The three texts are non-empty because the controller refuses an answer in which one is missing.
 */
const masked = new HuaweiAnonymousPhone('+86', 'HUAWEI_ID', '138****5678');

describe('HuaweiLoginLogic', () => {
  it.each([
    ['network_error', '网络错误，请检查网络连接。'],
    ['login_out', '华为账号没有登录，请先登录华为账号。'],
    ['not_support', '当前华为账户不支持的第三方登录'],
    ['unknown_error', '未知错误，请稍后重试。'],
    ['state_error', '请求状态错误，请重新登录。'],
    ['2001', '登录发生错误，请稍后重试。'],
  ])('getErrorMessage("%s") of the plug-in and of the button alike: "%s"', async (code, text) => {
    const { logic } = await openPage(masked);
    // The two error shapes differ in the field that holds the code, `code` here and `errorCode`
    // below. "2001" has no text of its own and falls back to the general login error.
    expect(logic.getErrorMessage(new HuaweiKitException(code, 'm'))).toBe(text);
    expect(logic.getErrorMessage(new HuaweiLoginError(code, 'm', ''))).toBe(text);
  });

  it('shows the bound number once the plug-in answered', async () => {
    const { logic } = await openPage(masked);
    expect([logic.state.loadingState, logic.state.phone, stack()]).toEqual([LoadingPageState.success, '138****5678', ['/home', '/login/huawei']]);
  });

  it.each([
    ['no answer', null, '登录发生错误，请稍后重试。'],
    ['an empty second text', new HuaweiAnonymousPhone('+86', '', '138****5678'), '登录发生错误，请稍后重试。'],
    ['"login_out"', new HuaweiKitException('login_out', 'not logged in'), '华为账号没有登录，请先登录华为账号。'],
  ])('%s: the toast and the page closes without a result', async (_n, answer, text) => {
    const { result } = await openPage(answer);
    // A page closed without a result answers null; waiting for it also makes sure the removal is
    // done before the stack is read.
    expect(await result).toBeNull();
    expect([pages.toasts, stack()]).toEqual([[text], ['/home']]);
  });

  it('"not_accepted" from the button: the agreement with Huawei\'s terms; "同意" lets the button go on, the box stays unticked', async () => {
    const { logic } = await openPage(masked);
    const controller = new LoginWithHuaweiIdButtonController(3, new RecordingMessenger());
    const go = vi.spyOn(controller, 'continueLogin').mockResolvedValue();
    const agreement = vi.spyOn(controller, 'setAgreement').mockResolvedValue();
    // Has to come before `onError`, since this call sets the callbacks that carry the error to the
    // page.
    logic.onButtonCreated(controller);
    controller.onError(new HuaweiLoginError('not_accepted', '请先阅读并同意用户协议', ''));
    await flush();
    expect(topText()).toContain('《华为账号用户认证协议》');
    await answerDialog('confirm');
    expect(go).toHaveBeenCalledTimes(1);
    // Confirming calls `continueLogin` and leaves the page's state alone, so nothing has been
    // passed to `setAgreement` yet.
    expect([logic.state.isAgree, agreement.mock.calls.length]).toEqual([false, 0]);
    // the page's own box is passed on to the button
    logic.onAgreeChanged(true);
    expect(agreement.mock.calls).toEqual([[true]]);
  });

  it('another error from the button: its toast, and the page closes', async () => {
    const { logic, result } = await openPage(masked);
    logic.onButtonError(new HuaweiLoginError('network_error', 'm', ''));
    expect(await result).toBeNull();
    expect(pages.toasts).toEqual(['网络错误，请检查网络连接。']);
  });

  it('a refused token: the loading closes, "发生错误，请稍后重试。", the page stays for another try', async () => {
    const { logic } = await openPage(masked);
    // A non-zero `error` counts as a refusal, just like a missing access token.
    vi.spyOn(HuaweiOauth, 'getAccessTokenUnionID').mockResolvedValue(HuaweiAccessTokenResp.fromJson({ error: 1101, sub_error: 20156 }));
    const info = vi.spyOn(HuaweiOauth, 'getInfo');
    await logic.handleAuthorization(new HuaweiLoginAuthorization('CODE'));
    expect(info).not.toHaveBeenCalled();
    expect([pages.toasts, stack()]).toEqual([['发生错误，请稍后重试。'], ['/home', '/login/huawei']]);
    // Without a code the same catch is reached before a request is made; the toasts grow from one
    // to two.
    await logic.handleAuthorization(new HuaweiLoginAuthorization(undefined));
    expect([pages.toasts.length, stack()]).toEqual([2, ['/home', '/login/huawei']]);
  });

  it.each([
    ['with a login number', { loginMobileNumber: '13812345678' }, '13812345678'],
    ['without one', {}, ''],
  ])('a success %s: the opener receives the account', async (_n, extra, phone) => {
    const { logic, result } = await openPage(masked);
    // This answer has no `error` key, yet the controller goes on at 0 alone, so `fromJson` must
    // read a missing one as 0.
    vi.spyOn(HuaweiOauth, 'getAccessTokenUnionID').mockResolvedValue(HuaweiAccessTokenResp.fromJson({ access_token: 'HW-AT', expires_in: 3600 }));
    vi.spyOn(HuaweiOauth, 'getInfo').mockResolvedValue(HuaweiGetInfoResp.fromJson({ openID: 'OPEN', unionID: 'UNION', ...extra }));
    await logic.handleAuthorization(new HuaweiLoginAuthorization('CODE'));
    // The masked number comes from the earlier answer kept in the state, `phone` from the profile.
    // `toEqual` ignores the class, so a plain object will do.
    expect(await result).toEqual({ unionID: 'UNION', openID: 'OPEN', anonymousPhone: '138****5678', token: 'HW-AT', phone });
    expect(stack()).toEqual(['/home']);
  });

  it('a profile without the union id is a failure', async () => {
    const { logic } = await openPage(masked);
    vi.spyOn(HuaweiOauth, 'getAccessTokenUnionID').mockResolvedValue(HuaweiAccessTokenResp.fromJson({ access_token: 'HW-AT' }));
    // Both ids are required; having the open id does not make up for the other.
    vi.spyOn(HuaweiOauth, 'getInfo').mockResolvedValue(HuaweiGetInfoResp.fromJson({ openID: 'OPEN' }));
    await logic.handleAuthorization(new HuaweiLoginAuthorization('CODE'));
    expect([pages.toasts, stack()]).toEqual([['发生错误，请稍后重试。'], ['/home', '/login/huawei']]);
  });
});

describe('the browser\'s Huawei kit', () => {
  it.each([
    ['no account: "unavailable"', '', '', 'unavailable'],
    ['an account: the number masked', '13812345678', '', '138****5678'],
    ['an account with an error code', '13812345678', 'login_out', 'login_out'],
  ])('%s', async (_n, mobile, error, answer) => {
    // Written before the call because the browser's kit answers from these settings. With both a
    // number and an error code stored, the error wins.
    await KeyValueStorage.to.setString(HUAWEI_MOBILE_SETTING, mobile);
    await KeyValueStorage.to.setString('dev_huawei_error', error);
    // Folds both outcomes into one string, the masked number or the code of the rejection, so a
    // single assertion serves the three cases.
    const got = await HuaweiKit.quickLoginAnonymousPhone().then(
      (p) => p?.anonymousPhone,
      (e: unknown) => (e as HuaweiKitException).code,
    );
    expect(got).toBe(answer);
  });
});
