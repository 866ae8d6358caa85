// The pictures the stand-in seeds (the sport videos' thumbnails, the sample promotions, the result
// page's notice, banner and task icons) are answered by the stand-in itself, at the public origin.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adNotices, banner, deviceTip, taskItems } from './result_page_extras';
import { publishSamplePromotions } from './routes/promotions';
import { SPORT_VIDEO_MEDIA_PREFIX, loadSportVideoCatalogue, seedSportVideos } from './routes/sport_videos';
import { startServer, type RunningServer } from './server';
import { loginToken, postSigned } from './test_client';

/**
 * One server and one login are shared by all the tests below, so rows that a test writes to its
 * in-memory database are still there for the tests after it.
 */
let running: RunningServer;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must go to `running.url` rather than to a
  // fixed address.
  running = await startServer({ port: 0, dbPath: ':memory:' });
  running.server.accounts.seed({ name: 'amy', password: 'pw-amy' });
  // The login needs the account seeded just before; the token is then sent with the calls for the
  // home cards and the random video.
  token = await loginToken(running.url, 'amy', 'pw-amy');
});

afterAll(async () => {
  await running.stop();
});

/** The width and height of a PNG (its header) or a baseline JPEG (its frame). */
function pictureSize(b: Uint8Array): [number, number] | undefined {
  // A PNG holds its width in bytes 16 to 19 and its height in bytes 20 to 23, high byte first: 00
  // 00 02 EE is 2 * 256 + 238 = 750.
  if (b[0] === 0x89 && b[1] === 0x50) return [(b[16] << 24) | (b[17] << 16) | (b[18] << 8) | b[19], (b[20] << 24) | (b[21] << 16) | (b[22] << 8) | b[23]];
  if (b[0] !== 0xff || b[1] !== 0xd8) return undefined;
  // Walks the JPEG's segments from just behind the two-byte start marker; the bound keeps the
  // furthest read, `b[i + 8]`, inside the file.
  for (let i = 2; i + 9 < b.length;) {
    if (b[i] !== 0xff) return undefined;
    const marker = b[i + 1];
    // In a baseline frame the height comes before the width, so the pair is swapped here: 00 B0 at
    // `i + 5` and 01 68 at `i + 7` give [360, 176].
    if (marker === 0xc0) return [(b[i + 7] << 8) | b[i + 8], (b[i + 5] << 8) | b[i + 6]];
    // A segment's length counts its own two bytes but not the marker's two, hence the extra 2: a
    // segment at 2 with length 16 leads to the next one at 20.
    i += 2 + ((b[i + 2] << 8) | b[i + 3]);
  }
  return undefined;
}

/** Fetches a picture address: it must name this server, and answer a picture of its type. */
async function picture(url: string, type: string): Promise<[number, number] | undefined> {
  expect(url.startsWith(`${running.server.publicOrigin}/api/`)).toBe(true);
  const res = await fetch(url);
  // The address stands on both sides so that a failed comparison shows which picture it was.
  expect([url, res.status, res.headers.get('content-type')]).toEqual([url, 200, type]);
  return pictureSize(new Uint8Array(await res.arrayBuffer()));
}

