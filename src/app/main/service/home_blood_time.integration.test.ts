// The glucose monitoring card's call through the stand-in server: the account's glucose days,
// the card's ads and articles and their pictures, and the refusals that reach the card.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/server';
import { postForm, postSigned } from '../../../../server/test_client';
import { saveRows } from '../../../../server/records_fixture';
import { installDataApi, loginAs, seedAccounts } from '../../../../test/data_api_session';
import { GlucoseDataConvertor } from '@/app/data/convertor/glucose_data_convertor';
import { GlucoseUAValueModel } from '@/app/data/db/model/glucose/glucose_ua_value_model';
import { KVLError } from '@/framework/exception/kvl_error';
import { signRequestData } from '@/framework/network/signed_form';
import { ServiceLocator } from '@/framework/service/service_locator';
import { HomeService } from './home_service';

const PATH = '/api/HomeData/get_new_home_blood_time';
/**
 * Row times are Unix seconds, so subtracting multiples of this moves a reading back by whole days.
 */
const DAY = 86_400;

let running: RunningServer;

// The server and its in-memory database last for the whole run, so rows saved by one test are
// still there in the next. The tests stay independent because the glucose counts use amy and bob,
// and the last test, which logs in as amy again, looks at refusals and status codes only.
beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  seedAccounts(running, 'amy', 'bob', 'cal');
});

afterAll(async () => {
  await running.stop();
});

beforeEach(async () => {
  await installDataApi(running);
  ServiceLocator.lazyPut(HomeService, () => new HomeService());
});

/** A glucose row of the app's upload form at `time` (seconds). */
function row(did: string, time: number, deleted = 0) {
  // Each row has the same id and value; `did`, the time and the deleted flag are what tell rows
  // apart.
  return GlucoseDataConvertor.toUploadJson(new GlucoseUAValueModel({
    id: 1, uid: 'u', did, value: 6.2, time, timePoint: 1, source: 0, dataFrom: 1, dataType: 0,
    remark: undefined, guessValue: 0, modifiedAt: time, deleted,
  }));
}

const now = () => Math.floor(Date.now() / 1000);
/**
 * The last seven days (604,800 s), worked out afresh on each call.
 */
const window = () => ({ start_time: now() - 604_800, end_time: now() });

describe('the glucose monitoring card against the stand-in', () => {
  it('glucose rows on three days up to today give "3" and "3"; a gap breaks the run; another account sees its own', async () => {
    const amy = await loginAs(running, 'amy');
    // half a minute after local midnight of today (or now, when today is younger), and of days before it
    const midnight = new Date();
    midnight.setHours(0, 0, 30, 0);
    // At 00:00:10 the mark of 00:00:30 would still lie in the future, so the current time is taken
    // instead. Either way the reading falls on today's date.
    const t = Math.min(Math.floor(midnight.getTime() / 1000), now());
    // A3 and A4 are five seconds apart on the same day, so four rows must count as three days.
    const r = await saveRows(running.url, amy.accessToken, 'blood', [row('A1', t), row('A2', t - DAY), row('A3', t - 2 * DAY), row('A4', t - 2 * DAY + 5)]);
    expect(r.body.s).toBe(-200);
    const card = await HomeService.to.getNewHomeBloodTime(window());
    expect([card?.bloodDays, card?.continuousBloodDays]).toEqual(['3', '3']);
    // The days three and four back stay empty, so the run remains 3 while the total grows to 5. A6
    // lies 90 days back, outside the requested window, yet still counts towards the total.
    await saveRows(running.url, amy.accessToken, 'blood', [row('A5', t - 5 * DAY), row('A6', t - 90 * DAY)]);
    const later = await HomeService.to.getNewHomeBloodTime(window());
    expect([later?.bloodDays, later?.continuousBloodDays]).toEqual(['5', '3']);
    // Five rows (A1 to A5) lie inside the window but on four different days, and four entries are
    // expected.
    expect(later?.list).toHaveLength(4);
    await loginAs(running, 'bob');
    const bob = await HomeService.to.getNewHomeBloodTime(window());
    expect([bob?.bloodDays, bob?.continuousBloodDays]).toEqual(['0', '0']);
  });

  it('answers our ads (positions from "1") and articles, whose pictures the stand-in serves', async () => {
    await loginAs(running, 'cal');
    const card = (await HomeService.to.getNewHomeBloodTime(window()))!;
    expect(card.adList.map((a) => a.position)).toEqual(['1', '2', '3', '4', '5']);
    expect(card.articleList.length).toBeGreaterThan(0);
    const picture = await fetch(card.adList[0].image);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    // These four bytes open every PNG, so the body is checked as well as the declared content
    // type.
    expect([...new Uint8Array(await picture.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect((await fetch(card.articleList[0].pic)).status).toBe(200);
    expect((await fetch(`${running.url}/api/home_cards/media/zz9.png`)).status).toBe(404);
    // The encoded slash keeps `fetch` from resolving the `..` itself, so the path reaches the
    // server as written.
    expect((await fetch(`${running.url}/api/home_cards/media/..%2Fb01.png`)).status).toBe(404);
  });

  it('a refused call reaches the card as KVLError; a bad window, a forged signature and a missing session are refused', async () => {
    const amy = await loginAs(running, 'amy');
    await expect(HomeService.to.getNewHomeBloodTime({ start_time: 10, end_time: 5 })).rejects.toBeInstanceOf(KVLError);
    // Start comes before end here, so this refusal is not about the order of the two.
    await expect(HomeService.to.getNewHomeBloodTime({ start_time: '1', end_time: now() })).rejects.toBeInstanceOf(KVLError);
    const form = signRequestData(window(), amy.accessToken, false);
    // The first character becomes "a", or "b" when it already is "a", so the signature is sure to
    // differ while the other fields stay valid. These calls bypass HomeService to see the raw
    // status codes.
    expect((await postForm(running.url, PATH, { ...form, csign: form.csign.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) })).body.s).toBe(-201);
    expect((await postSigned(running.url, PATH, window(), { token: '' })).body.s).toBe(-205);
    expect((await postSigned(running.url, PATH, window(), { token: 'not-a-session' })).body.s).toBe(-206);
    // The same window with a real token succeeds, which pins the refusals above on the signature
    // or token alone.
    expect((await postSigned(running.url, PATH, window(), { token: amy.accessToken })).body.s).toBe(-200);
  });
});
