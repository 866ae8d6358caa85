/*
 * Runs the reimbursement page's logic, service and view together, with the server's answers
 * replaced by spies on the service's methods. A typical test queues plan answers, opens the home
 * route, waits until the logic or the service has taken them, and then reads the state, the toasts
 * or the markup rendered from the logic. The page loads its plan again when it is shown again, so
 * the answers have to be queued before it opens and in the order of its loads. Login, service,
 * toast list and loading count are set afresh before each test, and the spies are undone after it.
 */
import { runInAction } from 'mobx';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore } from '../../../../../../test/app_services';
import { testPage } from '../../../../../../test/navigation';
import { AppContext } from '@/bootstrap/app_context';
import { User } from '@/app/user/entity/user';
import { LoginType } from '@/app/user/entity/login_type';
import { KVLError, KVLZoltOrderError } from '@/framework/exception/kvl_error';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { ZoltPlanInfoDTO } from '../../api/dto/zolt_plan_info_dto/zolt_plan_info_dto';
import { ZoltSharePaperDTO } from '../../api/dto/zolt_plan_info_dto/zolt_share_paper_dto';
import { ZoltSharePosterDataDTO } from '../../api/dto/zolt_share_poster_data_dto/zolt_share_poster_data_dto';
import { CouponConfigDTO } from '../../api/dto/zolt_user_type_dto/coupon_config_dto';
import { ProductionItemDTO } from '../../api/dto/zolt_user_type_dto/production_item_dto';
import { ZoltUserTypeDTO } from '../../api/dto/zolt_user_type_dto/zolt_user_type_dto';
import { ZoltReimbursementService } from '../../services/zolt_reimbursement_service';
import { ZoltReimbursementBinding } from './binding';
import { ZoltReimbursementLogic } from './logic';
import { hasJoinTopGap, ZoltReimbursementView } from './view';
import { openWebPage } from './web_page';
import { OrderErrorDialog } from './widget/order_error_dialog';
import { ProductItemWidget } from './widget/product_item_widget';
import { generateTextSpan, numberRuns } from './widget/zolt_text';

const HOME = '/activity/zolt/paper-reimbursement';
const ROUTES = ['/home', '/browser', `${HOME}/join-result`, `${HOME}/rule`, `${HOME}/share`];
/** A plan year from 1 January to 31 December 2024, Shanghai time. */
const YEAR_2024 = { yearStartTime: 1704038400, yearEndTime: 1735574400 };
/**
 * Two logins that differ in name, token and id, so that a switch from amy to bob counts as another
 * user while a request of hers still runs.
 */
const amy = new User('amy', LoginType.korvel, 'tok-amy', '', 0, '', '', 'sn-amy', false, { id: 2 });
const bob = new User('bob', LoginType.korvel, 'tok-bob', '', 0, '', '', 'sn-bob', false, { id: 3 });

let service: ZoltReimbursementService;
let toasts: string[];

beforeEach(async () => {
  // Only the home route carries the real binding, so opening it creates the logic under test; the
  // other routes are bare pages that merely have to be reachable.
  await installAccountCore({ routes: [...ROUTES.map((n) => testPage(n)), testPage(HOME, { binding: new ZoltReimbursementBinding() })] });
  // Amy's login comes before the service is put, as the service loads a plan of its own at a later
  // login, which the test with bob relies on.
  AppContext.to.updateAuth(amy, true);
  service = ServiceLocator.put(new ZoltReimbursementService());
  toasts = [];
  // Toasts are collected as texts instead of drawn, so a test can compare the whole list,
  // including an empty one.
  vi.spyOn(KVLToast, 'show').mockImplementation((m) => void toasts.push(m));
  // The count belongs to KVLLoading itself and would otherwise carry over from a test that left a
  // loading open.
  KVLLoading.resetForTest();
  // A page below the campaign's; the address tests expect to remain on it when nothing opens.
  void AppRouter.push('/home');
});

// Gives the shared objects, such as KVLToast, AppRouter and OrderErrorDialog, their real methods
// back.
afterEach(() => vi.restoreAllMocks());

/** Waits on the event loop until the condition holds. */
async function until(done: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(done()).toBe(true));
}

