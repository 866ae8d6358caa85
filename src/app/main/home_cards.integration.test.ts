// The dashboard cards' calls through the stand-in server: the ads and articles per card and page
// type, the account's exercise rows of today with the short videos, the uric-acid days counted
// from the account's rows, the video pages, and the refusals that reach the cards.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../server/server';
import { saveRows } from '../../../server/records_fixture';
import { HOME_CARD_MEDIA_PREFIX } from '../../../server/routes/home_cards';
import { seedSportVideos } from '../../../server/routes/sport_videos';
import { postForm, postSigned } from '../../../server/test_client';
import { installDataApi, loginAs, seedAccounts } from '../../../test/data_api_session';
import { GlucoseDataConvertor } from '@/app/data/convertor/glucose_data_convertor';
import { SportDataConvertor } from '@/app/data/convertor/sport_data_convertor';
import { GlucoseUAValueModel } from '@/app/data/db/model/glucose/glucose_ua_value_model';
import { SportDataModel } from '@/app/data/db/model/sport/sport_data_model';
import { KVLError } from '@/framework/exception/kvl_error';
import { signRequestData } from '@/framework/network/signed_form';
import { ServiceLocator } from '@/framework/service/service_locator';
import { FirstApi } from './api/first_api';
import { UricAcidMonitorCardLogic } from './pages/first/pages/uric_acid/widget/monitor_card/logic';
import { HomeService } from './service/home_service';

/**
 * One server with one in-memory database serves the whole file, so rows uploaded by one test are
 * still there in the next. The tests stay apart by account: kim uploads sport rows, and lee must
 * upload none, because the sport test expects an empty list for lee.
 */
let running: RunningServer;
/**
 * In seconds, the unit of the uploaded rows' times; the uric-acid window below is in milliseconds.
 */
const DAY = 86_400;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must use `running.url` and not a fixed
  // address.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  seedAccounts(running, 'ivy', 'jon', 'kim', 'lee');
  seedSportVideos(running.server);
});

afterAll(async () => {
  await running.stop();
});

// The client side is set up before each test, while the server, its accounts and their rows last
// for the whole file.
beforeEach(async () => {
  await installDataApi(running);
  ServiceLocator.lazyPut(HomeService, () => new HomeService());
});

const now = () => Math.floor(Date.now() / 1000);
/**
 * Builds an upload row from the real model and convertor, so the tests send the client's own
 * format. The `did` derives from `id`, so each reading needs its own number. `deleted` is added
 * only when it is not zero; a live row carries no override.
 */
const ua = (id: number, time: number, deleted = 0) => ({
  ...GlucoseDataConvertor.toUaUploadJson(new GlucoseUAValueModel({
    id, uid: 'u', did: `UA-${id}`, value: 400, time, timePoint: 1, source: 4, dataFrom: 1, dataType: 1, remark: undefined, guessValue: 0, modifiedAt: time,
  })),
  ...(deleted ? { deleted: 1 } : {}),
});
const sport = (id: number, time: number, name: string, calorie: number) => SportDataConvertor.toUploadJson(new SportDataModel({
  id, uid: 'u', did: `SP-${id}`, time, name, duration: 30, calorie, fromType: 1, isFromWalk: 0, upid: 0, modifiedAt: time,
}));

async function upload(token: string, kind: 'ua_data' | 'sport', rows: unknown[]): Promise<void> {
  // The status is checked here so that a refused upload fails at once, and not later as a puzzling
  // count on a card.
  const r = await saveRows(running.url, token, kind, rows);
  expect(r.body.s).toBe(-200);
}

