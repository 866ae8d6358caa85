/*
 * Drives the food, drug and sport cards through their lifecycle hooks and bus events, and checks
 * the lists, counters and server asks that result. Before each test the clock is faked and fake
 * services go into the ServiceLocator, where the cards look them up. A test steers the next load
 * by assigning the shared variables or queueing answers on the fake home service, then lets
 * promises settle or moves the clock. Each started card is closed at the end, so that its
 * listeners and timers do not reach into the next test. The summary, star and video address
 * functions are checked directly, without a running card.
 */
import { observable, reaction, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore } from '../../../../../../../../test/app_services';
import { DataChanged, DataOperation } from '@/app/data/event/data_changed';
import { DataSyncEvent } from '@/app/data/event/data_sync_event';
import { DataDrug } from '@/app/data/entity/data_drug';
import { DataFood } from '@/app/data/entity/data_food';
import { DataSport } from '@/app/data/entity/data_sport';
import { DataType } from '@/app/data/entity/data_type';
import { FoodType } from '@/app/data/entity/food_type';
import { DrugService } from '@/app/data/service/drug_service';
import { ExtraDataService } from '@/app/data/service/extra_data_service';
import { FoodService } from '@/app/data/service/food_service';
import { SportService } from '@/app/data/service/sport_service';
import { SportVideoDTO } from '@/app/user/api/dto/sport/sport_video_dto';
import { DrugType } from '@/app/user/entity/drug_type';
import { FromType } from '@/app/user/entity/from_type';
import { UserInfo } from '@/app/user/entity/user_info';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { HealthUtils } from '@/app/user/utils/health_utils';
import { KVLError } from '@/framework/exception/kvl_error';
import { SyncType } from '@/framework/module/sync_handler';
import { NetworkRecovery } from '@/framework/network/network_recovery';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AdCardDTO } from '../../../../../api/dto/ad_card_dto';
import { CommonCardDTO } from '../../../../../api/dto/common_card_dto';
import { RecommendArticleDTO } from '../../../../../api/dto/recommend_article_dto';
import { SportCardDTO } from '../../../../../api/dto/sport_card_dto';
import { HomeService } from '../../../../../service/home_service';
import { DrugCardLogic } from './drug_card/logic';
import { FoodCardLogic, foodSummary } from './food_card/logic';
import { SportCardLogic, playableVideoUrl, sportSummary } from './sport_card/logic';
import { gradeStarFractions } from './sport_card/grade_star';
import { _openFullScreenPlayer } from './sport_card/view';
import { Snackbar } from '@/framework/route/snackbar';
import { AppRouter } from '@/router/router';
import { VideoPlayerRequest } from '@/app/common/pages/video_player/video_player_request';

/**
 * Lets pending promise chains run without moving the clock. setTimeout is faked, so waiting on a
 * real timeout here would hang; a scheduled retry still needs the timers advanced.
 */
