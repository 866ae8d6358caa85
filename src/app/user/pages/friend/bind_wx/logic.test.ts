/*
 * Exercises the WeChat binding controller without drawing a page: each test opens one on a stub
 * route, with the services behind it replaced by spies. Opening starts the code load and the
 * summary read in the background, so tests wait with `vi.waitFor` for a state or a call before
 * they go on. Toasts are gathered in a list and compared as a whole, which also catches a surplus
 * message.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { installUserModule } from '../../../../../../test/user_module_services';
import { WechatService, WechatUserInfo } from '@/app/common/service/wechat_service';
import { MyWechatCodeDTO } from '@/app/task/api/dto/my_wechat_code_dto';
import { TaskService } from '@/app/task/service/task_service';
import { UserApi } from '@/app/user/api/user_api';
import { UserService } from '@/app/user/service/user_service';
import { KVLError } from '@/framework/exception/kvl_error';
import { JsonResponse } from '@/framework/network/response';
import { GallerySaver, type GallerySaverPlatform } from '@/plugins/gallery_saver';
import { CaptureController } from '@/ui/widgets/capture/capture_controller';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { BindWxLogic } from './logic';
import { BindWxState } from './state';

const ROUTE = { name: '/user/friend/bind-wx', path: '/user/friend/bind-wx', arguments: undefined, parameters: {} };
/**
 * The two codes differ in their URL, and the tests compare them by identity with `toBe`, which
 * works because the state stores the object it is given.
 */
const KEPT = new MyWechatCodeDTO({ qrcodeUrl: 'https://mp.example/kept', expireTime: '9999999999' });
const FRESH = new MyWechatCodeDTO({ qrcodeUrl: 'https://mp.example/fresh', expireTime: '9999999999' });

let toasts: string[];
/**
 * Shared so that a test can change the answers before `open()`. The first load starts while the
 * controller opens, so a change made afterwards can come too late for it.
 */
let tasks: { getMyWxCode: Mock<() => Promise<MyWechatCodeDTO>>; getMyWxCodeFromStorage: Mock<() => Promise<MyWechatCodeDTO | undefined>> };
let safe: Mock<() => Promise<JsonResponse>>;

// With these defaults nothing is stored, the fetch gives `FRESH` and the summary is empty, so a
// plain `open()` ends with a code on show and WeChat not bound.
beforeEach(async () => {
  await installUserModule('http://127.0.0.1:9');
  toasts = [];
  vi.spyOn(KVLToast, 'show').mockImplementation((m: string) => void toasts.push(m));
  vi.spyOn(KVLLoading, 'show').mockResolvedValue();
  vi.spyOn(KVLLoading, 'dismiss').mockImplementation(() => {});
  tasks = { getMyWxCode: vi.fn(() => Promise.resolve(FRESH)), getMyWxCodeFromStorage: vi.fn(() => Promise.resolve<MyWechatCodeDTO | undefined>(undefined)) };
  vi.spyOn(TaskService, 'to', 'get').mockReturnValue(tasks as unknown as TaskService);
  // The status has to equal `SUCCESS_STATUS`, otherwise `checkWechatBindStatus` returns before it
  // looks at the data.
  safe = vi.fn(() => Promise.resolve(new JsonResponse(-200, '-200', '成功', {})));
  vi.spyOn(UserApi, 'getUserSafe').mockImplementation(safe);
});

// The gallery platform and the capture backend are set through setters and not through spies, so
// `restoreAllMocks` does not undo them and they are reset by hand.
afterEach(() => {
  GallerySaver.setPlatform(undefined);
  CaptureController.setBackend(undefined);
  vi.restoreAllMocks();
});

/**
 * Opening leads to `onInit`, which starts both loads; the controller is returned while they are
 * still running.
 */
function open(): BindWxLogic {
  const logic = new BindWxLogic(new BindWxState());
  logic._open(ROUTE);
  return logic;
}

