/*
 * Checks which page each navigation shortcut opens, how the sugar-plan entry picks its screen, and
 * three text helpers. The navigation tests call the real `RouterUtils` on a test navigator and
 * then read the top route, the stack or the history. Each test starts on `/home` with a signed-in
 * user; the test mode decides which of two host sets an address is built from. The sugar-plan
 * tests replace only the API call, so the branching, the loading indicator and the error handling
 * are the real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator, testPage } from '../../../../test/navigation';
import { PageWebView } from '../../../../test/page_web_view';
import { AppContext } from '@/bootstrap/app_context';
import { SugarPlanApi } from '@/app/data/api/sugar_plan_api';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { parseHostSettings, setHostSettings } from '@/framework/network/api_host';
import { JsonResponse } from '@/framework/network/response';
import { AppConfig } from '@/framework/service/app_config';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import type { BrowserRequest } from '../web/dto/browser_request';
import { RouterUtils, SCAN_LINK } from './router_utils';
import { StringUtils } from './string_utils';

/**
 * The two sets differ only in the domain, so an opened address shows which set was used.
 */
const hosts = parseHostSettings({
  VITE_API_HOST: 'https://api.korvel.example',
  VITE_ACT_BASE_URL: 'https://act.korvel.example',
  VITE_WEB_HOST: 'https://www.korvel.example',
  VITE_WEB_COOKIE_HOST: '.korvel.example',
  VITE_API_HOST_TEST: 'https://api.test-korvel.example',
  VITE_ACT_BASE_URL_TEST: 'https://act.test-korvel.example',
  VITE_WEB_HOST_TEST: 'https://www.test-korvel.example',
  VITE_WEB_COOKIE_HOST_TEST: '.test-korvel.example',
});

const amy = new User('amy', LoginType.korvel, 'tok-amy', '', 0, '', '', 'sn-amy', false, { id: 2 });
/**
 * Once this user is set, `gotoSugarPlan` takes its `isTemp` branch.
 */
const guest = new User('', LoginType.korvel, 'TEMP:1', '', 0, '', '', 'TEMP:1', true, { id: 1 });

beforeEach(async () => {
  await installTestNavigator([testPage('/home')]);
  await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
  ServiceLocator.lazyPut(AppConfig, () => new AppConfig());
  setHostSettings(hosts);
  ServiceLocator.put(new AppContext()).updateAuth(amy);
  // The indicator's count is shared by all tests, so one left open by an earlier test would spoil
  // the checks for 0 and 1.
  KVLLoading.resetForTest();
  // Pushed last, on the finished setup; this is why the expected histories begin with `/home`.
  void AppRouter.push('/home');
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  setHostSettings(undefined);
});

const top = () => AppRouter.navigator.top!;
/**
 * Plain shortcuts pass the address as a string, while those that take a scan result pass a
 * `BrowserRequest` holding it. Both forms are read here.
 */
const topAddress = () => {
  const a = top().arguments;
  return typeof a === 'string' ? a : (a as BrowserRequest).url;
};