const flush = async () => {
  // Each turn releases one link of an await chain; 20 leaves room for loads that await several
  // services in a row.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

type Reply = unknown;
/** A home service whose answers are queued per reader; an Error in the queue is thrown. */
class FakeHome {
  /**
   * The time comes from the faked Date, so differences between two asks are exact multiples of the
   * retry delay.
   */
  readonly calls: { reader: string; params: unknown; at: number }[] = [];
  readonly queue = new Map<string, Reply[]>();
  /**
   * Appends behind what is already queued. A test that wants the next ask answered differently
   * sets the queue directly, because the last reply is never removed.
   */
  answer(reader: string, ...r: Reply[]): void {
    this.queue.set(reader, [...(this.queue.get(reader) ?? []), ...r]);
  }
  /**
   * Records the ask before answering it, so failed asks count too. A reader with nothing queued
   * resolves to undefined, which the cards treat as no data.
   */
  private next(reader: string, params: unknown): Promise<unknown> {
    this.calls.push({ reader, params, at: Date.now() });
    const q = this.queue.get(reader) ?? [];
    // The last reply stays and repeats: with common and undefined queued, the first ask gets
    // common and every later one undefined. One queued failure is therefore enough for a whole run
    // of retries.
    const r = q.length > 1 ? q.shift() : q[0];
    // An Error becomes a rejected promise, not a synchronous throw, so it reaches the card at its
    // await as a failed request would.
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  }
  getNewHomeFood = (p: unknown) => this.next('food', p);
  getNewHomeDrug = (p: unknown) => this.next('drug', p);
  getNewHomeSport = (p: unknown) => this.next('sport', p);
  count(reader: string): number {
    return this.calls.filter((c) => c.reader === reader).length;
  }
}

const article = RecommendArticleDTO.fromJson({ article_id: '9', subject: 's' });
const ad = AdCardDTO.fromJson({ id: 'a', position: '1' });
const common = new CommonCardDTO({ adList: [ad], articleList: [article] });
/**
 * Carries a message only, so the cards treat it as an ordinary failure and use their counted
 * retries; the offline error further down has a third argument and takes the other path.
 */
const failure = new KVLError('服务器内部错误');
const video = (id: string, url = `https://v/${id}.mp4`) => new SportVideoDTO({ id, title: id, url, heat: '3', kcal: 90 });

/**
 * Reassigned before each test. The fake services read these variables when called, so a new array
 * assigned in mid-test is what the next load gets.
 */
let home: FakeHome;
let info: { userInfo: UserInfo };
let foods: DataFood[];
/**
 * One entry for each read of the latest drug, so its length is also the number of times the drug
 * card loaded its record.
 */
let drugs: { gout: boolean }[];
let sports: DataSport[];

/**
 * The record builders take the time from the clock when called, so records built inside a test
 * fall on the faked day.
 */
const food = (kcal: number) => new DataFood({ did: 'F', sn: '100', time: new Date(), calorie: kcal, foodType: FoodType.lunch });
const sport = (name: string, kcal: number) => new DataSport({ did: name, sn: '100', time: new Date(), name, calorie: kcal, duration: 30, fromType: FromType.user });
const drug = (name: string) => new DataDrug({ did: name, sn: '100', time: new Date(), name, amount: 1, drugType: DrugType.oral, fromUser: false });

beforeEach(async () => {
  // Date is faked together with the timers, so advancing the timers also moves the recorded ask
  // times. Months count from zero: 4 is May.
  vi.useFakeTimers({ now: new Date(2026, 4, 6, 14, 35), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  await installAccountCore();
  home = new FakeHome();
  ServiceLocator.put(home as unknown as HomeService, HomeService);
  // Observable, so replacing the profile in an action is seen by whatever derives from it, as the
  // real service's profile would be.
  info = observable({ userInfo: new UserInfo({ height: 170, weight: 60 }) });
  ServiceLocator.put(info as unknown as UserInfoService, UserInfoService);
  foods = [];
  drugs = [];
  sports = [];
  ServiceLocator.put({ getFoodByTimeType: () => Promise.resolve(foods) } as unknown as FoodService, FoodService);
  // Returns a different drug for each value of the flag, so the name shown by the card proves
  // which flag it passed.
  ServiceLocator.put({ getLatestDrug: (_sn: string, gout: boolean) => { drugs.push({ gout }); return Promise.resolve(gout ? drug('别嘌醇') : drug('二甲双胍')); } } as unknown as DrugService, DrugService);
  ServiceLocator.put({ getSportList: () => Promise.resolve(sports) } as unknown as SportService, SportService);
  ServiceLocator.put({ getSportImageByName: (n: string) => Promise.resolve(`https://img/${n}.png`) } as unknown as ExtraDataService, ExtraDataService);
});

// Real timers come back before the reset is awaited, so nothing in it can wait on a clock that no
// longer moves. The restored spies sit on objects shared by all tests.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await ServiceLocator.reset();
});

describe('food summary', () => {
  it.each([
    ['no height, nothing eaten', { height: 0 }, 0, { recommended: '--', label: '还可以吃', centre: '--', progress: 0 }],
    ['no height, 300 eaten', { height: 0 }, 300, { recommended: '--', label: '累计', centre: '300', progress: 0 }],
    ['no weight, 300 eaten', { weight: 0 }, 300, { recommended: '--', label: '累计', centre: '300', progress: 0 }],
  ])('%s', (_n, profile, eaten, expected) => {
    // The row's profile is spread last, so it overrides one field of a complete profile and the
    // missing field alone decides the outcome.
    expect(foodSummary(new UserInfo({ height: 170, weight: 60, ...profile }), eaten)).toEqual(expected);
  });

  it('1800 recommended, 2000 eaten: "超标" over 200, the ring given 2000/1800 (not capped)', () => {
    // The fraction shows that the recommendation is cut to 1800 before use: the excess is 2000 −
    // 1800 = 200, and the ring divides by 1800, not 1800.7.
    vi.spyOn(HealthUtils, 'getCalorieIntake').mockReturnValue(1800.7);
    const profile = new UserInfo({ height: 170, weight: 60 });
    expect(foodSummary(profile, 2000)).toEqual({ recommended: '1800', label: '超标', centre: '200', progress: 2000 / 1800 });
    expect(foodSummary(profile, 0)).toEqual({ recommended: '1800', label: '还可以吃', centre: '1800', progress: 0 });
  });
});

describe('FoodCardLogic', () => {
  it('sums today\'s meals, reloads for a food record only', async () => {
    foods = [food(300), food(450)];
    const card = new FoodCardLogic();
    card.onInit();
    await flush();
    expect(card.todayCalorie).toBe(750);
    // The stored meals change before the sport event fires, so a total still at 750 proves that no
    // reload happened; a reload would have given 100.
    foods = [food(100)];
    EventService.to.eventBus.fire(new DataChanged(sport('快走', 10), DataOperation.add));
    await flush();
    expect(card.todayCalorie).toBe(750);
    EventService.to.eventBus.fire(new DataChanged(food(100), DataOperation.add));
    await flush();
    expect(card.todayCalorie).toBe(100);
    card._closeOnce();
  });

  it('four failures: one try and three retries 3 s apart; a later success resets the count', async () => {
    home.answer('food', failure);
    const card = new FoodCardLogic();
    card.onInit();
    card.onShow();
    await flush();
    // Three steps fire the three retries; the fourth reaches 12 s and shows that no fifth ask
    // follows.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(3000);
    }
    expect(home.calls.filter((c) => c.reader === 'food').map((c) => c.at - home.calls[0].at)).toEqual([0, 3000, 6000, 9000]);
    expect(home.calls[0].params).toEqual({ type: 0 });
    expect(card.retryCount).toBe(3);
    // Replaces the queue, since an appended answer would only come after the failure still waiting
    // in it.
    home.queue.set('food', [common]);
    card.onFavoriteArticleChanged();
    await flush();
    expect([card.retryCount, card.articleList.length, card.adList.length]).toEqual([0, 1, 1]);
    home.queue.set('food', [failure]);
    card.onFavoriteArticleChanged();
    await vi.advanceTimersByTimeAsync(10_000);
    // Four asks from the first run, one success, then a failing ask with three new retries.
    // Without the reset to 0 the last run would have been a single ask.
    expect(home.count('food')).toBe(4 + 1 + 4);
    card._closeOnce();
  });

  it('no data keeps the lists and the count; a show with articles asks nothing', async () => {
    // The show receives the lists, and the favourite change then receives undefined, which must
    // not clear them.
    home.answer('food', common, undefined);
    const card = new FoodCardLogic();
    card.onInit();
    card.onShow();
    await flush();
    card.onFavoriteArticleChanged();
    await flush();
    expect([card.articleList.length, card.retryCount]).toEqual([1, 0]);
    card.onShow();
    expect(home.count('food')).toBe(2);
    card._closeOnce();
  });
});