describe('the stand-in answers the pictures it seeds', () => {
  it('the thumbnail of every catalogue video, in the list, on the sport card and in the plan\'s random video', async () => {
    // Seeding reports the whole catalogue only while the table is still empty, so this test has to
    // run before the others that seed the shared server.
    expect(seedSportVideos(running.server)).toBe(loadSportVideoCatalogue().length);
    // The page of 50 must hold the whole catalogue, or the length check below fails.
    const list = (await postSigned(running.url, '/api/HomeData/get_sport_video_list', { page: 1, page_size: 50 })).body.d as { list: { thumb: string }[] };
    expect(list.list).toHaveLength(loadSportVideoCatalogue().length);
    for (const v of list.list) expect(await picture(v.thumb, 'image/jpeg')).toEqual([360, 176]);

    const card = (await postSigned(running.url, '/api/HomeData/get_new_home_sport', { type: 0 }, { token })).body.d as { sport_video: { thumb: string }[] };
    // The card shows the first five videos of the list, in the same order.
    expect(card.sport_video.map((v) => v.thumb)).toEqual(list.list.slice(0, 5).map((v) => v.thumb));
    const random = (await postSigned(running.url, '/api/custom-scheme/rand-sport', {}, { token })).body.d as { thumb: string };
    // The choice is random, so only membership in the list can be checked.
    expect(list.list.map((v) => v.thumb)).toContain(random.thumb);

    // Numbers outside the catalogue and a wrong extension must answer 404, as must paths that lead
    // out of the media folder.
    for (const bad of ['0.jpg', '9999.jpg', '1.png', '../data/sport_videos.json', '%2e%2e/data/sport_videos.json']) {
      expect((await fetch(`${running.url}${SPORT_VIDEO_MEDIA_PREFIX}${bad}`)).status).toBe(404);
    }
  });

  it('the video of every catalogue entry, an MP4 of its own, in the list, on the sport card and in the plan\'s random video', async () => {
    // The result is not checked because the rows may already be there from the test before; the
    // call lets this test also run by itself.
    seedSportVideos(running.server);
    const list = (await postSigned(running.url, '/api/HomeData/get_sport_video_list', { page: 1, page_size: 50 })).body.d as { list: { url: string }[] };
    expect(list.list).toHaveLength(loadSportVideoCatalogue().length);
    // Holds whole files as Base64 text, since a Set compares Buffers by identity and would count
    // equal files as different.
    const seen = new Set<string>();
    for (const v of list.list) {
      expect(v.url.startsWith(`${running.server.publicOrigin}${SPORT_VIDEO_MEDIA_PREFIX}`)).toBe(true);
      const res = await fetch(v.url);
      expect([v.url, res.status, res.headers.get('content-type')]).toEqual([v.url, 200, 'video/mp4']);
      const bytes = Buffer.from(await res.arrayBuffer());
      // an ISO media file: its first box is "ftyp", and it holds the movie's "moov" before its data
      expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
      // With "moov" ahead of the data a player can start before the whole file has arrived.
      expect(bytes.indexOf('moov')).toBeLessThan(bytes.indexOf('mdat'));
      seen.add(bytes.toString('base64'));
    }
    expect(seen.size).toBe(list.list.length);
    const card = (await postSigned(running.url, '/api/HomeData/get_new_home_sport', { type: 0 }, { token })).body.d as { sport_video: { url: string }[] };
    expect(card.sport_video.map((v) => v.url)).toEqual(list.list.slice(0, 5).map((v) => v.url));
    const random = (await postSigned(running.url, '/api/custom-scheme/rand-sport', {}, { token })).body.d as { url: string };
    expect(list.list.map((v) => v.url)).toContain(random.url);
    for (const bad of ['0.mp4', '99.mp4', '1.webm', '1.mp4/x']) expect((await fetch(`${running.url}${SPORT_VIDEO_MEDIA_PREFIX}${bad}`)).status).toBe(404);
  });

  it('the sample splash ad, pop-up and banner, and the result page\'s notice, banner, task icons and meter tip', async () => {
    // Must come before the two requests below, which read the promotions it publishes.
    publishSamplePromotions(running.server);
    const boot = (await postSigned(running.url, '/api/boot/get-latest-items', { dev_type: 1, height: 812, width: 375, density: 2 })).body.d as { pic: string }[];
    const notices = (await postSigned(running.url, '/api/notice/get_notice', { code: '' })).body.d as { data: { box: { notice_pic: string }[]; ad: { notice_pic: string }[] } };
    expect(await picture(boot[0].pic, 'image/png')).toEqual([750, 1418]);
    expect(await picture(notices.data.box[0].notice_pic, 'image/png')).toEqual([640, 840]);
    expect(await picture(notices.data.ad[0].notice_pic, 'image/png')).toEqual([690, 240]);

    const server = running.server;
    // The result page's parts are taken straight from their functions instead of over HTTP; only
    // their pictures are fetched.
    const notice = adNotices(server)[0] as { notice_channel: string; notice_list: { notice_pic: string }[] };
    expect(notice.notice_channel).toBe('健康活动');
    const addresses = [
      notice.notice_list[0].notice_pic,
      banner(server).image as string,
      deviceTip(server, 2).image_url as string,
      ...taskItems(server).map((t) => t.icon as string).filter((icon) => icon !== ''),
    ];
    // No exact size is expected here, only a PNG whose size can be read. Tasks without an icon
    // were filtered out above, as an empty address would fail the origin check in `picture`.
    for (const a of addresses) expect(await picture(a, 'image/png')).toBeDefined();
    // each says its own thing: no two of the home's and the result page's pictures are one file
    const own = [boot[0].pic, notices.data.box[0].notice_pic, notices.data.ad[0].notice_pic, notice.notice_list[0].notice_pic, banner(server).image as string, deviceTip(server, 2).image_url as string];
    // This compares addresses, not file contents, and leaves out the task icons.
    expect(new Set(own).size).toBe(own.length);
  });

  it('the picture of each ad of the dashboard cards, its own, at the size of the cell it fills', async () => {
    // The first card takes its one-day span in seconds and the last in milliseconds; the drug card
    // is asked for twice, once per type.
    const cards: [string, Record<string, unknown>][] = [
      ['/api/HomeData/get_new_home_blood_time', { start_time: 1_700_000_000, end_time: 1_700_086_400 }],
      ['/api/HomeData/get_new_home_food', { type: 0 }],
      ['/api/HomeData/get_new_home_drug', { type: 0 }],
      ['/api/HomeData/get_new_home_drug', { type: 1 }],
      ['/api/HomeData/get_new_home_ua_blood_time', { start_time: 1_700_000_000_000, end_time: 1_700_086_400_000 }],
    ];
    const bytes = new Set<string>();
    let count = 0;
    for (const [path, body] of cards) {
      const ads = ((await postSigned(running.url, path, body, { token })).body.d as { ad_list: { image: string; position: string }[] }).ad_list;
      // Without this an empty list would skip the loop below and pass unnoticed.
      expect(ads.length).toBeGreaterThan(0);
      // the cards' layouts: the drug card's third cell is tall, the food card's third wide and fourth tall, the monitoring cards' first tall
      const tall = path.endsWith('drug') ? '3' : path.endsWith('food') ? '4' : '1';
      for (const ad of ads) {
        // Positions are text. On the food card "4" gives 240 by 376, "3" gives 504 by 176 and the
        // others 240 by 176; on the drug card "3" is the tall one.
        const size = ad.position === tall ? [240, 376] : path.endsWith('food') && ad.position === '3' ? [504, 176] : [240, 176];
        expect([ad.image, await picture(ad.image, 'image/png')]).toEqual([ad.image, size]);
        // Fetched a second time because `picture` returns only the size.
        bytes.add(Buffer.from(await (await fetch(ad.image)).arrayBuffer()).toString('base64'));
        count++;
      }
    }
    // Equal numbers mean that no picture repeats, within a card or across cards, the two drug
    // types included.
    expect(bytes.size).toBe(count);
  });

  it('answers the thumbnails at the public origin of each run; rows of an earlier seed at a dead address are replaced', async () => {
    // A second server with its own database. Its public origin differs from the address it is
    // reached at, so requests use `other.url` and the origin shows only in the addresses it
    // answers.
    const other = await startServer({ port: 0, dbPath: ':memory:', publicOrigin: 'http://127.0.0.1:4173' });
    try {
      other.server.db.prepare('INSERT INTO sport_videos (json) VALUES (?)')
        .run(JSON.stringify({ id: '1', title: '太极拳入门', thumb: 'https://stand-in.korvel/sport_video/1.jpg', url: '', duration: '30:00', kcal: 90 }));
      other.server.db.prepare('INSERT INTO sport_videos (json) VALUES (?)')
        .run(JSON.stringify({ id: '2', title: '八段锦', thumb: '/api/sport_videos/media/2.jpg', url: 'https://stand-in.korvel/sport_video/2.mp4', duration: '30:00', kcal: 90 }));
      // Unlike the two rows above, this one has an address of its own and must survive the
      // seeding.
      other.server.db.prepare('INSERT INTO sport_videos (json) VALUES (?)')
        .run(JSON.stringify({ id: '99', title: '自己的视频', thumb: 'https://videos.example/own.jpg', url: '', duration: '10:00', kcal: 30 }));
      // The two outdated rows are removed, but the row that stays keeps the catalogue from being
      // added, so the count is 0.
      expect(seedSportVideos(other.server)).toBe(0);
      const list = (await postSigned(other.url, '/api/HomeData/get_sport_video_list', { page: 1, page_size: 50 })).body.d as { list: { thumb: string }[] };
      expect(list.list.map((v) => v.thumb)).toEqual(['https://videos.example/own.jpg']);

      // With the table empty, the next seeding fills in the catalogue.
      other.server.db.prepare('DELETE FROM sport_videos').run();
      seedSportVideos(other.server);
      const seeded = (await postSigned(other.url, '/api/HomeData/get_sport_video_list', { page: 1, page_size: 1 })).body.d as { list: { thumb: string }[] };
      expect(seeded.list[0].thumb).toBe(`http://127.0.0.1:4173${SPORT_VIDEO_MEDIA_PREFIX}1.jpg`);
    } finally {
      // Runs even when an expectation fails; `afterAll` stops only the shared server.
      await other.stop();
    }
  });
});
