/*
 * Drives the result page's logic through a real route push, with services, network calls and
 * capture replaced by fakes, and checks its state and what reaches the fakes. Before each test the
 * fakes are registered and a navigator with a home page as root is installed; after it, mocks,
 * timers and global slots are reset. A test opens the page with a record and optional route
 * parameters, then fires bus events or calls the logic's methods directly. Timing matters
 * throughout: many cases hold a promise open or let pending work settle to prove which of two
 * competing answers is allowed to write the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../../test/data_services';
import { installEntryCore, type EntryCore } from '../../../../../test/value_entry';
import { notFoundPage, testPage } from '../../../../../test/navigation';
import { ZoltDeviceTipDTO } from '@/app/activities/zolt_test_pager/api/dto/zolt_device_tip_dto/zolt_device_tip_dto';
import { ZoltReimbursementService } from '@/app/activities/zolt_test_pager/services/zolt_reimbursement_service';
import { ShareSheet } from '@/app/common/widget/share_sheet/share_sheet';
import { AppDownloadUrl } from '@/app/common/service/app_download_url';
import { FinishTaskInfo } from '@/app/task/entity/finished_task_info';
import { TaskType } from '@/app/task/entity/task_type';
import { TaskFinished } from '@/app/task/event/task_finished';
import { FinishTaskDialogSlot } from '@/app/task/widgets/finish_task_dialog_slot';
import { SyncType } from '@/framework/module/sync_handler';
import { JsonResponse } from '@/framework/network/response';
import { Navigator } from '@/framework/route/navigator';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { fileStore } from '@/framework/utils/file_store';
import { AppRouter } from '@/router/router';
import { CaptureController } from '@/ui/widgets/capture/capture_controller';
import { DataApi } from '../../api/data_api';
import { DataGlucose } from '../../entity/data_glucose';
import { DataFrom, DataSource, DataType } from '../../entity/data_type';
import { DataUricAcid } from '../../entity/data_uric_acid';
import { TimePoint } from '../../entity/time_point';
import { DataSyncEvent } from '../../event/data_sync_event';
import { GlucoseService } from '../../service/glucose_service';
import { GuessService } from '../../service/guess_service';
import { LocalAdviceService } from '../../service/local_advice_service';
import { UploadState } from '../../service/upload_state';
import { timePointOptions } from '../widget/time_point_options';
import { ADVICE_TEMPLATE, BANNER_MARKER, fillAdvice, listOfMaps, readBanner } from './advice_document';
import { DataResultBinding } from './binding';
import { DataResultLogic, GIFT_COUNTDOWN_SECONDS } from './logic';

/**
 * Replaced before each test. Tests set `uploadState` on its glucose and uricAcid parts to decide
 * what the page reads on opening, and look at `saved`, `deleted` and `toasts` afterwards.
 */
let core: EntryCore;
const guesses: unknown[] = [];
const rewards: [number, number][] = [];

/**
 * The status has to equal SUCCESS_STATUS; with any other, `_loadBSAdvice` would fall back to the
 * local advice and `_loadConfig` would return early.
 */
const ok = (data: unknown) => new JsonResponse(-200, '', '成功', data);

beforeEach(async () => {
  core = await installEntryCore();
  // Emptied in place, not reassigned: both arrays are const and the fakes below push into these
  // same objects.
  guesses.length = 0;
  rewards.length = 0;
  // `void` turns the result of push into undefined, so the promise resolves to nothing while the
  // guess is still recorded. An undefined prize keeps the prize dialog closed.
  ServiceLocator.put({ saveGuessRecord: (g: unknown) => Promise.resolve(void guesses.push(g)), getPrize: () => Promise.resolve(undefined) } as unknown as GuessService, GuessService);
  ServiceLocator.put({ getLocalAdviceContent: () => Promise.resolve('<p>本地建议</p>') } as unknown as LocalAdviceService, LocalAdviceService);
  ServiceLocator.put({ getDeviceTip: () => Promise.resolve(new ZoltDeviceTipDTO({ showTip: true, showType: 1 })) } as unknown as ZoltReimbursementService, ZoltReimbursementService);
  FinishTaskDialogSlot.register({ showModeDialog: (exp, score) => void rewards.push([exp, score]) });
  // The result page gets the real binding, so opening it creates the logic and runs `onInit`. The
  // page in between lets a test tell "close this page" from "back to the root".
  AppRouter.install(new Navigator([testPage('/home'), testPage('/data/test'), testPage('/data/data-result', { binding: new DataResultBinding() })], notFoundPage));
  void AppRouter.push('/home');
  // An upload that ends also asks for the gift offer. The empty map makes `_loadConfig` stop
  // before it starts an interval, so tests about advice leave no countdown running.
  vi.spyOn(DataApi, 'getGiftConfig').mockResolvedValue(ok({}));
});