/**
 * Queues one answer for each getPlanInfo call, in order: an Error rejects the call, a plan
 * resolves it. Once the queue is used up the real method runs again, so a test has to queue an
 * answer for each load it depends on.
 */
function answerPlan(...plans: (ZoltPlanInfoDTO | Error)[]) {
  const spy = vi.spyOn(service, 'getPlanInfo');
  for (const p of plans) {
    if (p instanceof Error) spy.mockRejectedValueOnce(p);
    else spy.mockResolvedValueOnce(p);
  }
  return spy;
}

/**
 * Returns as soon as the logic is registered, which can be before the first plan has come. Callers
 * that need the plan wait for planInfo or pageState themselves.
 */
async function open(): Promise<ZoltReimbursementLogic> {
  void AppRouter.push(HOME);
  await until(() => AppRouter.find(ZoltReimbursementLogic) !== undefined);
  return AppRouter.find(ZoltReimbursementLogic)!;
}

/** Back to the page from a route above it: its next showing. */
async function returnTo(logic: ZoltReimbursementLogic): Promise<void> {
  // Covering the page and going back makes it show again, which starts another plan load. The
  // helper ends when the route is back, not when that load is done, so callers wait for the
  // result.
  void AppRouter.push('/browser', { arguments: 'https://x.example/' });
  await until(() => AppRouter.currentRoute === '/browser');
  AppRouter.back();
  await until(() => AppRouter.currentRoute === HOME);
  void logic;
}

/**
 * Holds one step caption out of three, so the view has to fill in the other two from its defaults.
 */
const notJoined = new ZoltPlanInfoDTO({ isAuth: false, authDesc: ['买\n表'] });
/**
 * The given fields are spread last and may therefore replace the year as well.
 */
const joined = (f: ConstructorParameters<typeof ZoltPlanInfoDTO>[0] = {}) => new ZoltPlanInfoDTO({ isAuth: true, ...YEAR_2024, ...f });
/**
 * A snapshot of the state at the moment of the call; after a change the page has to be rendered
 * again.
 */
const html = (logic: ZoltReimbursementLogic) => renderToStaticMarkup(createElement(ZoltReimbursementView, { logic }));

describe('the year line and the emphasised numbers', () => {
  it('a plan year of 2024 reads "当前报销年度: 2024-01-01-2024-12-31" and splits at its colon; "" without a plan', async () => {
    answerPlan(joined());
    const logic = await open();
    // The logic exists but the plan's answer is still on its way.
    expect(logic.state.yearRange).toBe('');
    await until(() => service.planInfo !== undefined);
    // The start, 1704038400, is 16:00 UTC on 31 December 2023 and midnight of 1 January in
    // Shanghai. Formatted in UTC the line would read 2023-12-31-2024-12-30.
    expect(logic.state.yearRange).toBe('当前报销年度: 2024-01-01-2024-12-31');
    // The dates hold no colon, so the split gives exactly two parts; the blank after the colon
    // stays with the dates, as the markup below shows.
    expect(logic.state.yearRange.split(':')).toEqual(['当前报销年度', ' 2024-01-01-2024-12-31']);
    const page = html(logic);
    expect(page).toMatch(/class="zolt-year-label"[^>]*>当前报销年度</);
    expect(page).toContain('> 2024-01-01-2024-12-31</span>');
  });

  // A text that begins with digits gets no empty run in front of them, yet an empty text still
  // gives one plain run.
  it.each([
    ['测满45次', [['测满', false], [' 45 ', true], ['次', false]]],
    ['45次', [[' 45 ', true], ['次', false]]],
    ['没有数字', [['没有数字', false]]],
    ['每测满45次可兑换1盒', [['每测满', false], [' 45 ', true], ['次可兑换', false], [' 1 ', true], ['盒', false]]],
    ['', [['', false]]],
  ])('%j runs as %j', (text, runs) => {
    // In "每测满45次可兑换1盒" the digits start at 3 and 9, so the plain runs are the slices 0 to 3, 5 to
    // 9 and 10 to 11, with " 45 " and " 1 " between them.
    expect(numberRuns(text).map((r) => [r.text, r.number])).toEqual(runs);
    const markup = renderToStaticMarkup(createElement('p', null, ...generateTextSpan(text)));
    expect((markup.match(/class="zolt-number"/g) ?? []).length).toBe(runs.filter(([, n]) => n).length);
    expect((markup.match(/class="kvl-mask-gradient"/g) ?? []).length).toBe(runs.filter(([, n]) => n).length);
    // With the mask off the numbers keep their own style, but no gradient wrapper is put around
    // them.
    expect(renderToStaticMarkup(createElement('p', null, ...generateTextSpan(text, false)))).not.toContain('kvl-mask-gradient');
  });
});

