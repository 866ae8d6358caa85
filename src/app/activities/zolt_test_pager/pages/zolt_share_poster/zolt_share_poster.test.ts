/*
 * Exercises the share poster page from its empty state to the deletion of its picture. Tests of
 * the page open it through the router, take its logic from there, and then read the state or
 * render the view to static markup. Capture, toasts and the WeChat service are replaced by
 * recorders, so the arrays captures, toasts and shares tell what the logic did. A recorded share
 * stays open until the test calls its ok or fail callback, which separates making the picture from
 * reporting the share. The setup must run before each opening, because the page finds its services
 * and its binding there.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore } from '../../../../../../test/app_services';
import { testPage } from '../../../../../../test/navigation';
import { WechatError, WechatService } from '@/app/common/service/wechat_service';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { ServiceLocator } from '@/framework/service/service_locator';
import { fileStore } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { CaptureController } from '@/ui/widgets/capture/capture_controller';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { ZoltSharePosterDataDTO } from '../../api/dto/zolt_share_poster_data_dto/zolt_share_poster_data_dto';
import { ZoltShareResultDTO } from '../../api/dto/zolt_share_result_dto/zolt_share_result_dto';
import { ZoltReimbursementService } from '../../services/zolt_reimbursement_service';
import { ZoltSharePosterBinding } from './binding';
import { POSTER_PIXEL_RATIO, ZoltSharePosterLogic } from './logic';
import { ZoltSharePosterState } from './state';
import { ZoltSharePosterView } from './view';

const SHARE = '/activity/zolt/paper-reimbursement/share';
/**
 * The fake capture answers these bytes and the sharing test reads them back from the file, so they
 * only need to be recognisable; nothing here draws them.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 7]);
const amy = new User('amy', LoginType.korvel, 'tok-amy', '', 0, '', '', 'sn-amy', false, { id: 2 });
/**
 * The overrides are spread last, so a test can replace any default, also with an empty list, an
 * empty text or false.
 */
const poster = (f: ConstructorParameters<typeof ZoltSharePosterDataDTO>[0] = {}) =>
  new ZoltSharePosterDataDTO({ testDays: 12, testNum: 30, allGetPaperNum: '50', allSaveMoney: '120.5', nextBoxNeedTestTimes: 15, posterList: ['https://img.example/a.png', 'https://img.example/b.png'], ...f });

let service: ZoltReimbursementService;
let toasts: string[];
let captures: number[];
/** the WeChat service's share: what it was handed, and its two callbacks to answer */
let shares: { scene: number; path: string; ok: () => void; fail: (e: WechatError) => void }[];

beforeEach(async () => {
  // The poster route carries the page's real binding, because open() asks the router for the logic
  // and a route without it would have none to give.
  await installAccountCore({ routes: [testPage('/home'), testPage(SHARE, { binding: new ZoltSharePosterBinding() })] });
  AppContext.to.updateAuth(amy, true);
  service = ServiceLocator.put(new ZoltReimbursementService());
  toasts = [];
  vi.spyOn(KVLToast, 'show').mockImplementation((m) => void toasts.push(m));
  // The loading count is held by the class, not by a test, so one left over from an earlier test
  // would spoil the checks that expect 0.
  KVLLoading.resetForTest();
  captures = [];
  // The comma expression notes the pixel ratio first and then answers the bytes, so captures holds
  // one entry for each picture made.
  CaptureController.setBackend({ capture: (_el, ratio) => (captures.push(ratio), Promise.resolve(PNG)) });
  shares = [];
  // The promise resolves although neither callback has been called. An awaited onShare therefore
  // returns while the outcome is still open, and the test decides it later through ok or fail.
  const shareImage = vi.fn((ok: () => void, fail: (e: WechatError) => void, scene: number, path: string) => {
    shares.push({ scene, path, ok, fail });
    return Promise.resolve();
  });
  ServiceLocator.put({ shareImage } as unknown as WechatService, WechatService);
  // A page has to lie beneath the poster, so that AppRouter.back() has somewhere to return to and
  // really closes it.
  void AppRouter.push('/home');
});