afterEach(() => {
  // The gift test fakes the interval functions; without this the later tests would inherit them.
  vi.useRealTimers();
  vi.restoreAllMocks();
  FinishTaskDialogSlot.register(undefined);
  CaptureController.setBackend(undefined);
  AppDownloadUrl.set(undefined);
});

/**
 * A device reading with a non-empty did, so the server's advice and the gift request are both
 * reachable. The overrides are spread last and win over the defaults. Month 11 is December, as
 * Date counts months from 0.
 */
const meterGlucose = (f: Partial<ConstructorParameters<typeof DataGlucose>[0]> = {}) =>
  new DataGlucose({ did: 'BS1', sn: '100', time: new Date(2026, 11, 20, 7, 30), timePoint: TimePoint.breakfastBefore, mmolValue: 5.6, source: DataSource.zolt, dataFrom: DataFrom.device, ...f });

/**
 * Returns right after the push: `onInit` has already subscribed to the bus, but the loads it
 * started are still pending. A test can therefore fire an event before the first answer arrives.
 */
function open(args: Record<string, unknown>, parameters?: Record<string, string>): DataResultLogic {
  void AppRouter.push('/data/data-result', { arguments: args, parameters });
  return AppRouter.navigator.topPage!.scope.find(DataResultLogic);
}

/**
 * The default kind is neither glucose nor uric acid on purpose: the handler looks at `syncType`
 * and `success`, not at `dataType`.
 */
const uploadEvent = (success: boolean, dataType = DataType.food) =>
  new DataSyncEvent({ syncType: SyncType.upload, uploadCount: 1, downloadCount: 0, dataType, success, ids: [] });

describe('the advice document', () => {
  it('puts each part in place of its marker and leaves out the template script', () => {
    // `$&` and `$1` have a special meaning in the replacement string of String.replace, so this
    // text shows that a part is inserted literally.
    const { html, banner } = fillAdvice(ADVICE_TEMPLATE, { result: '<p>R $& $1</p>', status_advice: '<p>S</p>', gsk_data: null, task_list: 'x' });
    expect(html).toContain('<p>R $& $1</p>');
    expect(html).toContain('<p>S</p>');
    // The reply has no value for this part, so its marker stays in the document. The same holds
    // for the banner marker, because `gsk_data` is null.
    expect(html).toContain('<!--relieve_advice-->');
    expect(html).toContain(BANNER_MARKER);
    expect(html).not.toMatch(/<script/i);
    expect(banner).toBeNull();
  });

  // A banner needs image, url and text together: the second row lacks only the text and is already
  // refused. A string and an array are refused as well.
  it.each([
    [{ image: 'i', url: 'u', text: 't' }, true],
    [{ image: 'i', url: 'u' }, false],
    [{}, false],
    ['banner', false],
    [[1], false],
  ])('banner %j usable: %s', (v, usable) => {
    // The parsed value and the filled document have to agree; otherwise the page could hold back
    // rewards for a banner that is not drawn.
    expect(readBanner(v) !== null).toBe(usable);
    expect(fillAdvice(ADVICE_TEMPLATE, { gsk_data: v }).html.includes('data-korvel-banner')).toBe(usable);
  });

  it('reads a missing or non-list task list or notice as empty, and keeps only maps', () => {
    expect([listOfMaps(undefined), listOfMaps('x'), listOfMaps({ a: 1 }), listOfMaps([{ a: 1 }, 2, null, [3]])]).toEqual([[], [], [], [{ a: 1 }]]);
  });
});