describe('the joined view', () => {
  const withShare = (showShareData: boolean) => new ZoltSharePaperDTO({ showShareData });
  const item = new ProductionItemDTO({ title: '试纸' });
  // The gap needs three things at once: nothing to claim, no products, and share data that is
  // absent or not to be shown. The last three rows each break one of them and lose the gap.
  it.each([
    [{ isCanGet: false, paperData: [], sharePaperData: undefined }, true],
    [{ isCanGet: false, paperData: [], sharePaperData: withShare(false) }, true],
    [{ isCanGet: true, paperData: [], sharePaperData: undefined }, false],
    [{ isCanGet: false, paperData: [item], sharePaperData: undefined }, false],
    [{ isCanGet: false, paperData: [], sharePaperData: withShare(true) }, false],
  ])('the 44-unit gap for %j: %s', async (fields, gap) => {
    // The rule is checked on the bare fields first, then in the page rendered from a plan with the
    // same fields.
    expect(hasJoinTopGap(fields)).toBe(gap);
    answerPlan(joined(fields));
    const logic = await open();
    await until(() => service.planInfo !== undefined);
    expect(html(logic).includes('data-testid="zolt-join-gap"')).toBe(gap);
  });

  it('shows the counts, the tip without blanks and the share card; no share data, no share card', async () => {
    answerPlan(
      joined({ hasTestTimes: 12, yearGetPaperNum: 50, yearRemainderGetPaperNum: 100, tipText: '  每测满45次可兑换1盒 ', sharePaperData: new ZoltSharePaperDTO({ showShareData: true, shareGiveSaveMoney: '9.9', shareGivePaperNum: '', shareValidCount: 3 }) }),
      joined({ tipText: '   ' }),
    );
    const logic = await open();
    // The count of 12 marks the first plan, so the page is not rendered before that plan has come.
    await until(() => service.planInfo?.hasTestTimes === 12);
    let page = html(logic);
    expect(page).toContain('data-testid="zolt-share-info"');
    // The first run has to start right at the first character, so the blanks around the tip are
    // cut off before it is split at its numbers.
    expect(page).toMatch(/data-testid="zolt-tip-text"[^>]*><span>每测满<\/span>/);
    // The amount stays in one piece with a blank after it. Cut by numberRuns, "9.9" would fall
    // apart into " 9 ", "." and " 9 ".
    expect(page).toContain('>9.9 </span>');
    expect(page).toContain('> 50 </span>');
    expect(page).toContain('> 100 </span>');
    await returnTo(logic);
    // The second plan gives no test count, which then reads as 0 and tells this plan from the
    // first.
    await until(() => service.planInfo?.hasTestTimes === 0);
    page = html(logic);
    expect(page).not.toContain('zolt-share-info');
    // A tip of blanks alone is empty after trimming, so its element is left out altogether.
    expect(page).not.toContain('zolt-tip-text');
  });
});