describe('the dashboard cards against the stand-in', () => {
  it('uric-acid days: distinct local days with a live reading of the session\'s account, as text; the card reads 3', async () => {
    const ivy = await loginAs(running, 'ivy');
    const t = now();
    // Rows 1 and 2 lie a minute apart and count as one day, rows 3 and 4 add a day each, and row 5
    // is marked deleted and adds none: 1 + 1 + 1 = 3.
    await upload(ivy.accessToken, 'ua_data', [ua(1, t - 60), ua(2, t - 120), ua(3, t - DAY), ua(4, t - 2 * DAY), ua(5, t - 5 * DAY, 1)]);
    const jon = await loginAs(running, 'jon');
    await upload(jon.accessToken, 'ua_data', [ua(6, t - 9 * DAY)]);
    // Jon's login replaced the session, so ivy has to log in again before the card is read; jon's
    // row is in the database by then and must not enter the count.
    await loginAs(running, 'ivy');
    // The window is seven days in milliseconds: 7 × 86,400 × 1,000 = 604,800,000.
    const data = await HomeService.to.getNewHomeUaBloodTime({ start_time: Date.now() - 604_800_000, end_time: Date.now() });
    expect(data?.['uaDataDays']).toBe('3');
    const card = new UricAcidMonitorCardLogic();
    // The card's logic makes its own call here, so the same count is checked once at the service
    // and once as the card holds it.
    await card.getNewHomeUaBloodTime();
    expect([card.uaContinueDays, card.adList.map((a) => a.position), card.articleList.length]).toEqual(['3', ['1', '2', '3', '4', '5'], 3]);
    expect(card.adList[0].image).toMatch(new RegExp(`${HOME_CARD_MEDIA_PREFIX}m01\\.png$`));
  });

  it('the uric-acid window is read in milliseconds: seconds are refused and reach the caller as KVLError', async () => {
    await loginAs(running, 'kim');
    // `now()` is in seconds, a thousand times smaller than the milliseconds the route expects. The
    // mistake has to surface as an error carrying the server's message, not as an empty card.
    await expect(HomeService.to.getNewHomeUaBloodTime({ start_time: now() - 604_800, end_time: now() })).rejects.toEqual(new KVLError('参数错误'));
  });

  it('the sport card: today\'s rows of the account newest first, five videos of the page type, the page\'s articles', async () => {
    const kim = await loginAs(running, 'kim');
    // Start of the current day at UTC+8, in epoch seconds: shift by eight hours, round down to a
    // whole day, shift back. For 1,700,000,000 this gives 1,700,028,800, then 1,700,006,400, then
    // 1,699,977,600.
    const today = Math.floor((now() + 8 * 3600) / DAY) * DAY - 8 * 3600;
    // Thirty seconds ago, but never earlier than ten seconds into the day, so that rows 1 and 2
    // still belong to today when the test runs just after midnight.
    const t = Math.max(today + 10, now() - 30);
    // Row 2 is one second newer than row 1 and must come first; row 3 lies a minute before the day
    // began and must be left out.
    await upload(kim.accessToken, 'sport', [sport(1, t, '快走', 120), sport(2, t + 1, '游泳', 210), sport(3, today - 60, '跳绳', 90)]);
    const glucose = await HomeService.to.getNewHomeSport({ type: 0 });
    expect(glucose?.sportRecord.map((r) => [r.name, r.calorie])).toEqual([['游泳', 210], ['快走', 120]]);
    expect(glucose?.sportVideo.map((v) => v.id)).toEqual(['1', '2', '3', '4', '5']);
    // the stand-in's own video, which it serves
    expect(glucose?.sportVideo[0].url).toBe(`${running.server.publicOrigin}/api/sport_videos/media/1.mp4`);
    const video = await fetch(glucose!.sportVideo[0].url);
    expect([video.status, video.headers.get('content-type')]).toEqual([200, 'video/mp4']);
    const uric = await HomeService.to.getNewHomeSport({ type: 1 });
    // The selections of the two page types overlap in videos 4 and 5, so the whole id lists are
    // compared.
    expect(uric?.sportVideo.map((v) => v.id)).toEqual(['4', '5', '6', '7', '8']);
    expect(uric?.articleList.map((a) => a.articleId)).not.toEqual(glucose?.articleList.map((a) => a.articleId));
    await loginAs(running, 'lee');
    // Kim's rows are still stored, so the empty list also shows that the answer is kept to the
    // session's account.
    expect((await HomeService.to.getNewHomeSport({ type: 0 }))?.sportRecord).toEqual([]);
  });

  it('ads and articles per card and page type; a type the card has not is refused', async () => {
    await loginAs(running, 'lee');
    const food = await HomeService.to.getNewHomeFood({ type: 0 });
    const drug0 = await HomeService.to.getNewHomeDrug({ type: 0 });
    const drug1 = await HomeService.to.getNewHomeDrug({ type: 1 });
    expect([food?.adList.length, drug0?.adList.length, drug1?.adList.length]).toEqual([4, 5, 3]);
    expect(drug1?.articleList.map((a) => a.subject)).toContain('痛风急性发作期能不能开始降尿酸药');
    // The ids of the three answers are pooled in a Set, where an article shared by two cards would
    // count once. A missing answer adds nothing, which would also lower the total.
    expect(new Set([food, drug0, drug1].flatMap((c) => c?.articleList.map((a) => a.articleId) ?? [])).size).toBe(9);
    // Type 1 is valid for the drug card above but not for the food card, so the accepted types
    // belong to each card.
    await expect(HomeService.to.getNewHomeFood({ type: 1 })).rejects.toBeInstanceOf(KVLError);
    const picture = await fetch(food!.adList[0].image);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Bytes 1 to 3 of a PNG file are the letters "PNG", so the body itself is checked as well as
    // its content type.
    expect([...new Uint8Array(await picture.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await fetch(`${running.url}${HOME_CARD_MEDIA_PREFIX}nothing.png`)).status).toBe(404);
  });

  it('the video list pages without a session', async () => {
    // No login comes before this call. Pages count from 1: with a size of 4, page 1 holds videos 1
    // to 4 and page 2 holds 5 to 8.
    const first = await FirstApi.getSportVideoList(1, 4);
    const second = await FirstApi.getSportVideoList(2, 4);
    // An answer without a list becomes an empty array, so a refusal shows up in the comparison
    // below together with its status.
    const ids = (r: typeof first) => ((r.dataMap?.['list'] as { id: string }[] | undefined) ?? []).map((v) => v.id);
    expect([first.status, ids(first), ids(second), first.dataMap?.['has_more']]).toEqual([-200, ['1', '2', '3', '4'], ['5', '6', '7', '8'], true]);
  });

  it.each([
    ['/api/HomeData/get_new_home_food', { type: 0 }],
    ['/api/HomeData/get_new_home_drug', { type: 1 }],
    ['/api/HomeData/get_new_home_sport', { type: 0 }],
    ['/api/HomeData/get_new_home_ua_blood_time', { start_time: 1_700_000_000_000, end_time: 1_700_000_600_000 }],
  ])('%s answers only a signed form of a live session', async (path, form) => {
    const user = await loginAs(running, 'jon');
    const signed = signRequestData(form, user.accessToken, false);
    // The first character of the signature is swapped for a different one, 'a' becoming 'b' and
    // anything else 'a', so the altered text can never equal the real one. The form itself is
    // unchanged, which ties -201 to the signature alone.
    expect((await postForm(running.url, path, { ...signed, csign: signed.csign.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) })).body.s).toBe(-201);
    // An empty token and an unknown one are told apart, -205 against -206. The last call sends the
    // same form with the live token and succeeds, so the refusals do not come from the path or the
    // form.
    expect((await postSigned(running.url, path, form, { token: '' })).body.s).toBe(-205);
    expect((await postSigned(running.url, path, form, { token: 'not-a-session' })).body.s).toBe(-206);
    expect((await postSigned(running.url, path, form, { token: user.accessToken })).body.s).toBe(-200);
  });
});