describe('loading the advice', () => {
  it('a record without did gets the local advice without a request', async () => {
    const server = vi.spyOn(DataApi, 'getRecommend');
    // `needLoadAdvice` leads to `_initLoadAdvice`, which chooses by did: an empty one goes
    // straight to the local advice.
    const logic = open({ data: meterGlucose({ did: '' }), needLoadAdvice: true });
    await settle();
    expect(server).not.toHaveBeenCalled();
    expect(logic.state.adviceHtml).toContain('<p>本地建议</p>');
    expect(logic.adviceLoaded).toBe(true);
  });

  it('without "needLoadAdvice" shows the indicator until an upload event of any kind', async () => {
    vi.spyOn(DataApi, 'getRecommend').mockResolvedValue(ok({ result: '<p>服务器</p>' }));
    const logic = open({ data: meterGlucose() });
    await settle();
    // Nothing has been loaded yet, so this is the state the page starts with: the indicator on and
    // an empty document.
    expect([logic.state.isLoadingAdvice, logic.state.adviceHtml]).toEqual([true, '']);
    // A download is dropped before it is counted or acted on, so the indicator must survive it.
    EventService.to.eventBus.fire(new DataSyncEvent({ syncType: SyncType.download, uploadCount: 0, downloadCount: 1, dataType: DataType.glucose, success: true }));
    await settle();
    expect(logic.state.isLoadingAdvice).toBe(true);
    EventService.to.eventBus.fire(uploadEvent(true, DataType.sport));
    await settle();
    expect(logic.state.adviceHtml).toContain('<p>服务器</p>');
    // A failed upload takes the local path even when server advice is already on the page, and
    // replaces it.
    EventService.to.eventBus.fire(uploadEvent(false));
    await settle();
    expect(logic.state.adviceHtml).toContain('<p>本地建议</p>');
  });

  it('only the latest load writes: a slow answer for the old time point is dropped', async () => {
    // Keeps each request's resolver, so the test can answer the requests in the reverse of their
    // order.
    const answers: ((r: JsonResponse) => void)[] = [];
    vi.spyOn(DataApi, 'getRecommend').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const logic = open({ data: meterGlucose(), needLoadAdvice: true });
    // Opening started load 1 and this event starts load 2 while the first is still waiting, which
    // makes two open requests.
    EventService.to.eventBus.fire(uploadEvent(true, DataType.glucose));
    await settle();
    expect(answers).toHaveLength(2);
    answers[1](ok({ result: '<p>新时段</p>' }));
    await settle();
    // Load 1 finds `adviceLoad` at 2 and returns before it touches the state, so neither its text
    // nor its task list gets through.
    answers[0](ok({ result: '<p>旧时段</p>', task_list: [{ url: 'x' }] }));
    await settle();
    expect(logic.state.adviceHtml).toContain('新时段');
    expect(logic.state.adviceHtml).not.toContain('旧时段');
    expect(logic.state.taskList).toEqual([]);
  });

  it('data that is not a map keeps the previous document and turns the indicator off', async () => {
    const recommend = vi.spyOn(DataApi, 'getRecommend').mockResolvedValue(ok({ result: '<p>第一次</p>' }));
    const logic = open({ data: meterGlucose(), needLoadAdvice: true });
    await settle();
    // The status is a success but the data is an array: the load clears the indicator first and
    // returns before it writes `adviceHtml`.
    recommend.mockResolvedValue(ok(['x']));
    await logic._loadBSAdvice();
    expect([logic.state.adviceHtml.includes('第一次'), logic.state.isLoadingAdvice]).toEqual([true, false]);
  });
});