describe('the product row', () => {
  // The three prices are all above 0, so whatever is absent from a row is absent because of the
  // mode.
  const product = new ProductionItemDTO({ title: 'ZOLT', price: '99', oldPrice: '129', discountPrice: '79', toUrl: 'https://shop.example/zolt' });
  const row = (item: ProductionItemDTO, isGet: boolean) => renderToStaticMarkup(createElement(ProductItemWidget, { item, isGet, buttonInCard: true }));

  it('buy mode: "¥ 99" with "起", 129 struck through, the discount and "立即购买"', () => {
    const page = row(product, false);
    expect(page).toMatch(/class="zolt-product-price"[^>]*>¥ 99<span class="zolt-product-from"[^>]*>起<\/span>/);
    expect(page).toMatch(/class="zolt-product-old-price"[^>]*line-through[^>]*>¥ 129</);
    expect(page).toContain('券后折扣价: 79');
    expect(page).toContain('>立即购买<');
  });

  it('claim mode: no "起" and no discount even with a positive discount price; "立即领取"', () => {
    const page = row(product, true);
    // The span closes right after 99, so nothing follows the price inside it.
    expect(page).toMatch(/class="zolt-product-price"[^>]*>¥ 99<\/span>/);
    expect(page).toContain('¥ 129');
    expect(page).not.toContain('起');
    expect(page).not.toContain('券后折扣价');
    expect(page).toContain('>立即领取<');
  });

  // Covers both ways to count as nothing: values not above 0 and texts that are no number. The row
  // goes only when both prices fail.
  it.each([['', ''], ['0', '0.00'], ['abc', '-3']])('prices %j and %j show no price row', (price, oldPrice) => {
    const page = row(new ProductionItemDTO({ price, oldPrice }), false);
    expect(page).not.toContain('zolt-product-price-row');
  });

  it('the row sits in the card or under it', () => {
    const under = renderToStaticMarkup(createElement(ProductItemWidget, { item: product, isGet: true, buttonInCard: false }));
    expect(under).toMatch(/<\/div><\/div><\/div><div class="zolt-product-button-row"/);
  });
});

describe('server addresses', () => {
  // A web address ends on the browser; the empty text, other schemes and a bare path leave the
  // user on the page opened in beforeEach.
  it.each([
    ['https://shop.example/zolt', '/browser'],
    ['http://shop.example/zolt', '/browser'],
    ['', '/home'],
    ['javascript:alert(1)', '/home'],
    ['korvelapp://com.korvel/openwith?act=shop', '/home'],
    ['/api/zolt_paper_plan/get_plan_info', '/home'],
  ])('a product address %j ends on %s', async (toUrl, route) => {
    const push = vi.spyOn(AppRouter, 'push');
    openWebPage(toUrl);
    // For a refused address the route is already the expected one and the wait ends at once, so
    // the empty list of pushes below is what shows that nothing opened.
    await until(() => AppRouter.currentRoute === route);
    expect(push.mock.calls.map((c) => [c[0], c[1]?.arguments])).toEqual(route === '/browser' ? [['/browser', toUrl]] : []);
  });

  // Version 2 opens the plan's own rule address, under the same condition that it is a web
  // address. Version 1 goes to the app's rule page and ignores the address, even a good one.
  it.each([
    [2, 'https://rules.example/v2', ['/browser', 'https://rules.example/v2']],
    [2, 'data:text/html,<script>1</script>', undefined],
    [2, '', undefined],
    [1, 'https://rules.example/v2', [`${HOME}/rule`, undefined]],
  ])('"查看规则" of version %i with %j', async (actVersion, actProRuleUrl, pushed) => {
    answerPlan(new ZoltPlanInfoDTO({ actVersion, actProRuleUrl }));
    const logic = await open();
    await until(() => service.planInfo !== undefined);
    // Spied on only after the page is open, so that the push of the page itself is not in the
    // list.
    const push = vi.spyOn(AppRouter, 'push');
    logic.onRuleTap(service.planInfo);
    expect(push.mock.calls.map((c) => [c[0], c[1]?.arguments])).toEqual(pushed ? [pushed] : []);
    expect(html(logic).includes('data-testid="zolt-head-pro"')).toBe(actVersion === 2);
  });
});