afterEach(() => {
  // restoreAllMocks undoes spies only; the backend was set by a plain call and has to be taken out
  // by hand.
  CaptureController.setBackend(undefined);
  vi.restoreAllMocks();
});

/**
 * Retries the condition until it holds and fails the test when waitFor's time runs out; needed
 * wherever the code under test works on without a promise to await.
 */
async function until(done: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(done()).toBe(true));
}

/**
 * The push is not awaited; the page counts as open once the router can find its logic. The card is
 * then attached by hand, because no DOM is rendered here and a capture needs an element.
 */
async function open(args?: unknown): Promise<ZoltSharePosterLogic> {
  void AppRouter.push(SHARE, { arguments: args });
  await until(() => AppRouter.find(ZoltSharePosterLogic) !== undefined);
  const logic = AppRouter.find(ZoltSharePosterLogic)!;
  // the card as the page lays it out
  logic.captureController.attach({} as HTMLElement);
  return logic;
}

/**
 * The markup is a snapshot of the state at the moment of the call, and effects do not run in it,
 * so a test has to render again after each change.
 */
const html = (logic: ZoltSharePosterLogic) => renderToStaticMarkup(createElement(ZoltSharePosterView, { logic }));

describe('the poster state', () => {
  it('without poster data reads 0 days, 0 tests, "*" for the three values and empty texts', () => {
    const s = new ZoltSharePosterState();
    expect([s.testDays, s.testNum, s.allGetPaperNum, s.allSaveMoney, s.nextBoxNeedTestTimes]).toEqual(['0', '0', '*', '*', '*']);
    expect([s.userName, s.userAvatar, s.posterBackground, s.qrcodeUrl, s.isDrawQrcode, s.sharePanelText1, s.sharePanelText2]).toEqual(['', '', '', '', false, '', '']);
    expect([s.isLoading, s.cardBackground]).toEqual([true, '']);
  });

  it('with poster data reads its values as decimal text', () => {
    const s = new ZoltSharePosterState();
    s.posterData = poster({ userName: '小明', userPic: 'https://img.example/me.png', qrcodeUrl: 'q', isDrawQrcode: true });
    // The counts go in as numbers and the money as text, yet both come out as text: 12 becomes
    // "12" and "120.5" stays as it is.
    expect([s.testDays, s.testNum, s.allGetPaperNum, s.allSaveMoney, s.nextBoxNeedTestTimes, s.userName, s.userAvatar, s.isDrawQrcode]).toEqual(['12', '30', '50', '120.5', '15', '小明', 'https://img.example/me.png', true]);
  });
});