describe('BindWxLogic code', () => {
  it('the kept code shows at once and the fresh one replaces it', async () => {
    tasks.getMyWxCodeFromStorage.mockResolvedValue(KEPT);
    // Keeps the resolver of the pending fetch, so the test can look at the state while only the
    // kept code has arrived and finish the fetch afterwards.
    let fresh: (c: MyWechatCodeDTO) => void = () => {};
    tasks.getMyWxCode.mockImplementation(() => new Promise((r) => (fresh = r)));
    const logic = open();
    await vi.waitFor(() => expect(logic.state.wechatCode).toBe(KEPT));
    expect(logic.state.isLoading).toBe(false);
    fresh(FRESH);
    await vi.waitFor(() => expect(logic.state.wechatCode).toBe(FRESH));
  });

  // The fetch fails in both rows. In the second nothing was stored either, so the state still
  // holds its initial code object and `hasCode` is false.
  it.each([
    ['a kept code stays when the fresh fetch fails', KEPT, 'https://mp.example/kept'],
    ['without one the box offers to try again', undefined, ''],
  ])('%s', async (_, kept, shown) => {
    tasks.getMyWxCodeFromStorage.mockResolvedValue(kept);
    tasks.getMyWxCode.mockRejectedValue(new KVLError('数据错误'));
    const logic = open();
    // With a kept code `isLoading` turns false before the fetch has settled, so that flag alone
    // would not show that the fetch was tried.
    await vi.waitFor(() => expect(tasks.getMyWxCode).toHaveBeenCalled());
    await vi.waitFor(() => expect(logic.state.isLoading).toBe(false));
    expect(logic.state.wechatCode.qrcodeUrl).toBe(shown);
    expect(logic.state.hasCode).toBe(shown !== '');
  });
});

describe('BindWxLogic binding', () => {
  it('the bind state: false before the summary and without "3user", true with WEIXIN bound', async () => {
    const logic = open();
    expect(logic.state.isBoundWechat).toBe(false);
    await vi.waitFor(() => expect(safe).toHaveBeenCalled());
    expect(logic.state.isBoundWechat).toBe(false);
    // A new answer changes nothing by itself: the flag is computed from the stored summary, so the
    // status has to be read again. WEIXIN is then 1, which is not 0, and the flag turns true.
    safe.mockResolvedValue(new JsonResponse(-200, '-200', '成功', { '3user': { WEIXIN: 1 } }));
    await logic.checkWechatBindStatus();
    expect(logic.state.isBoundWechat).toBe(true);
  });

  // The last column counts the summary reads that follow the one made on opening: 0 when binding
  // stops early, 1 after a success, which gives 1 + 1 = 2 calls.
  it.each([
    ['an empty openId', '', undefined, ['获取用户信息错误'], 0],
    ['a refusal shows the server\'s message', 'open-1', new KVLError('该微信已绑定其他账号'), ['该微信已绑定其他账号'], 0],
    ['success: "绑定成功" and the state read again', 'open-1', undefined, ['绑定成功'], 1],
  ])('%s', async (_, openId, failure, expectedToasts, rereads) => {
    const logic = open();
    await vi.waitFor(() => expect(safe).toHaveBeenCalledTimes(1));
    // The spy sits on the prototype, so it catches the call on the instance that `UserService.to`
    // returns.
    const bind = vi.spyOn(UserService.prototype, 'bindThirdAccount').mockImplementation(() => (failure ? Promise.reject(failure) : Promise.resolve()));
    await logic._bindWechat(openId, 'token-1');
    expect(toasts).toEqual(expectedToasts);
    expect(bind).toHaveBeenCalledTimes(openId === '' ? 0 : 1);
    if (openId !== '') expect(bind).toHaveBeenCalledWith('WEIXIN', openId, 'token-1');
    expect(safe).toHaveBeenCalledTimes(1 + rereads);
  });

  it('authorizeWX hands the WeChat user to the binding; its failure is a toast', async () => {
    const logic = open();
    const bind = vi.spyOn(logic, '_bindWechat').mockResolvedValue();
    // This stub calls both callbacks in one login, so a single test covers the success path and
    // the failure path.
    const login = vi.fn((ok: (i: WechatUserInfo) => void, fail: (e: { msg: string }) => void) => {
      ok(new WechatUserInfo({ openId: 'o-1', accessToken: 't-1', nickName: '', avatar: '' }));
      fail({ msg: '请安装微信后再使用' });
      return Promise.resolve();
    });
    vi.spyOn(WechatService, 'to', 'get').mockReturnValue({ login } as unknown as WechatService);
    logic.authorizeWX();
    expect(bind).toHaveBeenCalledWith('o-1', 't-1');
    expect(toasts).toEqual(['请安装微信后再使用']);
  });
});