describe('loading the plan', () => {
  it('a cached plan shows at once without a request in onInit, and is reloaded on showing', async () => {
    // Filled before the page opens, so the logic finds a plan when it is created.
    runInAction(() => (service.planInfo = joined({ hasTestTimes: 1 })));
    let resolve!: (p: ZoltPlanInfoDTO) => void;
    // The answer is held back until the test gives it, so the success state below can come from
    // the cached plan alone.
    const spy = vi.spyOn(service, 'getPlanInfo').mockReturnValue(new Promise((r) => (resolve = r)));
    const logic = await open();
    expect(logic.state.pageState).toBe(LoadingPageState.success);
    await until(() => spy.mock.calls.length === 1);
    resolve(joined({ hasTestTimes: 7 }));
    await until(() => service.planInfo?.hasTestTimes === 7);
  });

  it('without a cached plan the skeleton shows until the first load; a failing reload shows the error view, the next load the content', async () => {
    // One answer for each showing: the first load works, the reload fails, and the third load
    // brings a new plan.
    answerPlan(joined({ hasTestTimes: 1 }), new KVLError('服务器忙'), joined({ hasTestTimes: 2 }));
    const getUserType = vi.spyOn(service, 'getUserType');
    const logic = await open();
    expect(logic.state.pageState).toBe(LoadingPageState.loading);
    await until(() => logic.state.pageState === LoadingPageState.success);
    await returnTo(logic);
    await until(() => logic.state.pageState === LoadingPageState.error);
    // A failed reload leaves the old plan in the service, although the page shows the error view;
    // the failure is told by that view and not by a toast.
    expect(service.planInfo?.hasTestTimes).toBe(1);
    expect(toasts).toEqual([]);
    await returnTo(logic);
    await until(() => service.planInfo?.hasTestTimes === 2);
    expect(logic.state.pageState).toBe(LoadingPageState.success);
    // a joined user is never asked for the user type
    expect(getUserType).not.toHaveBeenCalled();
  });

  it('the user type after every plan load of a user who has not joined, also a failed one while a plan is held; none without a plan', async () => {
    // The three loads fail, succeed and fail. After the first no plan is held, so no user type is
    // asked for; after the third the plan of the second is still held, so it is asked for again.
    answerPlan(new Error('down'), notJoined, new TypeError('bad'));
    const type = new ZoltUserTypeDTO({ showCoupon: true, couponConfig: new CouponConfigDTO({ title: '券' }) });
    const getUserType = vi.spyOn(service, 'getUserType').mockResolvedValueOnce(type).mockRejectedValueOnce(new KVLError('x'));
    const logic = await open();
    await until(() => logic.state.pageState === LoadingPageState.error);
    expect(getUserType).not.toHaveBeenCalled();
    await returnTo(logic);
    await until(() => logic.state.userTypeInfo === type);
    expect(logic.state.showCoupon).toBe(true);
    await returnTo(logic);
    await until(() => getUserType.mock.calls.length === 2);
    await until(() => logic.state.pageState === LoadingPageState.error);
    // Both requests of the last showing failed, and neither clears the user type or the coupon
    // that the showing before it had brought.
    expect([logic.state.userTypeInfo, logic.state.showCoupon]).toEqual([type, true]);
  });

  it('the error view\'s "稍后重试" loads the plan again: the loading shows, then the plan', async () => {
    answerPlan(new KVLError('无访问网络'), notJoined);
    vi.spyOn(service, 'getUserType').mockResolvedValue(new ZoltUserTypeDTO({ showCoupon: false }));
    const logic = await open();
    await until(() => logic.state.pageState === LoadingPageState.error);
    // Kept as a promise first, because the loading state has to be read before the answer comes.
    const retried = logic.retry();
    expect(logic.state.pageState).toBe(LoadingPageState.loading);
    await retried;
    expect(logic.state.pageState).toBe(LoadingPageState.success);
  });

  it('a plan cleared while the page is open shows the error view until a plan loads', async () => {
    answerPlan(notJoined, notJoined);
    vi.spyOn(service, 'getUserType').mockResolvedValue(new ZoltUserTypeDTO());
    const logic = await open();
    await until(() => logic.state.pageState === LoadingPageState.success);
    expect(html(logic)).toContain('zolt-not-joined');
    // the login went to the guest: the service forgets the plan
    runInAction(() => (service.planInfo = undefined));
    // Read without a wait: the page state answers the missing plan at once, though the last load
    // had succeeded.
    expect(logic.state.pageState).toBe(LoadingPageState.error);
    expect(html(logic)).toContain('发生错误');
    await returnTo(logic);
    await until(() => logic.state.pageState === LoadingPageState.success);
    expect(html(logic)).toContain('zolt-not-joined');
  });

  it('a plan that arrives after the login changed is not stored as the new user\'s', async () => {
    let resolve!: (p: ZoltPlanInfoDTO) => void;
    // amy's plan is late; bob's (loaded by the service at his login) comes at once
    const spy = vi.spyOn(service, 'getPlanInfo').mockReturnValueOnce(new Promise((r) => (resolve = r))).mockResolvedValue(joined({ hasTestTimes: 5 }));
    const logic = await open();
    // Amy's request has to be on its way before the login changes, or the late answer queued first
    // would go to bob's load.
    await until(() => spy.mock.calls.length === 1);
    AppContext.to.updateAuth(bob, true);
    await until(() => service.planInfo?.hasTestTimes === 5);
    resolve(joined({ hasTestTimes: 44 }));
    // Bob's plan has a count of 5 and amy's late one 44. Once the logic's own load has ended, the
    // 5 must still stand.
    await until(() => logic.state.loadingState === LoadingPageState.success);
    expect(service.planInfo?.hasTestTimes).toBe(5);
  });
});