describe('RouterUtils: the web-page shortcuts', () => {
  // Method, host and path. The help page, the Huawei terms and the sugar plan are tested
  // separately, because their addresses do not follow this pattern.
  const table: [keyof typeof RouterUtils, string, string][] = [
    ['gotoRuvEri', 'act', '/bind_family'],
    ['gotoThirdSdk', 'www', '/v2/service/privacy_policy_third_party'],
    ['gotoUserAgreement', 'www', '/v2/service/user_agreement'],
    ['gotoPrivacy', 'www', '/v2/service/privacy_policy'],
    ['gotoYouAnJinHelp', 'www', '/v2/product/help_youanjin'],
    ['gotoGuessRules', 'act', '/guess/rules'],
    ['gotoGlucoseList', 'www', '/v2/goods/glucose_list'],
    ['gotoVialoopHelp', 'www', '/v2/product/help_vialoop_v2'],
    ['gotoFengScan', 'act', '/feng/select_to_scan?dev_type=0'],
    ['gotoZhuScan', 'act', '/feng/select_to_scan?dev_type=3'],
    ['gotoFengInfo', 'act', '/feng/detail?dev_type=0'],
    ['gotoZhuInfo', 'act', '/feng/detail?dev_type=3'],
    ['gotoZoltConverterHelp', 'act', '/question/connect_line'],
    ['gotoNewGiftBag', 'act', '/new_user_gift_bag'],
  ];

  it.each([
    [false, 'korvel'],
    [true, 'test-korvel'],
  ])('test mode %s: every shortcut opens its page on the %s hosts', (testMode, domain) => {
    // Set before the calls, since a shortcut reads its host at the moment it is called.
    AppConfig.to.setTestMode(testMode);
    for (const [op, host, path] of table) {
      (RouterUtils[op] as () => void)();
      expect(top().name, op).toBe('/browser');
      expect(topAddress(), op).toBe(`https://${host}.${domain}.example${path}`);
      AppRouter.back();
    }
  });

  it('the help page is the production site\'s, whatever the test mode', () => {
    AppConfig.to.setTestMode(true);
    RouterUtils.gotoHelper();
    expect(topAddress()).toBe('https://www.korvel.example/mobile/qa.php');
  });

  it('the Huawei terms open the setting\'s address with their title; without the setting nothing opens', () => {
    vi.stubEnv('VITE_HUAWEI_ID_AGREEMENT_URL', '');
    RouterUtils.gotoHuaweiAgreement();
    expect(AppRouter.history).toEqual(['/home']);
    vi.stubEnv('VITE_HUAWEI_ID_AGREEMENT_URL', 'https://id.huawei.example/terms/zh-cn');
    // The test mode is switched on to show that this address does not depend on it. The setting
    // itself is read on each call, so the second stub takes effect at once.
    AppConfig.to.setTestMode(true);
    RouterUtils.gotoHuaweiAgreement();
    expect(top().parameters.title).toBe('华为账号用户认证协议');
    expect(topAddress()).toBe('https://id.huawei.example/terms/zh-cn');
  });

  it('the Zhu pages hand a scanned code to get_feng_data as exactly that text', () => {
    for (const op of ['gotoZhuScan', 'gotoZhuInfo'] as const) {
      RouterUtils[op]();
      const request = top().arguments as BrowserRequest;
      const page = new PageWebView();
      // A quote, a backslash, line breaks and U+2029 would end or alter a string literal if pasted
      // in raw, so the code arrives intact only if `jsCall` escapes them.
      const code = "0'1\\2\r\n3\u2029";
      request.onDeepLinkResult?.(page, SCAN_LINK, code);
      // A result for another link must be ignored, so the page still has exactly one call, with
      // one argument.
      request.onDeepLinkResult?.(page, 'korvelapp://com.korvel/openwith?act=LOGIN', 'x');
      expect(page.calls('get_feng_data')).toEqual([[code]]);
      AppRouter.back();
    }
  });
});

