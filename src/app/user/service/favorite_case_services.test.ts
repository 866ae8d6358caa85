/*
 * Checks what the favourites and case-manager services send to their APIs and how they turn the
 * answers into lists, objects or errors. The API methods are replaced by spies that return
 * prepared envelopes, so the code of the services themselves runs. Both services are registered
 * anew before each test. The date is held at a fixed moment, which lets the timestamps in the
 * requests be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore } from '../../../../test/app_services';
import { KVLError } from '@/framework/exception/kvl_error';
import { JsonResponse } from '@/framework/network/response';
import { ServiceLocator } from '@/framework/service/service_locator';
import { CaseManagerApi } from '../api/case_manager_api';
import { MyFavoriteApi } from '../api/my_favorite_api';
import { CaseManagerService } from './case_manager_service';
import { MyFavoriteService } from './my_favorite_service';

const good = (data?: unknown) => new JsonResponse(-200, '0', '成功', data);
/**
 * March 1, since months count from 0. Given in UTC, so the value does not depend on the time zone
 * of the machine, and on a full second, so NOW / 1000 is a whole number.
 */
const NOW = Date.UTC(2025, 2, 1, 4, 0, 0);

beforeEach(async () => {
  await installAccountCore();
  ServiceLocator.lazyPut(MyFavoriteService, () => new MyFavoriteService());
  ServiceLocator.lazyPut(CaseManagerService, () => new CaseManagerService());
  // Only Date is faked. Timers stay real, so asynchronous code that waits on them still goes on.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MyFavoriteService', () => {
  it('article list: page and pre as texts; collection lists: page, cat_id and per as numbers', async () => {
    const articles = vi.spyOn(MyFavoriteApi, 'getFavoriteArticleList').mockResolvedValue(good({ list: [{ id: '9', subject: '控糖' }] }));
    const collection = vi.spyOn(MyFavoriteApi, 'getFavoriteFoodDrugsList').mockResolvedValue(good({ list: [] }));
    const s = MyFavoriteService.to;
    // The page size comes first and the page second: (20, 2) is sent as pre '20' and page '2'.
    expect((await s.getFavoriteArticle(20, 2)).map((a) => a.subject)).toEqual(['控糖']);
    await s.getCollectionList(20, 3, 2);
    await s.getFavoriteGoodsList(4);
    const ctime = NOW / 1000;
    expect(articles.mock.calls).toEqual([[{ ctime, page: '2', pre: '20' }]]);
    // The first call passes size 20, category 3 and page 2. The second passes only its page, 4;
    // cat_id 6 and per 20 are added by the service.
    expect(collection.mock.calls).toEqual([[{ ctime, page: 2, cat_id: 3, per: 20 }], [{ ctime, page: 4, cat_id: 6, per: 20 }]]);
  });

  it('an answer without data is an empty list for all three reads; a refusal the server message', async () => {
    vi.spyOn(MyFavoriteApi, 'getFavoriteArticleList').mockResolvedValue(good());
    const collection = vi.spyOn(MyFavoriteApi, 'getFavoriteFoodDrugsList').mockResolvedValue(good());
    const s = MyFavoriteService.to;
    expect([await s.getFavoriteArticle(20, 1), await s.getCollectionList(20, 1, 1), await s.getFavoriteGoodsList(1)]).toEqual([[], [], []]);
    // Changing this one spy is enough, because getFavoriteGoodsList reads through the same API
    // method as getCollectionList.
    collection.mockResolvedValue(new JsonResponse(-206, '-206', '登录状态已过期'));
    await expect(s.getFavoriteGoodsList(1)).rejects.toEqual(new KVLError('登录状态已过期'));
  });
});

describe('CaseManagerService', () => {
  it('getReportList: no data is no books; an object instead of a list fails with the envelope\'s message', async () => {
    const api = vi.spyOn(CaseManagerApi, 'getReportList').mockResolvedValue(good());
    const s = CaseManagerService.to;
    expect(await s.getReportList()).toEqual([]);
    api.mockResolvedValue(good({ id: '1', title: '体检' }));
    // The expected text is made of the object's values joined by a comma, not of the '成功' given to
    // the envelope.
    await expect(s.getReportList()).rejects.toEqual(new KVLError('1,体检'));
    // A count sent as a number makes the whole list fail; the same book with the text '2' reads.
    api.mockResolvedValue(good([{ id: '1', title: '体检', count: 2 }]));
    await expect(s.getReportList()).rejects.toBeInstanceOf(KVLError);
    api.mockResolvedValue(good([{ id: '1', title: '体检', count: '2' }]));
    expect((await s.getReportList()).map((b) => b.count)).toEqual(['2']);
  });

  it('getReportListByBook: no data is absent, a list instead of an object fails', async () => {
    const api = vi.spyOn(CaseManagerApi, 'getReportListByBook').mockResolvedValue(good());
    const s = CaseManagerService.to;
    expect(await s.getReportListByBook('3')).toBeUndefined();
    api.mockResolvedValue(good([]));
    // With an empty list as data the envelope keeps its own message, in contrast to the object in
    // the test above.
    await expect(s.getReportListByBook('3')).rejects.toEqual(new KVLError('成功'));
    expect(api).toHaveBeenCalledWith('3');
  });

  it('each call throws the server message on a refusal', async () => {
    // One refusal serves all four calls, so the expected message can only come from the envelope.
    const refused = new JsonResponse(-203, '-203', '化验单本不存在');
    vi.spyOn(CaseManagerApi, 'addReportBook').mockResolvedValue(refused);
    vi.spyOn(CaseManagerApi, 'deleteReportBook').mockResolvedValue(refused);
    vi.spyOn(CaseManagerApi, 'deleteReport').mockResolvedValue(refused);
    vi.spyOn(CaseManagerApi, 'uploadReport').mockResolvedValue(refused);
    const s = CaseManagerService.to;
    for (const call of [s.addReportBook('a'), s.deleteReportBook('3'), s.deleteReport('R1', '3'), s.uploadReport({ book_id: '3' }, '/temp/a.jpg')]) {
      await expect(call).rejects.toEqual(new KVLError('化验单本不存在'));
    }
  });
});