describe('binding an order', () => {
  // Opens the page for a user who has not joined and waits until its content shows, so a test
  // starts with no load of the plan under way.
  async function ready(): Promise<ZoltReimbursementLogic> {
    answerPlan(notJoined);
    vi.spyOn(service, 'getUserType').mockResolvedValue(new ZoltUserTypeDTO());
    const logic = await open();
    await until(() => logic.state.pageState === LoadingPageState.success);
    return logic;
  }

  it('blanks only toast "请输入订单号" and send nothing', async () => {
    const logic = await ready();
    const bind = vi.spyOn(service, 'applyBind');
    logic.setOrderNumber('   ');
    // The logic passes itself as the object whose mounted flag is read; tests of a page that has
    // gone pass a plain object instead.
    await logic.onBindOrder(logic);
    expect([toasts, bind.mock.calls.length, KVLLoading.count]).toEqual([['请输入订单号'], 0, 0]);
  });

  it('a trimmed order is bound and handed to the join result, also when the page is gone by then', async () => {
    const logic = await ready();
    let done!: () => void;
    // The request stays open until done() is called, so the push spy can be set while the binding
    // still runs.
    const bind = vi.spyOn(service, 'applyBind').mockReturnValue(new Promise<void>((r) => (done = r)));
    logic.setOrderNumber('  SO-1 ');
    const binding = logic.onBindOrder({ mounted: false });
    // Checked without a wait: the request goes out within the call itself, with the blanks around
    // the number already cut off.
    expect(bind).toHaveBeenCalledWith('SO-1');
    const push = vi.spyOn(AppRouter, 'push');
    done();
    await binding;
    // The unmounted page does not hold back the navigation. The result travels in the route's
    // parameters, success as the text 'true'.
    expect(push).toHaveBeenCalledWith(`${HOME}/join-result`, { parameters: { success: 'true', order: 'SO-1' } });
  });

  // Each kind of failure has its own answer: an order error opens the dialog without a toast,
  // another KVLError shows its own message, and any other error gives a fixed text, so "boom"
  // never reaches the user.
  it.each([
    [new KVLZoltOrderError('订单不存在'), [], 1],
    [new KVLError('订单已绑定'), ['订单已绑定'], 0],
    [new TypeError('boom'), ['绑定失败'], 0],
  ])('a refusal %s: toasts %j, order-error dialogs %i', async (error, shown, dialogs) => {
    const logic = await ready();
    // Does nothing when called; the real method would push a route and leave the shared dialog
    // marked as showing for later tests.
    const dialog = vi.spyOn(OrderErrorDialog, 'show').mockImplementation(() => {});
    vi.spyOn(service, 'applyBind').mockRejectedValue(error);
    logic.setOrderNumber('SO-2');
    await logic.onBindOrder(logic);
    // After a refusal the loading is closed again and the typed number is kept, so the user can
    // correct it.
    expect([toasts, dialog.mock.calls.length, KVLLoading.count, logic.state.orderNumber]).toEqual([shown, dialogs, 0, 'SO-2']);
  });
});

