// The food search against the stand-in: the server's pages for a keyword (the library's foods and
// dishes the phone's library lacks), the search screen's controller paging them to the end, and
// the route refusing a forged form and an ended session.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../../../../server/server';
import { readDishes } from '../../../../../../server/routes/food_search';
import { installDataApi, loginAs, seedAccounts } from '../../../../../../test/data_api_session';
import { expectGuarded } from '../../../../../../test/device_core';
import { readLibraryData } from '../../../../../../scripts/gen_asset_databases';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { ServiceLocator } from '@/framework/service/service_locator';
import { LoadStatus } from '@/ui/widgets/refresh/pull_refresher_widget';
import { UserDBHandler } from '@/app/user/db/user_db_handler';
import { DataDBHandler } from '../../../db/data_db_handler';
import { ExtraDataService } from '../../../service/extra_data_service';
import { FoodService } from '../../../service/food_service';
import { SearchFoodLogic } from './logic';

let running: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the in-memory database leaves nothing on disk
  // between runs.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  seedAccounts(running, 'amy');
});

afterAll(async () => {
  await running.stop();
});

describe('food search against the stand-in', () => {
  it('pages "米" through library foods and dishes to an empty page; forged and ended sessions are refused', async () => {
    await AppDBManager.instance.init([
      { name: 'user', dbHandler: new UserDBHandler() },
      { name: 'data', dbHandler: new DataDBHandler() },
    ]);
    await installDataApi(running);
    const amy = await loginAs(running, 'amy');
    // The controller further down reaches this service through FoodService.to, which is not
    // stubbed here, so its pages come over the real route.
    const food = ServiceLocator.put(new FoodService());

    const pages = [];
    for (const page of [1, 2, 3]) pages.push((await food.searchFood('米', page))!.list.map((i) => i.name));
    // A full first page, a second of unspecified size and an empty third, which is the signal the
    // controller uses to end the footer.
    expect(pages.map((p) => p.length)).toEqual([20, expect.any(Number), 0]);
    expect(pages[1].length).toBeGreaterThan(0);
    const names = [...pages[0], ...pages[1]];
    expect(names.every((n) => n.includes('米'))).toBe(true);
    const library = new Set(readLibraryData().foods.map((f) => f.name));
    // Whatever the phone's library data does not contain must have come from the server's dishes.
    const dishes = names.filter((n) => !library.has(n));
    // More than one page of 20 can hold, so the dishes must spread over both pages.
    expect(dishes.length).toBeGreaterThan(20);
    expect(dishes).toEqual(expect.arrayContaining(readDishes().filter((d) => d.name.includes('米')).map((d) => d.name)));

    // the screen's controller: no local match, the server's pages until the empty one
    vi.spyOn(ExtraDataService, 'to', 'get').mockReturnValue({ queryLibFoodBeansByKey: () => Promise.resolve([]) } as unknown as ExtraDataService);
    // Built without onInit, so the picker and the stored history play no part.
    const search = new SearchFoodLogic();
    // The spaces stay in the state; the request carries the trimmed 米 and so matches the pages
    // fetched above.
    search.state.keyword = ' 米 ';
    await search.doSearch();
    // doSearch does not await its server request, so the first page has to be polled for before
    // asking for more.
    await vi.waitFor(() => expect(search.state.foodList).toHaveLength(20));
    await search.onLoading();
    await search.onLoading();
    // The controller lists a name once, so equal lengths also show that no name repeats across the
    // pages. Three answers, the empty one included, move the counter from 1 to 4.
    expect([search.state.foodList.length, search.page, search.refreshController.status]).toEqual([names.length, 4, LoadStatus.noMore]);
    // A server row is marked by fromUser 0 and an empty general name, and its unit table passes
    // through as unchanged JSON text.
    const dish = search.state.foodList.find((f) => f.model.name === '蛋炒米饭')!;
    expect([dish.model.fromUser, dish.model.generalName, JSON.parse(dish.model.unit)]).toEqual(['0', '', [
      { u: '1', r: '1', s: { min: '10', max: '500', x: '5' } }, { u: '1001', r: '262', s: { min: '1', max: '5', x: '1' } },
    ]]);
    // The local query stub is removed before the guard check, which talks to the server directly.
    vi.restoreAllMocks();

    await expectGuarded(running, '/api/data/search_food', { key: '米', page: 1, page_size: 20 }, amy.accessToken);
  }, 60_000);
});