describe('a card whose load found no network', () => {
  // The third argument sets this error apart: the card waits for the network's return and does not
  // spend its retries.
  const offline = new KVLError('无访问网络', undefined, 'connectionError');

  it.each([
    ['food', () => new FoodCardLogic()],
    ['drug', () => new DrugCardLogic(DataType.glucose)],
    ['sport', () => new SportCardLogic(DataType.glucose)],
  ] as const)('the %s card asks nothing more, on a timer or a show, until the network is back; then once', async (reader, make) => {
    // The recovery state is static and outlives the ServiceLocator reset, so the test clears it
    // before and after itself.
    NetworkRecovery.reset();
    home.answer(reader, offline);
    const card = make();
    card.onInit();
    card.onShow();
    await flush();
    // Far longer than all the cards' retries together (9 s for food, 12 s for drug and sport), so
    // a count of 1 means no retry timer was set.
    await vi.advanceTimersByTimeAsync(60_000);
    card.onShow();
    card.onShow();
    await flush();
    expect(home.count(reader)).toBe(1);
    // The sport card reads its own answer type; the other two share the common one.
    home.queue.set(reader, [reader === 'sport' ? new SportCardDTO({ articleList: [article] }) : common]);
    // The waiting load is released by a reply that follows an unreachable state, so both notes are
    // needed, in this order.
    NetworkRecovery.noteUnreachable();
    NetworkRecovery.noteReply();
    await flush();
    // One ask before and one after: the shows made while offline did not pile up further loads.
    expect(home.count(reader)).toBe(2);
    expect(card.articleList).toHaveLength(1);
    card._closeOnce();
    NetworkRecovery.reset();
  });
});