describe('the coupon and the poster', () => {
  // Queues the same plan twice, for the first load and for one return to the page. The user type
  // is waited for only when the plan is not joined, as it is never requested for a joined user and
  // the wait would run out.
  async function ready(type: ZoltUserTypeDTO, plan: ZoltPlanInfoDTO = notJoined): Promise<ZoltReimbursementLogic> {
    answerPlan(plan, plan);
    vi.spyOn(service, 'getUserType').mockResolvedValue(type);
    const logic = await open();
    await until(() => logic.state.pageState === LoadingPageState.success && (plan.isAuth || logic.state.userTypeInfo === type));
    return logic;
  }

  it('a claimed coupon toasts the answer and goes until the next user-type load shows it again', async () => {
    const logic = await ready(new ZoltUserTypeDTO({ showCoupon: true, couponConfig: new CouponConfigDTO({ discount: '10', unit: '元', endTime: YEAR_2024.yearEndTime }) }));
    // The end time is midnight of 31 December in Shanghai, still the 30th in UTC, so the date
    // shown depends on the zone.
    expect(html(logic)).toContain('有效期至：2024-12-31');
    vi.spyOn(service, 'getCoupon').mockResolvedValue('领取成功');
    await logic.onGetCoupon(logic);
    expect([toasts, logic.state.showCoupon]).toEqual([['领取成功'], false]);
    expect(html(logic)).not.toContain('zolt-coupon-get');
    await returnTo(logic);
    // The claim lowers the flag in the page's state only. The user type still says showCoupon, so
    // the next load raises it again.
    await until(() => logic.state.showCoupon);
  });

  // The message of a KVLError is shown as it is; any other error gives the fixed text. The ticket
  // stays either way, so the claim can be tried again.
  it.each([
    [new KVLError('已领取'), '已领取'],
    [new Error('boom'), '领取失败'],
  ])('a failed claim %s toasts %j and keeps the ticket', async (error, text) => {
    const logic = await ready(new ZoltUserTypeDTO({ showCoupon: true, couponConfig: new CouponConfigDTO() }));
    vi.spyOn(service, 'getCoupon').mockRejectedValue(error);
    await logic.onGetCoupon(logic);
    expect([toasts, logic.state.showCoupon]).toEqual([[text], true]);
  });

  it('a ticket without a coupon configuration shows empty texts without expiry, and its button sends nothing', async () => {
    const logic = await ready(new ZoltUserTypeDTO({ showCoupon: true }));
    const page = html(logic);
    expect(page).toContain('zolt-coupon-get');
    expect(page).not.toContain('有效期至');
    const get = vi.spyOn(service, 'getCoupon');
    // showCoupon alone is enough to draw the ticket, but a claim needs the coupon's configuration,
    // so this tap ends without a request.
    await logic.onGetCoupon(logic);
    expect(get).not.toHaveBeenCalled();
  });

  // Missing share data and a closed share state count the same. showShareData does not help here:
  // the second row has it set and is still refused.
  it.each([
    [undefined],
    [new ZoltSharePaperDTO({ shareOpenState: false, showShareData: true })],
  ])('"生成权益海报" with share data %s only toasts that the activity ended', async (sharePaperData) => {
    const logic = await ready(new ZoltUserTypeDTO(), joined({ sharePaperData }));
    const poster = vi.spyOn(service, 'getSharePosterData');
    logic.onShareTap(logic);
    expect([toasts, poster.mock.calls.length]).toEqual([['抱歉活动已经结束'], 0]);
  });

  // The number of tests decides: 0 opens nothing and says nothing, 3 opens the poster page.
  // Failures toast the KVLError's message or a fixed text.
  it.each([
    [new ZoltSharePosterDataDTO({ testNum: 0 }), [], false],
    [new ZoltSharePosterDataDTO({ testNum: 3 }), [], true],
    [new KVLError('没有海报'), ['没有海报'], false],
    [new TypeError('bad'), ['发生错误，请稍后再试'], false],
  ])('poster data %s: toasts %j, the poster page opened: %s', async (answer, shown, opened) => {
    const logic = await ready(new ZoltUserTypeDTO(), joined({ sharePaperData: new ZoltSharePaperDTO({ shareOpenState: true, showShareData: true }) }));
    if (answer instanceof Error) vi.spyOn(service, 'getSharePosterData').mockRejectedValue(answer);
    else vi.spyOn(service, 'getSharePosterData').mockResolvedValue(answer);
    const push = vi.spyOn(AppRouter, 'push');
    // Called directly rather than through the tap, so that the whole load can be awaited.
    await logic._loadPosterData(logic);
    expect(toasts).toEqual(shown);
    // The loading has to be closed after each of the four outcomes, the failures included.
    expect(KVLLoading.count).toBe(0);
    expect(push.mock.calls).toEqual(opened ? [[`${HOME}/share`, { arguments: answer }]] : []);
  });
});

