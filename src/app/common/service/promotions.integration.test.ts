// Splash ads and home notices end to end, over real sockets: the guest's signed calls, the code
// versioning of the notices, the media fetched into the file caches from the stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { publishBootItems, publishNotices, publishSamplePromotions } from '../../../../server/routes/promotions';
import { startServer, type RunningServer } from '../../../../server/server';
import { postForm, postSigned } from '../../../../server/test_client';
import { installAccountCore } from '../../../../test/app_services';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { AppContext } from '@/bootstrap/app_context';
import { signRequestData } from '@/framework/network/signed_form';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { ConnectivityResult, NetworkUtils } from '@/framework/utils/network_utils';
import { MediaFileCache } from '../utils/media_file_cache';
import { BannerService, NOTICE_CACHE_KEY } from './banner_service';
import { BootService } from './boot_service';

/**
 * One server is shared by all the tests here, so what one test publishes is still there for the
 * next. Each test that reads promotions therefore publishes its own first.
 */
let running: RunningServer;
let url: string;
/**
 * The "TEMP:42" here is the same text the tests below pass when they sign forms by hand, so the
 * service calls and the direct calls act as one guest.
 */
const guest = new User('', LoginType.korvel, 'TEMP:42', '', 0, '', '', 'TEMP:42', true, { id: 1 });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and must
  // be read from the running server. The database lives in memory and ends with the process.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  url = running.url;
});

afterAll(async () => {
  await running.stop();
});

beforeEach(async () => {
  // This needs the address set in beforeAll, and it is done again before each test so that every
  // test starts from a newly installed core with the guest put in afterwards.
  await installAccountCore({ http: { baseUrl: url, platform: 'node' }, agreed: true });
  AppContext.to.updateAuth(guest);
  // The checker answers wifi at once and its subscription does nothing on cancel, so the outcome
  // does not hang on the network of the machine running the tests.
  NetworkUtils.checker = { checkConnectivity: () => Promise.resolve(ConnectivityResult.wifi), onConnectivityChanged: () => ({ cancel() {} }) };
});

describe('splash ads over the stand-in', () => {
  it('the guest fetches the sample ads; their picture and video land in the splash cache', async () => {
    publishSamplePromotions(running.server);
    const boot = ServiceLocator.put(new BootService());
    // The time in the folder name gives each run its own cache, so a file left by an earlier run
    // cannot stand in for a real download.
    boot.cache = new MediaFileCache(`boot_it_${Date.now()}`, 604_800, 20);
    await boot.getLatestItem(1624, 750, 2);
    const items = boot.getCacheBootItems();
    expect(items.map((i) => i.type)).toEqual(['1', '2']);
    const pic = await boot.cache.getImage(items[0].pic);
    const video = await boot.cache.getImage(items[1].videoUrl);
    expect(pic).toMatch(/\.png$/);
    expect(video).toMatch(/\.mp4$/);
    // An empty list must replace the cached ads. If the service kept the old ones on an empty
    // answer, the last expectation would see two items.
    publishBootItems(running.server, []);
    await boot.getLatestItem(1624, 750, 2);
    expect(boot.getCacheBootItems()).toEqual([]);
  });

  it('the stand-in refuses a form whose signature does not match', async () => {
    // The signature covers this exact content. The second call copies the form and swaps only
    // "cdata", so the old signature no longer fits and the answer turns from -200 to -201.
    const form = signRequestData({ dev_type: 'android', height: 1, width: 1, density: 1 }, 'TEMP:42', false);
    const valid = await postForm(url, '/api/boot/get-latest-items', { ...form });
    expect(valid.body.s).toBe(-200);
    const tampered = await postForm(url, '/api/boot/get-latest-items', { ...form, cdata: JSON.stringify({ dev_type: 'ios' }) });
    expect(tampered.body.s).toBe(-201);
  });
});

describe('home notices over the stand-in', () => {
  // Both notices run from 60 seconds before to 3600 seconds after the server's own time, so they
  // are current throughout the test.
  it('the lists come with a code; the same code answers an empty "data"; a new publish a new code', async () => {
    const now = running.server.nowSeconds();
    const code1 = publishNotices(running.server, {
      ad: [{ notice_id: 'b1', notice_pic: `${url}/api/promo/banner.png`, notice_link: '', start_time: String(now - 60), end_time: String(now + 3600) }],
      box: [{ notice_id: 'p1', notice_pic: `${url}/api/promo/popup.png`, notice_link: '', start_time: String(now - 60), end_time: String(now + 3600), total_times: '1', time_interval: '0' }],
    });
    const notices = ServiceLocator.put(new BannerService());
    notices.cache = new MediaFileCache(`popup_it_${Date.now()}`, 1_209_600, 20);
    await notices.loadHomeNotice();
    expect(KeyValueStorage.to.getString(NOTICE_CACHE_KEY)).toBe(code1);
    expect(notices.bannerItems.map((i) => i.noticeId)).toEqual(['b1']);
    expect(notices.getFirstPopupItem()?.noticeId).toBe('p1');

    // This direct call shows what the server sends for a known code: success with an empty "data".
    // The reload after it must read that as "unchanged" and keep the one banner.
    const unchanged = await postSigned(url, '/api/notice/get_notice', { code: code1 }, { token: 'TEMP:42' });
    expect(unchanged.body).toMatchObject({ s: -200, d: { code: code1, data: {} } });
    await notices.loadHomeNotice();
    expect(notices.bannerItems).toHaveLength(1);

    // Here the list itself is published empty, which gives a new code. Unlike the empty "data"
    // above, it must clear the banners and store the new code.
    const code2 = publishNotices(running.server, { ad: [] });
    expect(code2).not.toBe(code1);
    await notices.loadHomeNotice();
    expect(notices.bannerItems).toEqual([]);
    expect(KeyValueStorage.to.getString(NOTICE_CACHE_KEY)).toBe(code2);
  });

  it('the stand-in refuses a form whose signature does not match', async () => {
    const form = signRequestData({ code: '' }, 'TEMP:42', false);
    expect((await postForm(url, '/api/notice/get_notice', { ...form })).body.s).toBe(-200);
    expect((await postForm(url, '/api/notice/get_notice', { ...form, cdata: JSON.stringify({ code: 'x' }) })).body.s).toBe(-201);
  });
});