describe('the upload that the save started', () => {
  const ua = () => new DataUricAcid({ did: 'UA1', sn: '100', time: new Date(2026, 11, 20, 7, 30), timePoint: TimePoint.breakfastBefore, value: 420 });

  it.each([
    ['glucose taken by the server', 'glucose', UploadState.uploaded, '<p>服务器</p>'],
    ['glucose left by a failed upload', 'glucose', UploadState.failed, '<p>本地建议</p>'],
    ['uric acid taken by the server', 'uricAcid', UploadState.uploaded, '<p>服务器</p>'],
    ['uric acid left by a failed upload', 'uricAcid', UploadState.failed, '联网获取尿酸建议'],
  ] as const)('ended before the page opened (%s): the page goes on at once', async (_, kind, state, shown) => {
    // Has to be set before the page opens, because `onInit` starts reading the upload state at
    // once.
    core[kind].uploadState = state;
    // Both endpoints are watched, since the record's class picks one of them: `getRecommend` for
    // glucose, `getUARecommend` for uric acid.
    const server = vi.spyOn(DataApi, 'getRecommend').mockResolvedValue(ok({ result: '<p>服务器</p>' }));
    const uaServer = vi.spyOn(DataApi, 'getUARecommend').mockResolvedValue(ok({ result: '<p>服务器</p>' }));
    const gift = vi.spyOn(DataApi, 'getGiftConfig').mockResolvedValue(ok({}));
    const logic = open({ data: kind === 'glucose' ? meterGlucose() : ua() }, { fromResult: 'true' });
    await vi.waitFor(() => expect(logic.state.adviceHtml).toContain(shown));
    expect(logic.state.isLoadingAdvice).toBe(false);
    // An uploaded record costs one advice request and a failed one costs none. The gift request
    // follows either outcome, but `_loadConfig` lets glucose alone through, so uric acid gives 0.
    expect([server.mock.calls.length + uaServer.mock.calls.length, gift.mock.calls.length]).toEqual([state === UploadState.uploaded ? 1 : 0, kind === 'glucose' ? 1 : 0]);
  });

  // Neither value matches a branch of `_readUploadState`, so the read ends without a load and
  // leaves the decision to the event.
  it.each([
    ['under way', UploadState.uploading],
    ['not stored yet', undefined],
  ] as const)('%s when the page opens: the indicator stays until the upload\'s event', async (_, state) => {
    core.glucose.uploadState = state;
    const server = vi.spyOn(DataApi, 'getRecommend').mockResolvedValue(ok({ result: '<p>服务器</p>' }));
    const logic = open({ data: meterGlucose() });
    await settle();
    expect([logic.state.isLoadingAdvice, logic.state.adviceHtml, server.mock.calls.length]).toEqual([true, '', 0]);
    EventService.to.eventBus.fire(uploadEvent(true, DataType.glucose));
    await vi.waitFor(() => expect(logic.state.adviceHtml).toContain('<p>服务器</p>'));
    expect(server).toHaveBeenCalledTimes(1);
  });

  it('an upload event heard while the state is read decides alone; a page opened to load reads nothing', async () => {
    // Holds the state read open, so the upload event can arrive between its start and its answer.
    let answer!: (s: UploadState) => void;
    const read = vi.spyOn(GlucoseService.to, 'uploadState').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const server = vi.spyOn(DataApi, 'getRecommend').mockResolvedValue(ok({ result: '<p>服务器</p>' }));
    const logic = open({ data: meterGlucose() });
    // The read must have begun before the event fires: by then it has noted an event count of 0,
    // which the event raises to 1.
    await vi.waitFor(() => expect(read).toHaveBeenCalledWith('BS1', '100'));
    EventService.to.eventBus.fire(uploadEvent(false, DataType.glucose));
    await vi.waitFor(() => expect(logic.state.adviceHtml).toContain('<p>本地建议</p>'));
    // Taken at face value this answer would request the server's advice over the local text. The
    // changed count makes the page drop it.
    answer(UploadState.uploaded);
    await settle();
    expect([server.mock.calls.length, logic.state.adviceHtml.includes('本地建议')]).toEqual([0, true]);

    AppRouter.back();
    // Clears the recorded calls but keeps the held implementation. The server spy needs no
    // clearing, as it has not been called so far.
    read.mockClear();
    open({ data: meterGlucose({ did: 'BS2' }), needLoadAdvice: true });
    await vi.waitFor(() => expect(server).toHaveBeenCalledTimes(1));
    expect(read).not.toHaveBeenCalled();
  });
});

describe('task rewards', () => {
  const finished = (exp: number, score: number) => new TaskFinished([new FinishTaskInfo(new TaskType(1), exp, false, score, 1)]);

  it('wait for the advice; a banner holds them back', async () => {
    const recommend = vi.spyOn(DataApi, 'getRecommend').mockResolvedValue(ok({ result: '<p>A</p>' }));
    const logic = open({ data: meterGlucose() });
    // No advice is loaded yet, so the task is kept in `finishedTasks` and shown when a load
    // completes without a banner.
    EventService.to.eventBus.fire(finished(5, 2));
    await settle();
    expect(rewards).toEqual([]);
    await logic._loadBSAdvice();
    expect(rewards).toEqual([[5, 2]]);
    // All three banner fields are present, so `hasAdBanner` becomes true. The reload does not show
    // the kept task again, and the next event's [7, 0] is stored without a dialog.
    recommend.mockResolvedValue(ok({ result: '<p>B</p>', gsk_data: { image: 'https://a/b.png', url: 'https://a', text: '活动' } }));
    await logic._loadBSAdvice();
    EventService.to.eventBus.fire(finished(7, 0));
    await settle();
    expect(rewards).toEqual([[5, 2]]);
  });
});