describe('a page left while a call runs', () => {
  it('shows no toast, yet poster data with tests still open the share page', async () => {
    answerPlan(joined({ sharePaperData: new ZoltSharePaperDTO({ shareOpenState: true }) }));
    const logic = await open();
    await until(() => service.planInfo !== undefined);
    const data = new ZoltSharePosterDataDTO({ testNum: 2 });
    // The first call brings data and the second fails, so both outcomes are tried on a page that
    // has gone.
    vi.spyOn(service, 'getSharePosterData').mockResolvedValueOnce(data).mockRejectedValueOnce(new KVLError('没有海报'));
    const push = vi.spyOn(AppRouter, 'push');
    const gone = { mounted: false };
    await logic._loadPosterData(gone);
    expect(push).toHaveBeenCalledWith(`${HOME}/share`, { arguments: data });
    await logic._loadPosterData(gone);
    vi.spyOn(service, 'getCoupon').mockRejectedValue(new KVLError('已领取'));
    // The plan is joined, so no user type was loaded. Without a coupon configuration the claim
    // would send nothing, and there would be no error whose toast could be held back.
    runInAction(() => (logic.state.userTypeInfo = new ZoltUserTypeDTO({ couponConfig: new CouponConfigDTO() })));
    await logic.onGetCoupon(gone);
    // Covers both failures above, the poster's and the coupon's: once mounted is false neither
    // message shows.
    expect(toasts).toEqual([]);
  });
});

describe('the not-joined view', () => {
  it('shows the plan\'s step captions and the defaults for missing lines; the production card only once a user type came', async () => {
    let answer!: (t: ZoltUserTypeDTO) => void;
    answerPlan(notJoined);
    // The user type is held back, so the first rendering shows the page with its plan alone.
    vi.spyOn(service, 'getUserType').mockReturnValue(new Promise((r) => (answer = r)));
    const logic = await open();
    await until(() => logic.state.pageState === LoadingPageState.success);
    let page = html(logic);
    // The first caption is the plan's single line with its line break kept; the second and third
    // are the view's defaults.
    expect([...page.matchAll(/class="zolt-step-caption"[^>]*>([^<]*)</g)].map((m) => m[1])).toEqual(['买\n表', '第二步\n血糖测满45次', '第三步\n免费兑换试纸']);
    expect(page).not.toContain('zolt-production');
    answer(new ZoltUserTypeDTO({ typeTipText: '已购用户', productList: [new ProductionItemDTO({ title: 'ZOLT血糖仪', price: '99' })] }));
    await until(() => logic.state.userTypeInfo !== undefined);
    page = html(logic);
    expect(page).toContain('data-testid="zolt-production"');
    expect(page).toContain('已购用户');
    expect(page).toContain('ZOLT血糖仪');
    expect(page).toContain('起');
  });
});

describe('the campaign\'s routes', () => {
  it('home, join result, rule and share in that order, each loaded on first opening; only the home asks for a login', async () => {
    const { ActivitiesModule } = await import('@/app/activities/module/activities_module');
    const { RouteAuthMiddleware } = await import('@/framework/middlewares/router_auth');
    const routes = new ActivitiesModule().getRouters();
    expect(routes.map((r) => r.name)).toEqual([HOME, `${HOME}/join-result`, `${HOME}/rule`, `${HOME}/share`]);
    // Another kind of middleware would appear in the list as itself and fail the comparison, so
    // this pins both the login check's priority of 1 and its absence from the other three routes.
    expect(routes.map((r) => (r.middlewares ?? []).map((m) => (m instanceof RouteAuthMiddleware ? m.priority : m)))).toEqual([[1], [], [], []]);
    // A route with a ready binding would already hold it when the list is built; here each has
    // only the loader that brings it.
    expect(routes.every((r) => r.binding === undefined && r.loadBinding !== undefined)).toBe(true);
  });
});