describe('RouterUtils.gotoSugarPlan', () => {
  const mounted = { mounted: true };
  // Answers without a `failure`, so a status other than -200 counts as a refusal by the server and
  // not as being offline.
  const answer = (status: number, data?: unknown) => vi.spyOn(SugarPlanApi, 'getUserSugarPlanRecord').mockResolvedValue(new JsonResponse(status, '', '', data));

  it('the guest goes straight to the guide, without a request', async () => {
    AppContext.to.updateAuth(guest);
    // The answer promises a plan on purpose: had it been used, the solution page would have
    // opened.
    const call = answer(-200, { isHasSugarPlan: 1 });
    await RouterUtils.gotoSugarPlan(mounted);
    expect(call).not.toHaveBeenCalled();
    expect(AppRouter.history).toEqual(['/home', '/user/health/guide']);
  });

  // The second key is read only when the first is null or undefined, so a first key of 0 wins over
  // a second of 1. Any integer from 1 up means a plan. The text '1' and 1.5 throw inside the
  // method, and its catch opens the guide.
  it.each([
    ['a flag of 0', -200, { isHasSugarPlan: 0 }, '/user/health/guide'],
    ['no flag', -200, {}, '/user/health/guide'],
    ['no data', -200, undefined, '/user/health/guide'],
    ['a flag of 1', -200, { isHasSugarPlan: 1 }, '/user/health/solution?showGuide=false'],
    ['the other key', -200, { is_has_sugar_plan: 2 }, '/user/health/solution?showGuide=false'],
    ['the first key first', -200, { isHasSugarPlan: 0, is_has_sugar_plan: 1 }, '/user/health/guide'],
    ['a flag as text', -200, { isHasSugarPlan: '1' }, '/user/health/guide'],
    ['a flag that is no integer', -200, { isHasSugarPlan: 1.5 }, '/user/health/guide'],
    ['another status', -1, { isHasSugarPlan: 1 }, '/user/health/guide'],
  ])('%s opens %s and closes the indicator', async (_name, status, data, route) => {
    answer(status, data);
    await RouterUtils.gotoSugarPlan(mounted);
    expect(AppRouter.history).toEqual(['/home', route]);
    expect(KVLLoading.count).toBe(0);
    // Home and the opened page make two; an indicator left open would be a third.
    expect(AppRouter.navigator.stack).toHaveLength(2);
  });

  it('offline nothing opens, the indicator closes and the toast says why: a user with a plan is never offered a new one', async () => {
    const toasts: string[] = [];
    vi.spyOn(KVLToast, 'show').mockImplementation((m) => void toasts.push(m));
    // The last argument sets `failure`, which separates this answer from a plain refusal such as
    // status -1, where the guide opens.
    vi.spyOn(SugarPlanApi, 'getUserSugarPlanRecord').mockResolvedValue(new JsonResponse(1, '-1', '无访问网络', undefined, undefined, 'connectionError'));
    await RouterUtils.gotoSugarPlan(mounted);
    expect([AppRouter.history, KVLLoading.count, toasts]).toEqual([['/home'], 0, ['无访问网络']]);
  });

  it('a failed request opens the guide and closes the indicator', async () => {
    // Here the call itself rejects, so the catch branch opens the guide, unlike the offline answer
    // above, which arrives as a normal response.
    vi.spyOn(SugarPlanApi, 'getUserSugarPlanRecord').mockRejectedValue(new Error('offline'));
    await RouterUtils.gotoSugarPlan(mounted);
    expect(AppRouter.history).toEqual(['/home', '/user/health/guide']);
    expect(AppRouter.navigator.stack).toHaveLength(2);
  });

  it('shows a loading indicator that a tap beside it does not close', async () => {
    let release!: (r: JsonResponse) => void;
    // The promise stays open until `release` is called, which lets the test look at the screen
    // while the request is pending.
    vi.spyOn(SugarPlanApi, 'getUserSugarPlanRecord').mockReturnValue(new Promise((r) => (release = r)));
    const done = RouterUtils.gotoSugarPlan(mounted);
    // No wait is needed: `gotoSugarPlan` shows the indicator before its first `await`.
    expect(KVLLoading.count).toBe(1);
    expect(top().modal.barrierDismissible).toBe(false);
    release(new JsonResponse(-200, '', '', { isHasSugarPlan: 1 }));
    await done;
    expect(KVLLoading.count).toBe(0);
  });

  it('a screen gone meanwhile opens nothing', async () => {
    const context = { mounted: true };
    let release!: (r: JsonResponse) => void;
    vi.spyOn(SugarPlanApi, 'getUserSugarPlanRecord').mockReturnValue(new Promise((r) => (release = r)));
    const done = RouterUtils.gotoSugarPlan(context);
    // The screen goes while the request is pending. The flag of 1 would otherwise open the
    // solution page.
    context.mounted = false;
    release(new JsonResponse(-200, '', '', { isHasSugarPlan: 1 }));
    await done;
    expect(AppRouter.history).toEqual(['/home']);
  });
});

describe('StringUtils', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['', false],
    ['1381234567', false],
    ['138123456789', false],
    ['10812345678', false],
    ['11812345678', false],
    ['12812345678', false],
    ['138 1234 5678', false],
    ['+8613812345678', false],
    ['23812345678', false],
  ])('isMobileNumber(%j) is %s', (text, expected) => {
    // Lengths of 10 and 12 fail, as do second digits 0, 1 and 2. Spaces and a country prefix are
    // not stripped, so callers must pass the bare number.
    expect(StringUtils.isMobileNumber(text)).toBe(expected);
  });

  it.each([
    ['', false],
    ['abc 123', false],
    ['Tom王', true],
    ['\u4e00', true],
    ['\u9fa5', true],
    ['\u9fa6', false],
    ['\u3400', false],
  ])('containChinese(%j) is %s', (text, expected) => {
    // One character in the range is enough. U+4E00 and U+9FA5 are inside it, U+9FA6 and U+3400
    // outside.
    expect(StringUtils.containChinese(text)).toBe(expected);
  });

  it.each([
    ['', ''],
    ['Tom Lee', ''],
    ['张三', 'zhāng sān'],
    ['王小明', 'wáng xiǎo míng'],
    ['李A', 'lǐ A'],
  ])('chineseToPinyin(%j) is %j (tone marks, one syllable a character)', (text, expected) => {
    // Text without Chinese gives an empty string, not the text itself, yet Latin letters beside
    // Chinese are kept, as in 'lǐ A'.
    expect(StringUtils.chineseToPinyin(text)).toBe(expected);
  });
});
