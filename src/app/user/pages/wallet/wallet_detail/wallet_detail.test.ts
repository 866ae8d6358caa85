/*
 * Checks the wallet records page in two parts: how `walletRow` turns a record into display text
 * and colour, and how the page loads its records in pages. The paging test pushes the route on a
 * real `Navigator` with the page's own binding, then drives the controller it finds there while a
 * spy on `WalletApi.loadWalletDetail` supplies the answers. The view is rendered to static markup
 * with that same controller passed in, so the markup reflects whatever state the calls have left.
 * Services, user and router are set up again before each test.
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
import { LoadStatus } from '@/ui/widgets/refresh/pull_refresher_widget';
import { WalletDetailDTO } from '../../../api/dto/wallet_dto/wallet_detail_dto';
import { WalletApi } from '../../../api/wallet_api';
import { LoginType } from '../../../entity/login_type';
import { User } from '../../../entity/user';
import { WalletDetailBinding } from './binding';
import { WalletDetailLogic } from './logic';
import { WalletDetailView, walletRow } from './view';

/**
 * Status -200 is the success status, so the services read `d` as good data instead of raising a
 * refusal.
 */
const ok = (d: unknown) => new JsonResponse(-200, '-200', '成功', d);
/**
 * Ids restart at 0 on every call, so records of different pages can share an id; the paging test
 * counts rows and does not tell them apart.
 */
const records = (n: number) => Array.from({ length: n }, (_v, i) => ({ id: String(i), money: '12.5', info: `奖励${i}`, record_time: '0' }));

beforeEach(async () => {
  await installUserModule('http://127.0.0.1:9');
  AppContext.to.updateAuth(new User('amy', LoginType.korvel, 'tok-amy', '', 0, '', '', 'sn-amy', false, { id: 2 }), true);
  AppRouter.install(new Navigator([...accountRoutes, testPage('/user/wallet_detail', { binding: new WalletDetailBinding() })], notFoundPage));
});

afterEach(() => vi.restoreAllMocks());

// Zero shares its colour with negative amounts, so the first colour needs an amount above zero.
// Text that is not a number gives "--" and falls back to that second colour.
it.each([
  ['12.5', '12.50', 0xffed5f7e],
  ['-3', '-3.00', 0xff36bf6f],
  ['0.00', '0.00', 0xff36bf6f],
  ['', '--', 0xff36bf6f],
  ['abc', '--', 0xff36bf6f],
])('money %j shows %j', (money, amount, color) => {
  // `record_time` counts seconds since the epoch and is shown at UTC+8, which is why 0 reads
  // 08:00:00 and not midnight.
  expect(walletRow(new WalletDetailDTO({ money, record_time: '0' }))).toEqual({ time: '1970-01-01 08:00:00', amount, color });
});

it('a time that is empty or not a number shows "--"', () => {
  expect([walletRow(new WalletDetailDTO({ money: '1', record_time: '' })).time, walletRow(new WalletDetailDTO({ money: '1', record_time: 'x' })).time]).toEqual(['--', '--']);
});

describe('the wallet records page', () => {
  it('pages 1, 2, 3 until an empty page; a failed page is asked again; "无数据" for an empty first page', async () => {
    // The answers are used up in call order: 20 records, a refusal, 3 records, an empty page, and
    // a last empty page kept for the refresh.
    const load = vi.spyOn(WalletApi, 'loadWalletDetail').mockResolvedValueOnce(ok(records(20))).mockResolvedValueOnce(new JsonResponse(-1, '-1', '服务繁忙'))
      .mockResolvedValueOnce(ok(records(3))).mockResolvedValueOnce(ok([])).mockResolvedValueOnce(ok([]));
    void AppRouter.push('/user/wallet_detail');
    await vi.waitFor(() => expect(AppRouter.find(WalletDetailLogic)).toBeDefined());
    const logic = AppRouter.find(WalletDetailLogic)!;
    // The first page must have arrived before `onLoading` is called, since the calls below count
    // on page 1 being done.
    await vi.waitFor(() => expect(logic.state.pageState).toBe(LoadingPageState.success));
    await logic.onLoading();
    expect(logic.refreshController.status).toBe(LoadStatus.failed);
    // This asks for page 2 again, because the failed call did not move the page number on.
    await logic.onLoading();
    await logic.onLoading();
    // Page 2 appears twice because of the retry, and 20 + 3 = 23 rows remain; the empty page 3
    // sets `noMore`.
    expect([load.mock.calls.map((c) => c[0]), logic.state.list.length, logic.refreshController.status]).toEqual([[1, 2, 2, 3], 23, LoadStatus.noMore]);
    expect(renderToStaticMarkup(createElement(WalletDetailView, { logic }))).toContain('钱包历史明细');
    // The refresh takes the fifth answer, and its empty first page replaces the 23 rows with the
    // empty state.
    await logic.onRefresh();
    expect(logic.state.pageState).toBe(LoadingPageState.empty);
    expect(renderToStaticMarkup(createElement(WalletDetailView, { logic }))).toContain('无数据');
  });
});