describe('DrugCardLogic', () => {
  it.each([
    [DataType.glucose, 0, '二甲双胍', false],
    [DataType.uricAcid, 1, '别嘌醇', true],
  ])('kind %s: asks with type %s and shows the latest drug of the page', async (kind, type, name, gout) => {
    home.answer('drug', common);
    const card = new DrugCardLogic(kind);
    card.onInit();
    card.onShow();
    await flush();
    // The page kind decides both the server's type and the gout flag. For uric acid the ask
    // carries type 1 and the record read carries true; the record is read by onInit, the server by
    // onShow.
    expect([home.calls[0].params, card.latestDrug?.name, drugs[0].gout]).toEqual([{ type }, name, gout]);
    card._closeOnce();
  });

  it('reloads for every drug pass that downloaded rows, failed or not, and for nothing else', async () => {
    const card = new DrugCardLogic(DataType.glucose);
    card.onInit();
    await flush();
    const bus = EventService.to.eventBus;
    const pass = (dataType: DataType, downloadCount: number, success: boolean, syncType = SyncType.download) =>
      bus.fire(new DataSyncEvent({ syncType, uploadCount: 0, downloadCount, dataType, success }));
    // A failed pass that still stored 2 rows has to reload the card, as the latest drug may be
    // among them.
    pass(DataType.drug, 2, false);
    pass(DataType.drug, 1, true, SyncType.all);
    pass(DataType.drug, 0, true);
    pass(DataType.glucose, 5, true);
    await flush();
    // One load from onInit plus the two drug passes with rows; the pass with 0 rows and the
    // glucose pass add nothing.
    expect(drugs.length).toBe(3);
    card._closeOnce();
    // Closing cancels the card's subscription, so this otherwise matching pass leaves the count at
    // 3.
    pass(DataType.drug, 2, true);
    await flush();
    expect(drugs.length).toBe(3);
  });

  it('retries three times 4 s apart, a success does not reset the count; a show without articles does', async () => {
    home.answer('drug', failure);
    const card = new DrugCardLogic(DataType.glucose);
    card.onInit();
    card.onShow();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(home.count('drug')).toBe(4);
    expect(home.calls.map((c) => c.at - home.calls[0].at)).toEqual([0, 4000, 8000, 12000]);
    card.onFavoriteArticleChanged();
    await vi.advanceTimersByTimeAsync(20_000);
    // The count still stands at 3, so the failing ask after the favourite change is made once and
    // not retried.
    expect(home.count('drug')).toBe(5);
    card.onShow();
    await vi.advanceTimersByTimeAsync(20_000);
    // With no articles held, the show sets the count back to 0 and allows a full run again: 5 + 1
    // + 3 = 9.
    expect(home.count('drug')).toBe(9);
    card._closeOnce();
  });
});

