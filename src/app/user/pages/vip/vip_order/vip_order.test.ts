/*
 * Checks the purchase records page from the route to the markup, with MemberApi.getVipOrders
 * replaced by a spy. Each test sets the answer first, because opening the page already starts a
 * load. The shared helper then pushes the route and waits for that load to settle, after which the
 * state is compared or the view is rendered to static markup.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountRoutes } from '../../../../../../test/app_services';
import { notFoundPage, testPage } from '../../../../../../test/navigation';
import { installUserModule } from '../../../../../../test/user_module_services';
import { AppContext } from '@/bootstrap/app_context';
import { JsonResponse } from '@/framework/network/response';
import { Navigator } from '@/framework/route/navigator';
import { AppRouter } from '@/router/router';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { MemberApi } from '../../../api/member_api';
import { LoginType } from '../../../entity/login_type';
import { User } from '../../../entity/user';
import { VipOrderBinding } from './binding';
import { VipOrderLogic } from './logic';
import { VipOrderView } from './view';

// The user module is awaited before AppContext.to and the router are used. The route carries the
// real VipOrderBinding, so pushing it makes the logic available to AppRouter.find.
beforeEach(async () => {
  await installUserModule('http://127.0.0.1:9');
  AppContext.to.updateAuth(new User('amy', LoginType.korvel, 'tok-amy', '', 0, '', '', 'sn-amy', false, { id: 2 }), true);
  AppRouter.install(new Navigator([...accountRoutes, testPage('/user/vip/order', { binding: new VipOrderBinding() })], notFoundPage));
});

// Puts the real getVipOrders back, so one test's answer cannot reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Resolves once the first load has ended, in success or failure. The push is not awaited: the
 * first wait polls until the logic is registered, the second until it has left `loading`, and a
 * load that never ends fails by timeout.
 */
async function open(): Promise<VipOrderLogic> {
  void AppRouter.push('/user/vip/order');
  await vi.waitFor(() => expect(AppRouter.find(VipOrderLogic)).toBeDefined());
  const logic = AppRouter.find(VipOrderLogic)!;
  await vi.waitFor(() => expect(logic.state.loadingState).not.toBe(LoadingPageState.loading));
  return logic;
}

describe('the purchase records page', () => {
  it('lists the records in server order', async () => {
    vi.spyOn(MemberApi, 'getVipOrders').mockResolvedValue(new JsonResponse(-200, '-200', '成功', { list: [{ open_time: '2026-12-01', title: '白银会员月卡' }, { open_time: '2026-11-01', title: '黄金会员年卡' }] }));
    const html = renderToStaticMarkup(createElement(VipOrderView, { logic: await open() }));
    expect(html.indexOf('白银会员月卡')).toBeLessThan(html.indexOf('黄金会员年卡'));
    expect(html).toContain('2026-12-01');
  });

  // Status -200 is the successful one: with it, `{}` simply has no records and gives the empty
  // page, but `list: 3` is no list and counts as an error. Statuses -1 and 1 are failed requests.
  it.each([
    ['data without "list"', new JsonResponse(-200, '-200', '成功', {}), LoadingPageState.empty, '暂无开通记录'],
    ['a failed request', new JsonResponse(-1, '-1', '服务繁忙'), LoadingPageState.error, '发生错误'],
    ['no network', new JsonResponse(1, '-1', '无访问网络', undefined, undefined, 'connectionError'), LoadingPageState.error, '发生错误'],
    ['an answer that cannot be read', new JsonResponse(-200, '-200', '成功', { list: 3 }), LoadingPageState.error, '发生错误'],
  ])('%s shows its page: the empty one only for an answer without records', async (_n, r, shown, text) => {
    vi.spyOn(MemberApi, 'getVipOrders').mockResolvedValue(r);
    const logic = await open();
    expect(logic.state.loadingState).toBe(shown);
    const html = renderToStaticMarkup(createElement(VipOrderView, { logic }));
    expect(html).toContain(text);
    if (shown === LoadingPageState.error) expect(html).not.toContain('暂无开通记录');
  });

  it('the error page\'s retry asks again and shows what the second answer brings', async () => {
    const ask = vi.spyOn(MemberApi, 'getVipOrders').mockResolvedValue(new JsonResponse(1, '-1', '无访问网络', undefined, undefined, 'connectionError'));
    const logic = await open();
    expect(logic.state.loadingState).toBe(LoadingPageState.error);
    // The same spy gets a new answer, so its calls keep adding up: one from opening and one from
    // the retry make the 2 expected below.
    ask.mockResolvedValue(new JsonResponse(-200, '-200', '成功', { list: [{ open_time: '2026-12-01', title: '白银会员月卡' }] }));
    const again = logic.retry();
    // Checked before the await, so the retry has to return to `loading` synchronously.
    expect(logic.state.loadingState).toBe(LoadingPageState.loading);
    await again;
    expect([logic.state.loadingState, logic.state.orderList.map((o) => o.title), ask.mock.calls.length]).toEqual([LoadingPageState.success, ['白银会员月卡'], 2]);
  });
});
