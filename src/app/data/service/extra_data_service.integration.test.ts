// The sport-video list through the stand-in server into the sport library.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadSportVideoCatalogue, seedSportVideos } from '../../../../server/routes/sport_videos';
import { startServer, type RunningServer } from '../../../../server/server';
import { postForm, postSigned } from '../../../../server/test_client';
import { useCheckoutAssets } from '../../../../test/asset_databases';
import { installDataCore } from '../../../../test/data_services';
import { HttpClient } from '@/framework/network/http_client';
import { signRequestData } from '@/framework/network/signed_form';
import { ServiceLocator } from '@/framework/service/service_locator';
import { ExtraDBManager } from '../db/extra/extra_db_manager';
import { ExtraDataService } from './extra_data_service';

/**
 * The same path that syncVideoSportList asks; the paging test posts to it directly to see the raw
 * answers.
 */
const PATH = '/api/HomeData/get_sport_video_list';
let running: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real address is known only from running.url
  // afterwards.
  running = await startServer({ port: 0, dbPath: ':memory:' });
  expect(seedSportVideos(running.server)).toBe(loadSportVideoCatalogue().length);
  // A second seeding adds nothing, so seeding twice cannot double the list that the tests count.
  expect(seedSportVideos(running.server)).toBe(0);
});

afterAll(async () => {
  await running.stop();
});

beforeEach(async () => {
  useCheckoutAssets();
  ExtraDBManager.reset();
  await installDataCore();
  // The address exists only once the server runs, so the shared client is rebuilt here and not at
  // import time.
  HttpClient.resetShared({ baseUrl: running.url, platform: 'node' });
});

describe('sport videos from the stand-in', () => {
  it('the catalogue\'s videos become sports of the library with their kilocalories per minute', async () => {
    const service = ServiceLocator.put(new ExtraDataService());
    await service.syncVideoSportList();
    // Rows inserted by the video pass carry "0". A title that matched a library sport would be
    // updated in place and be missing here, so the length check below also shows that no catalogue
    // title collides.
    const videos = (await service.getSportList()).filter((s) => s.fromUser === '0');
    // The stored value is the video's kcal ÷ 30 with two decimals: 129 kcal would give 4.30.
    expect(videos.map((s) => [s.name, s.calories])).toEqual(expect.arrayContaining([['太极拳入门', '3.00'], ['健步走', '4.30'], ['有氧舞蹈', '7.30']]));
    expect(videos).toHaveLength(loadSportVideoCatalogue().length);
    expect(videos.every((s) => s.imageUrl.startsWith(`${running.url}/api/sport_videos/media/`))).toBe(true);
    expect((await fetch(videos[0].imageUrl)).headers.get('content-type')).toBe('image/jpeg');
  });

  it('pages the list; the server answers only a correctly signed form of sound parameters', async () => {
    const first = await postSigned(running.url, PATH, { page: 1, page_size: 6 });
    const second = await postSigned(running.url, PATH, { page: 2, page_size: 6 });
    const d1 = first.body.d as { list: { title: string }[]; has_more: boolean };
    const d2 = second.body.d as { list: { title: string }[]; has_more: boolean };
    // These values hold only for a catalogue of 7 to 12 videos: page 1 must be full with more to
    // come, and page 2 must end the list.
    expect([d1.list.length, d1.has_more, d2.list.length, d2.has_more]).toEqual([6, true, loadSportVideoCatalogue().length - 6, false]);
    expect([...d1.list, ...d2.list].map((v) => v.title)).toEqual(loadSportVideoCatalogue().map((v) => v.title));

    const form = signRequestData({ page: 1, page_size: 5 }, '', false);
    // The data is swapped after signing while the signature stays. A page size of 50 is acceptable
    // in itself, so -201 stems from the signature.
    const tampered = await postForm(running.url, PATH, { ...form, cdata: JSON.stringify({ page: 1, page_size: 50 }) });
    expect(tampered.body.s).toBe(-201);
    // Each of these is signed correctly and gets as far as the parameter check: page below 1, size
    // above 50, and a page sent as text.
    for (const bad of [{ page: 0, page_size: 5 }, { page: 1, page_size: 51 }, { page: '1', page_size: 5 }]) {
      expect((await postSigned(running.url, PATH, bad)).body.s).toBe(-203);
    }
  });
});
