/*
 * Tests the DIY card's way from the editor to the share page through the real router, bindings and
 * controllers, without drawing the pages in a browser. Network, capture, gallery, WeChat and
 * connectivity are replaced by stubs, and toasts are collected in an array that the tests compare.
 * Each test starts on /home with fresh stubs, so a page that closes itself is recognised by the
 * current route. Helpers open a page and then let pending promises run before the assertions.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { installAccountCore } from '../../../../../test/app_services';
import { testPage } from '../../../../../test/navigation';
import { JsonResponse } from '@/framework/network/response';
import { DialogManager } from '@/framework/service/dialog_manager';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { ConnectivityResult, NO_NETWORK_TOAST, NetworkUtils } from '@/framework/utils/network_utils';
import { fileStore } from '@/framework/utils/file_store';
import { GallerySaver, type GallerySaverPlatform } from '@/plugins/gallery_saver';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { CaptureController } from '@/ui/widgets/capture/capture_controller';
import { KVLError } from '@/framework/exception/kvl_error';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { DailySignApi } from '../../api/daily_sign_api';
import { SignInDiyBackgroundDTO, SignInDiyDTO } from '../../api/dto/sign_in_dto';
import { SignInService } from '../../service/sign_in_service';
import { SignDiyShareBinding } from '../sign_diy_share/binding';
import { GALLERY_TIMEOUT_MS, SignDiyShareLogic, _parseGalleryResult } from '../sign_diy_share/logic';
import { SignEditBinding } from './binding';
import { FALLBACK_COLOR, diyColor } from './diy_colors';
import { KEPT_BACKGROUND_KEY, KEPT_ICON_KEY, KEPT_TEXT_KEY, SignEditLogic } from './logic';

/**
 * The number shows up in imgUrl, so a test can tell which background was chosen. Number 1 has an
 * empty date colour, which serves the fallback test.
 */
const bg = (n: number) => new SignInDiyBackgroundDTO({ bgStartColor: '#FFF3E0', bgEndColor: '#FFCC80', dateColor: n === 1 ? '' : '#E65100', imgUrl: `https://x/bg${n}.svg`, textColor: '#5D4037' });
const config = new SignInDiyDTO({ backgroundList: [bg(0), bg(1)], iconList: ['https://x/i0.svg', 'https://x/i1.svg'] });
/**
 * Lets chains of up to 30 promise steps run. It uses no timer, so it also works while setTimeout
 * is faked.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);

let toasts: string[];
/** Whether the phone has a network (the connectivity the pages ask). */
const online = { value: true };
/**
 * Declared out here so a single test can replace the configuration's answer before it opens the
 * editor.
 */
let getDiyConfig: Mock<() => Promise<SignInDiyDTO | undefined>>;

beforeEach(async () => {
  S.loadNow('zh');
  await installAccountCore({
    routes: [testPage('/home'), testPage('/data/sign-in/edit', { binding: new SignEditBinding() }), testPage('/data/sign-in/share', { binding: new SignDiyShareBinding() })],
  });
  ServiceLocator.put(new DialogManager());
  getDiyConfig = vi.fn(() => Promise.resolve<SignInDiyDTO | undefined>(config));
  // The stub is a plain object, so the class is passed as well to register it under the key by
  // which the code looks it up.
  ServiceLocator.put({ getDiyConfig } as unknown as SignInService, SignInService);
  toasts = [];
  online.value = true;
  NetworkUtils.checker = {
    // Reads the flag on each call, which lets a test go offline after the editor has loaded.
    checkConnectivity: () => Promise.resolve(online.value ? ConnectivityResult.wifi : ConnectivityResult.none),
    onConnectivityChanged: () => ({ cancel: () => undefined }),
  };
  vi.spyOn(KVLToast, 'show').mockImplementation((m) => void toasts.push(m));
  // Puts a page beneath the editor and share page, so that closing them has somewhere to return
  // to.
  void AppRouter.push('/home');
  await flush();
});