describe('the gift offer', () => {
  it('counts 60 down and is gone one tick after 0; a second offer restarts at 60', async () => {
    // Only the interval functions are faked; setTimeout and promises keep running normally, so
    // awaited calls still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const gift = vi.spyOn(DataApi, 'getGiftConfig').mockResolvedValue(ok({ popup_text: '好礼', shop_url: 'https://s' }));
    const logic = open({ data: meterGlucose() }, { fromResult: 'true' });
    await logic._loadConfig();
    expect(gift).toHaveBeenCalledWith(DataFrom.device.value);
    expect([logic.state.showGift, logic.state.giftCountdown]).toEqual([true, GIFT_COUNTDOWN_SECONDS]);
    vi.advanceTimersByTime(30_000);
    expect(logic.state.giftCountdown).toBe(30);
    // The old interval is cleared before a new one starts. If both ran, the counter would drop by
    // 2 a second and the 60 seconds below would not end at 0.
    await logic._loadConfig();
    expect(logic.state.giftCountdown).toBe(60);
    // The 60th tick moves the count from 1 to 0 with the offer still visible; the 61st finds a
    // value below 1, hides the offer and stops the interval.
    vi.advanceTimersByTime(60_000);
    expect([logic.state.showGift, logic.state.giftCountdown]).toEqual([true, 0]);
    vi.advanceTimersByTime(1_000);
    expect(logic.state.showGift).toBe(false);
  });

  it('is asked only with "fromResult" and for glucose; an empty answer changes nothing', async () => {
    const gift = vi.spyOn(DataApi, 'getGiftConfig').mockResolvedValue(ok({}));
    // Returns before the request because `fromResult` is missing. The uric-acid page further down
    // has the flag but is turned away by the record's class.
    await open({ data: meterGlucose() })._loadConfig();
    AppRouter.back();
    const ua = new DataUricAcid({ did: 'UA1', sn: '100', time: new Date(), timePoint: TimePoint.breakfastBefore, value: 400 });
    await open({ data: ua }, { fromResult: 'true' })._loadConfig();
    expect(gift).not.toHaveBeenCalled();
    AppRouter.back();
    const logic = open({ data: meterGlucose({ dataFrom: DataFrom.manual }) }, { fromResult: 'true' });
    await logic._loadConfig();
    expect(gift).toHaveBeenCalledWith(DataFrom.manual.value);
    expect(logic.state.showGift).toBe(false);
  });
});

describe('the guess', () => {
  it('is stored once per guess record, only when the route brings it', async () => {
    const logic = open({ data: meterGlucose({ mmolValue: 6 }) }, { fromGuess: 'true', recordId: '12', guessValue: '5.5' });
    await settle();
    // `onInit` has already stored the guess for record 12, so this second call finds
    // `savedGuessRecordId` equal to 12 and returns.
    await logic.saveGuess();
    expect(guesses).toEqual([{ did: 'BS1', recordId: 12, timePoint: TimePoint.breakfastBefore, userSn: '100', guessValue: 5.5, testValue: 6 }]);
    AppRouter.back();
    // Without route parameters the guess comes from the record itself: 5.5 is above 0, so it is
    // shown, but nothing is stored again.
    const reopened = open({ data: meterGlucose({ guessValue: 5.5 }) });
    await settle();
    expect([reopened.state.fromGuess, reopened.state.guessValue, guesses.length]).toEqual([true, 5.5, 1]);
  });
});