describe('SportCardLogic', () => {
  it('publishes today\'s records with their pictures in one step; sums the calories', async () => {
    sports = [sport('快走', 120), sport('游泳', 200)];
    const card = new SportCardLogic(DataType.uricAcid);
    const seen: number[] = [];
    // the list changes once, from empty to both
    const dispose = reaction(() => card.sportRecords, (r) => seen.push(r.length));
    card.onInit();
    await flush();
    dispose();
    // The reaction skips the initial empty list. Publishing the records first and their pictures
    // afterwards would have produced a second entry.
    expect(seen).toEqual([2]);
    expect(card.sportRecords.map((r) => r.imageUrl)).toEqual(['https://img/快走.png', 'https://img/游泳.png']);
    expect(card.hasConsumeCalorie).toBe(320);
    card._closeOnce();
  });

  it('sends its record kind; a failure empties videos and articles and retries three times 4 s apart, reset only by a show without articles', async () => {
    home.answer('sport', new SportCardDTO({ articleList: [article], sportVideo: [video('1'), video('2'), video('3'), video('4'), video('5')] }), failure);
    const card = new SportCardLogic(DataType.uricAcid);
    card.onInit();
    card.onShow();
    await flush();
    // All five videos are kept while only three are offered for display.
    expect([home.calls[0].params, card.videoList.length, card.shownVideos.length, card.articleList.length]).toEqual([{ type: 1 }, 5, 3, 1]);
    card.onShow();
    expect(home.count('sport')).toBe(1);
    card.onFavoriteArticleChanged();
    await flush();
    expect([card.videoList.length, card.articleList.length]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(20_000);
    // One success, the failing ask after the favourite change, and its three retries make five.
    expect(home.count('sport')).toBe(5);
    expect(card.retryCount).toBe(3);
    // the show resets the count: the new failure is the first of three more retries
    card.onShow();
    await flush();
    expect([card.retryCount, home.count('sport')]).toEqual([1, 6]);
    card._closeOnce();
  });

  it('an answer ends the retries still waiting: the guest\'s failed ask is not retried once the login\'s ask has answered', async () => {
    // the guest's ask fails and waits to retry; the login's ask brings the articles
    home.answer('sport', failure, new SportCardDTO({ articleList: [article] }));
    const card = new SportCardLogic(DataType.glucose);
    card.onInit();
    card.onShow();
    await flush();
    expect([home.count('sport'), card.retryCount]).toEqual([1, 1]);
    card.onLoginChanged();
    await flush();
    expect(card.articleList.length).toBe(1);
    // Well past the 4 s after which the guest's retry was due; had it survived, the count would be
    // 3.
    await vi.advanceTimersByTimeAsync(20_000);
    expect([home.count('sport'), card.articleList.length]).toEqual([2, 1]);
    card._closeOnce();
  });

  it('a guest\'s ask that fails after the login\'s ask has answered keeps the articles and starts no retries', async () => {
    const late = new SportCardLogic(DataType.glucose);
    late.onInit();
    const pending: { reject(e: unknown): void }[] = [];
    // Settled by hand, so the older ask can fail after the newer one has already been answered.
    const guestAsk = new Promise<never>((_resolve, reject) => pending.push({ reject }));
    // The first call gets the pending promise, the second the articles. The spy bypasses the
    // fake's own call list, so the asks are counted on the spy.
    const asked = vi.spyOn(home, 'getNewHomeSport').mockReturnValueOnce(guestAsk).mockResolvedValueOnce(new SportCardDTO({ articleList: [article], sportVideo: [video('1')] }));
    late.onShow();
    late.onLoginChanged();
    await flush();
    pending[0].reject(failure);
    await flush();
    await vi.advanceTimersByTimeAsync(20_000);
    // A late failure must neither empty the lists, as a current one does, nor raise the retry
    // count.
    expect([asked.mock.calls.length, late.articleList.length, late.videoList.length, late.retryCount]).toEqual([2, 1, 1, 0]);
    late._closeOnce();
  });

  it('a hide sends −1 to the play stream; login and user changes reload records and the server part', async () => {
    home.answer('sport', undefined);
    const card = new SportCardLogic(DataType.glucose);
    card.onInit();
    const got: number[] = [];
    card.playIndexStream.listen((i) => got.push(i));
    card.onHide();
    card.onLoginChanged();
    card.onCurrentUserChanged();
    await flush();
    // The card was never shown, so the two asks come from the login change and the user change
    // alone.
    expect([got, home.count('sport')]).toEqual([[-1], 2]);
    card._closeOnce();
    expect(card.playIndexStream.isClosed).toBe(true);
  });

  it.each([
    ['target 0', 0, 120, { target: '--', left: '--', burnt: 120, progress: 0 }],
    ['300 burnt against 250', 250, 300, { target: '250', left: '0', burnt: 300, progress: 1.2 }],
    ['100 burnt against 262.5', 262.5, 100, { target: '262', left: '162', burnt: 100, progress: 100 / 262.5 }],
  ])('summary, %s', (_n, target, burnt, expected) => {
    // What is left stops at 0 while the progress may pass 1 (300 / 250 = 1.2). Texts are cut to
    // whole numbers, but the progress keeps the exact target: 100 / 262.5, shown as 262 with 162
    // left.
    expect(sportSummary(target, burnt)).toEqual(expected);
  });

  it('a profile without height gives a target of 0', () => {
    runInAction(() => (info.userInfo = new UserInfo({ height: 0, weight: 60 })));
    const card = new SportCardLogic(DataType.glucose);
    // The summary derives from the profile, so the card needs no onInit here.
    expect(card.summary.target).toBe('--');
  });

  it.each([
    ['3', [1, 1, 1, 0, 0]],
    ['x', [0, 0, 0, 0, 0]],
    ['9', [1, 1, 1, 1, 1]],
    ['', [0, 0, 0, 0, 0]],
  ])('stars of heat %j', (heat, fractions) => {
    // Text that is no number parses to NaN and falls back to 0 stars; a heat of 9 fills the five
    // stars and no more.
    expect(gradeStarFractions(Number.parseInt(heat, 10) || 0)).toEqual(fractions);
  });

  it.each([
    ['https://v.example/1.mp4', 'https://v.example/1.mp4'],
    ['HTTP://v.example/a b', 'http://v.example/a%20b'],
    ['http://v.example/x?y=1', 'http://v.example/x?y=1'],
    ['', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///sdcard/x.mp4', undefined],
    ['//v.example/x.mp4', undefined],
    ['intent://x#Intent;end', undefined],
  ])('a video address %j plays as %j', (url, expected) => {
    // Accepted addresses come back normalised, with the scheme in lower case and the space
    // encoded. An address without a scheme is refused like one with a foreign scheme.
    expect(playableVideoUrl(url)).toBe(expected);
  });

  it('a tile opens the player full screen only for an http(s) address; any other shows "视频链接不可用"', () => {
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    const shown = vi.spyOn(Snackbar, 'show');
    _openFullScreenPlayer(video('1'));
    for (const url of ['', 'javascript:alert(1)', 'file:///sdcard/a.mp4']) _openFullScreenPlayer(video('2', url));
    // The router is spied on, so nothing navigates; a single push shows that none of the three
    // refused addresses reached the player.
    expect(push.mock.calls).toEqual([['/video-player', { arguments: new VideoPlayerRequest('https://v/1.mp4', undefined, true) }]]);
    // Compares title and text only, leaving out whatever further arguments the call passes.
    expect(shown.mock.calls.map((c) => [c[0], c[1]])).toEqual([['提示', '视频链接不可用'], ['提示', '视频链接不可用'], ['提示', '视频链接不可用']]);
  });
});