describe('BindWxLogic saving the code', () => {
  // Builds a gallery that records each `saveImage` call, then resolves with `answer`, or rejects
  // with it when it is an `Error`.
  function saver(answer: unknown): GallerySaverPlatform & { saved: [Uint8Array, string, number][] } {
    const saved: [Uint8Array, string, number][] = [];
    return {
      saved,
      saveImage: (bytes, name, quality) => {
        saved.push([bytes, name, quality]);
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
      storagePermission: () => Promise.resolve(true),
      requestStoragePermission: () => Promise.resolve(true),
      externalStorageDirectory: () => Promise.resolve(null),
    };
  }

  // With no code stored or fetched, `hasCode` is false and saving returns at its first check,
  // before the indicator and the capture.
  it('without a code: "二维码未加载，无法保存", nothing captured', async () => {
    tasks.getMyWxCode.mockRejectedValue(new KVLError('数据错误'));
    const logic = open();
    await vi.waitFor(() => expect(logic.state.isLoading).toBe(false));
    const gallery = saver({ isSuccess: true });
    GallerySaver.setPlatform(gallery);
    await logic.saveQrCodeToGallery();
    expect(toasts).toEqual(['二维码未加载，无法保存']);
    expect(gallery.saved).toEqual([]);
  });

  // A refusal is a resolved answer and gets the fixed retry text; a rejection takes the catch
  // path, which puts the error's message into the toast.
  it.each([
    ['the gallery took it', { isSuccess: true }, '二维码已保存到相册'],
    ['the gallery refused', { isSuccess: false, errorMessage: 'denied' }, '保存失败，请重试'],
    ['the saver failed', new Error('磁盘已满'), '保存失败: 磁盘已满'],
  ])('%s: %s', async (_, answer, toast) => {
    const logic = open();
    await vi.waitFor(() => expect(logic.state.hasCode).toBe(true));
    const pixelRatios: number[] = [];
    // The backend notes the ratio it is asked for and returns two bytes. They must not be empty,
    // since an empty capture ends in a different toast and never reaches the gallery.
    CaptureController.setBackend({ capture: (_el, ratio) => (pixelRatios.push(ratio), Promise.resolve(new Uint8Array([0x89, 0x50]))) });
    // An empty object will do as the element because the fake backend ignores it, but something
    // must be attached or saving stops before the capture.
    logic.captureController.attach({} as HTMLElement);
    const gallery = saver(answer);
    GallerySaver.setPlatform(gallery);
    await logic.saveQrCodeToGallery();
    expect(toasts).toEqual([toast]);
    expect(pixelRatios).toEqual([3]);
    expect(gallery.saved).toHaveLength(1);
    const [bytes, name, quality] = gallery.saved[0];
    expect([Array.from(bytes), quality]).toEqual([[0x89, 0x50], 100]);
    // `Date.now()` counts milliseconds and has 13 digits from 2001 until 2286.
    expect(name).toMatch(/^korvel_wechat_qrcode_\d{13}$/);
  });

  // The code is loaded but no element was attached, so the check after the pause ends the save.
  it('no box to capture: "无法获取二维码图片"', async () => {
    const logic = open();
    await vi.waitFor(() => expect(logic.state.hasCode).toBe(true));
    await logic.saveQrCodeToGallery();
    expect(toasts).toEqual(['无法获取二维码图片']);
  });
});