describe('time point, delete and back', () => {
  // The expected lists hold a centre with one neighbour on each side, then 9 for random. Dawn as
  // the second argument gives 7, 8, 1, wrapping from 8 to 1. Random has no neighbours, so the list
  // centres on the first argument instead: lunchAfter gives 3, 4, 5.
  it('offers the neighbours on the cycle of the day and random', () => {
    const names = (d: TimePoint, c: TimePoint) => timePointOptions(d, c).map((t) => t.id);
    expect(names(TimePoint.breakfastBefore, TimePoint.dawn)).toEqual([7, 8, 1, 9]);
    expect(names(TimePoint.breakfastBefore, TimePoint.sleep)).toEqual([6, 7, 8, 9]);
    expect(names(TimePoint.lunchAfter, TimePoint.random)).toEqual([3, 4, 5, 9]);
    expect(names(TimePoint.lunchAfter, TimePoint.breakfastBefore)).toEqual([8, 1, 2, 9]);
  });

  it('a chosen point is saved and shown at once', async () => {
    const logic = open({ data: meterGlucose() });
    // The point is changed inside the same record object, which an observable reference does not
    // notice. The version number is what tells the views to follow.
    const version = logic.dataVersion;
    logic.applyTimePoint(TimePoint.random);
    await settle();
    expect([core.glucose.saved.at(-1)?.timePoint, logic.data.getTimePoint(), logic.dataVersion]).toEqual([TimePoint.random, TimePoint.random, version + 1]);
  });

  it('delete closes only the result page; back closes every page above the root', async () => {
    // An extra page between root and result, so that the two ways of leaving end in different
    // histories.
    void AppRouter.push('/data/test');
    const logic = open({ data: meterGlucose() });
    await logic.deleteData();
    expect(core.glucose.deleted).toHaveLength(1);
    expect(AppRouter.history).toEqual(['/home', '/data/test']);
    open({ data: meterGlucose() });
    // The leave check closes the pages itself and then refuses the pop, so false here does not
    // mean that the page stayed open.
    expect(await AppRouter.maybePop()).toBe(false);
    expect(AppRouter.history).toEqual(['/home']);
  });
});

describe('sharing the page', () => {
  it('captures with the QR footer in place, writes the picture, and ends without the footer', async () => {
    AppDownloadUrl.set('https://download.korvel.example/download/');
    const footerAtCapture: boolean[] = [];
    const logic = open({ data: meterGlucose() });
    // The default waits for an animation frame or a short timer; an instant answer removes that
    // dependence on drawing.
    logic.frameWaiter = () => Promise.resolve();
    CaptureController.setBackend({
      capture: (_el, ratio) => {
        // Recorded inside the backend because both flags are reset once sharing ends; reading them
        // afterwards could not show that the footer was present.
        footerAtCapture.push(logic.state.showShareFooter, logic.isSharing, ratio === 3);
        // Any non-empty array would do: `_captureImage` turns an empty one into null, and then no
        // file is written.
        return Promise.resolve(new Uint8Array([137, 80, 78, 71, 1, 2, 3]));
      },
    });
    logic.captureController.attach({} as HTMLElement);
    const sheet = vi.spyOn(ShareSheet, 'show').mockResolvedValue();
    await logic.onShareClick();
    expect(footerAtCapture).toEqual([true, true, true]);
    expect([logic.state.showShareFooter, logic.isSharing]).toEqual([false, false]);
    const path = logic.shareImagePath!;
    expect(path).toMatch(/^\/temp\/data_result_\d+\.png$/);
    expect(await (await fileStore()).exists(path)).toBe(true);
    const [, channels, , options] = sheet.mock.calls[0];
    expect([channels, options!.title, options!.url, options!.imageUrl]).toEqual([255, '我的空腹数据', 'https://download.korvel.example/download/', path]);
    // The smallest QR symbol has 21 modules a side, so a real code is always above 20.
    expect(logic.createQRCode().size).toBeGreaterThan(20);
    AppRouter.back();
    // Closing the page disposes the logic, which deletes the picture without waiting for the
    // result, so the deletion needs time to finish.
    await settle();
    expect(await (await fileStore()).exists(path)).toBe(false);
  });

  it('a failed capture ends silently; a second tap while sharing does nothing', async () => {
    const logic = open({ data: meterGlucose() });
    logic.frameWaiter = () => Promise.resolve();
    let release!: () => void;
    let captures = 0;
    CaptureController.setBackend({
      capture: () => {
        captures += 1;
        return new Promise((_r, reject) => (release = () => reject(new Error('no canvas'))));
      },
    });
    logic.captureController.attach({} as HTMLElement);
    const first = logic.onShareClick();
    // Lets the first tap pass its waits and reach the capture. Only then is `isSharing` set, which
    // is what turns the second tap away.
    await settle();
    await logic.onShareClick();
    // `_captureImage` catches the rejection and returns null, so the error toast in
    // `shareDataResult` is not reached; its finally block still removes the footer and clears the
    // flag.
    release();
    await first;
    expect([captures, logic.isSharing, logic.state.showShareFooter, logic.shareImagePath, core.toasts]).toEqual([1, false, false, null, []]);
  });
});