describe('opening the poster', () => {
  it('with poster data shows them at once on a background of the list and loads nothing', async () => {
    // Spied before the page opens, so that a load begun during its start would be counted too.
    const load = vi.spyOn(service, 'getSharePosterData');
    const logic = await open(poster());
    expect(logic.state.isLoading).toBe(false);
    // The draw is random, so either of the two addresses is right.
    expect(['https://img.example/a.png', 'https://img.example/b.png']).toContain(logic.state.cardBackground);
    // Loading can also be started by the page's showing. Checking before the first resume would
    // pass even if that showing went on to load.
    await until(() => logic.resumeTime > 0);
    expect(load).not.toHaveBeenCalled();
    const page = html(logic);
    // The bracket and the closing tag make 12 the end of a span's text, not a stray match inside
    // an address or a longer number.
    expect(page).toContain('>12</span>');
    expect(page).not.toContain('zolt-poster-loading');
  });

  it('with arguments of another type logs them and loads the data itself; a failure keeps the placeholder and the next showing tries again', async () => {
    const errors = vi.spyOn(Log, 'e');
    // The answers are used up in order: the first load fails, the second succeeds. Its empty
    // poster list makes the expected background '' whatever the random draw gives.
    const load = vi.spyOn(service, 'getSharePosterData').mockRejectedValueOnce(new KVLError('没有数据')).mockResolvedValueOnce(poster({ posterList: [] }));
    // A plain object is not a ZoltSharePosterDataDTO, even with a field that looks like poster
    // data, so the page must not take it as such.
    const logic = await open({ test_num: 3 });
    expect(errors.mock.calls[0][0]).toBe('ZoltSharePosterLogic init error:');
    await until(() => load.mock.calls.length === 1);
    expect(logic.state.isLoading).toBe(true);
    expect(html(logic)).toContain('zolt-poster-loading');
    void AppRouter.push('/home');
    // The poster must be covered before going back, or there would be no second showing to trigger
    // the retry.
    await until(() => AppRouter.currentRoute === '/home');
    AppRouter.back();
    await until(() => logic.state.posterData !== undefined);
    expect([logic.state.isLoading, logic.state.cardBackground]).toEqual([false, '']);
    // Neither the odd argument nor the failed load is told to the user; the placeholder is the
    // only sign.
    expect(toasts).toEqual([]);
  });

  it.each([
    [[], ''],
    [['https://img.example/only.png'], 'https://img.example/only.png'],
  ])('the poster list %j always draws %j', async (posterList, drawn) => {
    const logic = await open(poster({ posterList }));
    // Drawn several times, since a single random draw could give the right answer by chance.
    for (let i = 0; i < 5; i++) {
      logic.randomCardBackground();
      expect(logic.state.cardBackground).toBe(drawn);
    }
  });

  it('the QR card only with "is_draw_qrcode" and a QR text', async () => {
    // Flag without text, both, then text without flag: the card needs the two together. The later
    // cases write posterData straight into the state, and the next render picks it up.
    const logic = await open(poster({ isDrawQrcode: true, qrcodeUrl: '' }));
    expect(html(logic)).not.toContain('zolt-poster-qr');
    logic.state.posterData = poster({ isDrawQrcode: true, qrcodeUrl: 'https://invite.example/u1' });
    expect(html(logic)).toContain('data-testid="qr-code"');
    logic.state.posterData = poster({ isDrawQrcode: false, qrcodeUrl: 'https://invite.example/u1' });
    expect(html(logic)).not.toContain('zolt-poster-qr');
  });
});