// Backends, spies and fake timers outlive a test unless they are reset, and would leak into the
// next one.
afterEach(() => {
  CaptureController.setBackend(undefined);
  GallerySaver.setPlatform(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The controller is looked up after the flush, when the route's binding and the first load have
 * had time to run. Tests in which the editor closes itself ignore the result.
 */
async function openEditor(): Promise<SignEditLogic> {
  void AppRouter.push('/data/sign-in/edit');
  await flush();
  return AppRouter.find(SignEditLogic)!;
}

describe('the colours', () => {
  // The first character may be anything, but exactly six hexadecimal digits must follow. For
  // #FF9900 the digits are joined with the opaque alpha; the unsigned shift in diyColor matters,
  // as the bitwise result alone would be -26368 and not 0xffff9900.
  it.each([
    ['#FF9900', 0xffff9900], ['x00ff00', 0xff00ff00], ['', FALLBACK_COLOR], ['#FFF', FALLBACK_COLOR], ['#GGGGGG', FALLBACK_COLOR], ['#12345678', FALLBACK_COLOR],
  ])('%j is %d', (text, color) => expect(diyColor(text)).toBe(color));

  it('an unreadable date colour draws white; the text stays dark grey', async () => {
    const logic = await openEditor();
    logic.selectBackground(bg(1));
    expect(diyColor(logic.state.selectedBackground!.dateColor)).toBe(0xffffffff);
  });
});

describe('the editor', () => {
  it('a first start chooses the configuration\'s first; the back closes without asking', async () => {
    const logic = await openEditor();
    expect([logic.state.selectedIconUrl, logic.state.selectedBackground?.imgUrl]).toEqual(['https://x/i0.svg', 'https://x/bg0.svg']);
    await logic.leave();
    expect(AppRouter.currentRoute).toBe('/home');
  });

  it.each([
    ['the text', (l: SignEditLogic) => l.confirmText('早安')],
    ['the background', (l: SignEditLogic) => l.selectBackground(bg(1))],
    ['the illustration', (l: SignEditLogic) => l.selectIcon('https://x/i1.svg')],
  ])('only %s changed: the back asks "将此次编辑保留?"', async (_n, change) => {
    const logic = await openEditor();
    change(logic);
    // Not awaited, because with a changed card leave waits for the user's answer to the question.
    void logic.leave();
    await flush();
    // The question is the top route by now; rendering it to static markup allows its texts to be
    // checked without a DOM.
    const html = renderToStaticMarkup(AppRouter.navigator.top!.build());
    expect([html.includes('将此次编辑保留?'), html.includes('不保留'), html.includes('保留')]).toEqual([true, true, true]);
  });

  it('"保留" keeps the edit, which the next editor restores before the configuration; a generation drops it', async () => {
    let logic = await openEditor();
    logic.confirmText('早安，糖友');
    logic.selectIcon('https://x/i1.svg');
    logic.selectBackground(bg(1));
    await logic.saveState();
    AppRouter.back();
    await flush();
    // This configuration never arrives, so the values found in the second editor can only come
    // from storage.
    getDiyConfig.mockImplementation(() => new Promise(() => undefined));
    logic = await openEditor();
    expect([logic.state.inputText, logic.state.selectedIconUrl, logic.state.selectedBackground?.imgUrl]).toEqual(['早安，糖友', 'https://x/i1.svg', 'https://x/bg1.svg']);
    // The background is stored as JSON under the server's snake_case names, and an empty date
    // colour is kept as it is.
    expect(JSON.parse(KeyValueStorage.to.getString(KEPT_BACKGROUND_KEY))).toEqual({ bg_end_color: '#FFCC80', bg_start_color: '#FFF3E0', date_color: '', img_url: 'https://x/bg1.svg', text_color: '#5D4037' });
    await logic.clearState();
    expect([KEPT_ICON_KEY, KEPT_BACKGROUND_KEY, KEPT_TEXT_KEY].map((k) => KeyValueStorage.to.getString(k))).toEqual(['', '', '']);
  });

  it('"请先输入内容" for no text; blanks are text; the text is cut at 80', async () => {
    const logic = await openEditor();
    await logic.generate();
    expect(logic.confirmText('')).toBe(false);
    // One toast from generate, which finds no text, and one from confirmText for the empty string.
    expect(toasts).toEqual(['请先输入内容', '请先输入内容']);
    expect(logic.confirmText('   ')).toBe(true);
    expect(logic.state.inputText).toBe('   ');
    logic.confirmText('字'.repeat(90));
    // Spreading counts code points instead of UTF-16 units; of the 90 characters entered, 80
    // remain.
    expect([...logic.state.inputText]).toHaveLength(80);
  });

  it('offline, generating says why with the network toast: nothing is sent, captured or opened', async () => {
    const save = vi.spyOn(DailySignApi, 'saveDiyInfo');
    const logic = await openEditor();
    logic.confirmText('早安');
    // Switched off only after the editor has opened, so it is the generation that meets the
    // missing network.
    online.value = false;
    await logic.generate();
    await flush();
    expect([toasts, save.mock.calls.length, AppRouter.currentRoute]).toEqual([[NO_NETWORK_TOAST], 0, '/data/sign-in/edit']);
  });

  it('generating: the text goes to the server with now in seconds, the card is captured 20 ms after the tags go, the share page opens', async () => {
    // Only setTimeout and Date are faked; promises still run, so flush works while the 20 ms wait
    // stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'], now: new Date('2026-01-15T09:00:00+08:00') });
    const save = vi.spyOn(DailySignApi, 'saveDiyInfo').mockResolvedValue(new JsonResponse(-200, '-200', '', {}));
    const captured: { capturing: boolean; ratio: number }[] = [];
    // The backend is set before the editor exists, so it reaches the logic through this holder,
    // filled in later.
    const holder: { logic?: SignEditLogic } = {};
    CaptureController.setBackend({
      capture: (_el, ratio) => {
        // Records the flag at the very moment of capture, to prove that the card was already in
        // its capturing state.
        captured.push({ capturing: holder.logic!.state.isCapturing, ratio });
        return Promise.resolve(PNG);
      },
    });
    const logic = await openEditor();
    holder.logic = logic;
    // An empty object will do for the element, since the stubbed backend does not touch it.
    logic.captureController.attach({} as HTMLElement);
    logic.confirmText(' 早安 ');
    // An older kept text, there to show that a successful generation clears it.
    await KeyValueStorage.to.setString(KEPT_TEXT_KEY, 'old');
    const done = logic.generate();
    await flush();
    // The generation is now held by its 20 ms timer: nothing may be captured before the clock
    // moves.
    expect(captured).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    await done;
    await flush();
    // The text arrives with its blanks untrimmed. The time is in whole seconds, so the 20 ms added
    // to the fake clock make no difference.
    expect(save.mock.calls).toEqual([[' 早安 ', Math.floor(Date.parse('2026-01-15T09:00:00+08:00') / 1000)]]);
    expect(captured).toEqual([{ capturing: true, ratio: 1 }]);
    expect(KeyValueStorage.to.getString(KEPT_TEXT_KEY)).toBe('');
    expect(AppRouter.currentRoute).toBe('/data/sign-in/share');
    // toBe compares identity: the array from the capture is itself the share page's argument.
    expect(AppRouter.navigator.top!.arguments).toBe(PNG);
    expect(logic.state.isCapturing).toBe(false);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('SVG picture not drawn'))],
    ['gives nothing', () => Promise.resolve(new Uint8Array(0))],
  ])('a capture that %s: the editor stays and says why', async (_n, capture) => {
    // The server accepts the text here, so the toast can only stem from the capture. A rejected
    // capture and an empty result must end alike, with the flag lowered again.
    vi.spyOn(DailySignApi, 'saveDiyInfo').mockResolvedValue(new JsonResponse(-200, '-200', '', {}));
    CaptureController.setBackend({ capture });
    const logic = await openEditor();
    logic.captureController.attach({} as HTMLElement);
    logic.confirmText('早安');
    await logic.generate();
    await flush();
    expect([AppRouter.currentRoute, toasts, logic.state.isCapturing]).toEqual(['/data/sign-in/edit', ['日签图片生成失败，请重试'], false]);
  });

  it('no configuration, or one without illustrations, closes the editor; a failed load closes it saying why', async () => {
    // The Once variants answer a single call, so each of the three openings gets its own result.
    getDiyConfig.mockResolvedValueOnce(undefined);
    await openEditor();
    expect(AppRouter.currentRoute).toBe('/home');
    getDiyConfig.mockResolvedValueOnce(new SignInDiyDTO({ backgroundList: [bg(0)], iconList: [] }));
    await openEditor();
    // The empty toast list covers both openings so far: a missing configuration and one without
    // illustrations close the editor silently.
    expect([AppRouter.currentRoute, toasts]).toEqual(['/home', []]);
    getDiyConfig.mockRejectedValueOnce(new KVLError('无访问网络'));
    await openEditor();
    expect([AppRouter.currentRoute, toasts]).toEqual(['/home', ['无访问网络']]);
  });
});

describe('the share page', () => {
  // Stands for a page that stays on screen, so the logic's mounted checks let its toasts through.
  const shown = { mounted: true };

  // The default applies to undefined only, so passing null really opens the page without a
  // picture.
  async function openShare(args: unknown = PNG): Promise<SignDiyShareLogic | undefined> {
    void AppRouter.push('/data/sign-in/share', { arguments: args });
    await flush();
    return AppRouter.find(SignDiyShareLogic);
  }

  // A gallery on which everything succeeds; each test overrides just the answers it needs, as the
  // spread comes last.
  function saver(over: Partial<GallerySaverPlatform>): GallerySaverPlatform {
    return {
      saveImage: () => Promise.resolve({ isSuccess: true }),
      storagePermission: () => Promise.resolve(true),
      requestStoragePermission: () => Promise.resolve(true),
      externalStorageDirectory: () => Promise.resolve('/download'),
      ...over,
    };
  }

  it.each([
    [{ isSuccess: true }, true], [{ isSuccess: false }, false], [{}, false], [true, true], [false, false], ['/g/a.png', true], ['', false], [null, false], [3, false],
  ])('the gallery answer %j saved: %s', (answer, saved) => expect(_parseGalleryResult(answer)).toBe(saved));

  it('the gallery saves: "图片已保存到相册"', async () => {
    const names: string[] = [];
    GallerySaver.setPlatform(saver({ saveImage: (_b, name) => { names.push(name); return Promise.resolve({ isSuccess: true }); } }));
    await (await openShare())!.saveImageToDocuments(shown);
    expect(toasts).toEqual(['图片已保存到相册']);
    // The gallery gets a name without an extension, unlike the .png file of the folder path.
    expect(names[0]).toMatch(/^daily_sign_\d+$/);
  });

  it('a gallery that takes longer than 8 s: the picture folder instead', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // This save never settles, so only the timer can end the race.
    GallerySaver.setPlatform(saver({ saveImage: () => new Promise(() => undefined) }));
    const logic = (await openShare())!;
    const done = logic.saveImageToDocuments(shown);
    // One millisecond short of the limit nothing has been reported; the next one starts the
    // fallback.
    await vi.advanceTimersByTimeAsync(GALLERY_TIMEOUT_MS - 1);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(toasts[0]).toMatch(/^图片已保存到:\n\/Pictures\/DailySign\/daily_sign_\d+\.png$/);
    // The stub's external root is /download, and the picture folder is created below it.
    const files = await (await fileStore()).list('/download/Pictures/DailySign');
    expect(files.length).toBeGreaterThan(0);
  });

  it('storage refused twice: "需要存储权限才能保存图片"', async () => {
    // Both the gallery attempt and the folder fallback meet this refusal. The first returns false
    // silently, so a single toast appears.
    GallerySaver.setPlatform(saver({ storagePermission: () => Promise.resolve(false), requestStoragePermission: () => Promise.resolve(false) }));
    await (await openShare())!.saveImageToDocuments(shown);
    expect(toasts).toEqual(['需要存储权限才能保存图片']);
  });

  it('shares write the temporary PNG once; closing deletes it; without bytes the page closes', async () => {
    const paths: string[] = [];
    const { WechatService } = await import('@/app/common/service/wechat_service');
    // Reports success at once and records the path it was given, which is what the test compares.
    ServiceLocator.put({ shareImage: (ok: () => void, _e: unknown, _s: number, p: string) => { paths.push(p); ok(); return Promise.resolve(); } } as unknown as InstanceType<typeof WechatService>, WechatService);
    const logic = (await openShare())!;
    await logic.shareToWechat(shown);
    await logic.shareToWechat(shown);
    // Equal because the second share reuses the stored path; a new file would be named after its
    // own time.
    expect(paths[0]).toBe(paths[1]);
    expect(paths[0]).toMatch(/^\/temp\/temp\/sign\/image_\d+\.png$/);
    expect(await (await fileStore()).exists(paths[0])).toBe(true);
    AppRouter.back();
    // Closing does not wait for the deletion, so the test polls until the file is gone.
    await vi.waitFor(async () => expect(await (await fileStore()).exists(paths[0])).toBe(false));
    expect(await openShare(null)).toBeDefined();
    await flush();
    expect(AppRouter.currentRoute).toBe('/home');
  });
});