describe('sharing the poster', () => {
  const exists = async (path: string) => (await fileStore()).exists(path);

  it('"微信" shares a PNG of the card at one pixel per layout pixel to a chat and reports channel "1"; its tip as a toast', async () => {
    const logic = await open(poster());
    // Two answers are queued: the first has a tip to toast, the second is built without one and
    // must stay silent.
    const report = vi.spyOn(service, 'shareResult').mockResolvedValueOnce(new ZoltShareResultDTO({ tip: '分享成功，获得1张试纸' })).mockResolvedValueOnce(new ZoltShareResultDTO());
    // The flag picks the target: true gives scene 0 and channel "1", false gives scene 1 and
    // channel "2".
    await logic.onShare(logic, true);
    expect(captures).toEqual([POSTER_PIXEL_RATIO]);
    expect(POSTER_PIXEL_RATIO).toBe(1);
    expect(shares.map((s) => s.scene)).toEqual([0]);
    expect(shares[0].path).toMatch(/^\/temp\/zolt_poster_\d{13}\.png$/);
    expect(await (await fileStore()).readBytes(shares[0].path)).toEqual(PNG);
    // The loading is already gone though neither callback has come, so it covers making the
    // picture and not the time spent in WeChat.
    expect(KVLLoading.count).toBe(0);
    shares[0].ok();
    await until(() => toasts.length === 1);
    expect(report).toHaveBeenCalledWith('1');
    expect(toasts).toEqual(['分享成功，获得1张试纸']);
    // the moments: the same picture, channel "2", no toast for an empty tip
    await logic.onShare(logic, false);
    expect(shares.map((s) => [s.scene, s.path])).toEqual([[0, shares[0].path], [1, shares[0].path]]);
    shares[1].ok();
    await until(() => report.mock.calls.length === 2);
    expect(report).toHaveBeenLastCalledWith('2');
    // The second share added no capture: with the background unchanged and the file still there,
    // the first picture is used again.
    expect(captures).toHaveLength(1);
    expect(toasts).toHaveLength(1);
  });

  it('a background drawn since the picture was made makes a new picture; the old file is deleted', async () => {
    const logic = await open(poster());
    // The draw is made predictable: 0 and 0.99 lie at the two ends of the random range, so with
    // two posters they pick different ones.
    logic.random = () => 0;
    logic.randomCardBackground();
    await logic.onShare(logic, true);
    const first = shares[0].path;
    // the same background again: the same picture
    logic.randomCardBackground();
    await logic.onShare(logic, true);
    expect(shares[1].path).toBe(first);
    logic.random = () => 0.99;
    logic.randomCardBackground();
    // Lets the clock move on, since the new path has to differ from the first and the 13 digits in
    // it have the length of a millisecond time.
    await new Promise((r) => setTimeout(r, 2));
    await logic.onShare(logic, true);
    const second = shares[2].path;
    expect(second).not.toBe(first);
    expect(captures).toHaveLength(2);
    await until(() => toasts.length === 0);
    // Polled, because the old file's deletion may end after onShare has returned.
    await vi.waitFor(async () => expect(await exists(first)).toBe(false));
    expect(await exists(second)).toBe(true);
  });

  it('a picture file gone is made again under a new name', async () => {
    const logic = await open(poster());
    await logic.onShare(logic, true);
    // The file is removed without the logic being told. The path it remembers is still set and the
    // background still matches, so only a look at the file store can show that a new picture is
    // needed.
    await (await fileStore()).delete(shares[0].path);
    await new Promise((r) => setTimeout(r, 2));
    await logic.onShare(logic, true);
    expect(shares[1].path).not.toBe(shares[0].path);
    expect(captures).toHaveLength(2);
  });

  // Each backend change is wrapped in a function, because the table is built before beforeEach
  // runs, and the setup would overwrite a backend set that early.
  it.each([
    ['an empty capture', '生成海报失败，请重试', () => CaptureController.setBackend({ capture: () => Promise.resolve(new Uint8Array(0)) })],
    // the picture that cannot be made is said as such, not as a share that failed
    ['a failing capture', '生成海报失败，请重试', () => CaptureController.setBackend({ capture: () => Promise.reject(new Error('SVG picture not drawn')) })],
  ])('%s toasts %j and shares nothing', async (_what, text, arrange) => {
    const logic = await open(poster());
    arrange();
    await logic.onShare(logic, true);
    // A failed picture must leave no trace: the loading is closed again and the path stays empty,
    // so a later share cannot pick up a file that was never made.
    expect([toasts, shares.length, KVLLoading.count, logic.posterImagePath]).toEqual([[text], 0, 0, '']);
  });

  it('WeChat\'s failure toasts its message and reports nothing; a refused report toasts the server\'s message', async () => {
    const logic = await open(poster());
    const report = vi.spyOn(service, 'shareResult').mockRejectedValue(new KVLError('今日已分享'));
    await logic.onShare(logic, false);
    shares[0].fail(new WechatError('-2', '用户取消'));
    expect(toasts).toEqual(['用户取消']);
    expect(report).not.toHaveBeenCalled();
    // The same recorded share is now answered with success, which reaches the refused report
    // without making another picture.
    shares[0].ok();
    await until(() => toasts.length === 2);
    expect(toasts[1]).toBe('今日已分享');
  });

  it('closing the page deletes the picture; a page closed before any share deletes nothing', async () => {
    const logic = await open(poster());
    await logic.onShare(logic, true);
    const path = shares[0].path;
    const infos = vi.spyOn(Log, 'i');
    AppRouter.back();
    await until(() => logic.isClosed);
    expect(infos.mock.calls.map((c) => c[0])).toContain(`Deleted temp poster file: ${path}`);
    await vi.waitFor(async () => expect(await exists(path)).toBe(false));

    const other = await open(poster());
    // Forgets the first page's deletion message, so that one found below could only come from the
    // second page.
    infos.mockClear();
    AppRouter.back();
    await until(() => other.isClosed);
    expect(infos.mock.calls.map((c) => String(c[0])).filter((m) => m.startsWith('Deleted'))).toEqual([]);
  });
});
