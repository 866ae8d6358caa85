/*
 * Tests the scan controller from the reading of a code to what it opens, on a navigator with a
 * home page below the scan page. Tables check the pure functions that choose a handler and build
 * texts. The flows call the controller's methods and then look at the route stack, the recorded
 * toasts and `_stopHandle`, which is false while codes are accepted and true while one is handled
 * or after the page has been left. Server calls, WeChat, dialogs, camera and gallery are replaced
 * per case, and the teardown clears the host settings and platforms that the cases share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notFoundPage, testPage } from '../../../../../test/navigation';
import { installUserModule } from '../../../../../test/user_module_services';
import { DeepLink } from '@/app/common/link/deep_link';
import { WechatService } from '@/app/common/service/wechat_service';
import { WebOriginPolicy } from '@/app/common/web/web_origin_policy';
import { SearchFriendDTO } from '@/app/user/api/dto/search_friend_dto';
import { setHostSettings, type HostSet } from '@/framework/network/api_host';
import { Navigator } from '@/framework/route/navigator';
import { NetworkUtils } from '@/framework/utils/network_utils';
import { MediaCameraPermission, PermissionUtil } from '@/framework/utils/permission_util';
import { ImagePicker } from '@/plugins/image_picker';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { UserService } from '../../service/user_service';
import { ScanCodeBinding } from './binding';
import { FRIEND_INFO_ROUTE, ScanCodeLogic, scanHandlerFor, scannedUserName, scannerErrorTexts, type ScanHandler } from './logic';
import * as outside from './outside_url';
import { ScanHostSettings } from './scan_hosts';
import { ScannerController, ScannerErrorCode, ScannerException, type ScannerPlatform } from './scanner';

/**
 * The ".test" ending is reserved for testing, so these names belong to no real server. The REST
 * host and the web host differ, which the handler table below depends on.
 */
const API = 'https://api.korvel.test';
const HOSTS: HostSet = { api: API, act: 'https://act.korvel.test', web: 'https://www.korvel.test', cookie: '.korvel.test' };

let toasts: string[];
let online: boolean;

beforeEach(async () => {
  // A loopback address keeps a request that a case did not mock on this machine.
  await installUserModule('http://127.0.0.1:9');
  // Both environments get the same hosts, so the results do not depend on which one is selected.
  setHostSettings({ production: HOSTS, test: HOSTS });
  ScanHostSettings.set({ wechatWebHost: 'weixin.qq.com', secondWechatHost: 'u.wechat.com' });
  // A new navigator per case starts with an empty stack. The scan page is the one route with a
  // binding, because the cases look up its controller.
  AppRouter.install(
    new Navigator(
      [testPage('/home'), testPage('/user/scan-code', { binding: new ScanCodeBinding() }), testPage(FRIEND_INFO_ROUTE), testPage('/browser'), testPage('/web/page')],
      notFoundPage,
    ),
  );
  toasts = [];
  online = true;
  vi.spyOn(KVLToast, 'show').mockImplementation((m: string) => void toasts.push(m));
  // `online` is read at each check, not now, so a case can go offline after its page has opened.
  NetworkUtils.checker = { checkConnectivity: () => Promise.resolve(online ? 'wifi' : 'none') } as unknown as typeof NetworkUtils.checker;
  ScannerController.setPlatform(undefined);
});

afterEach(() => {
  setHostSettings(undefined);
  ScanHostSettings.set(undefined);
  ScannerController.setPlatform(undefined);
  ImagePicker.setPlatform(undefined);
  // The permission case assigns a plain object to this field, which restoreAllMocks would not
  // undo.
  PermissionUtil.platform = new MediaCameraPermission();
  vi.restoreAllMocks();
});

const stackNames = () => AppRouter.navigator.stack.map((r) => r.name);

/** The home page with the scan page over it (opened with that source); answers its logic and the scan route's result. */
async function openScanPage(source?: string): Promise<{ logic: ScanCodeLogic; result: Promise<unknown> }> {
  // Neither push is awaited: the scan route's promise settles when that page closes, and the
  // caller gets it as `result`.
  void AppRouter.push('/home');
  const result = AppRouter.push('/user/scan-code', source === undefined ? {} : { parameters: { source } });
  // Matches the beginning only, since the current route also carries the query, as in
  // "/user/scan-code?source=my".
  await vi.waitFor(() => expect(AppRouter.currentRoute).toMatch(/^\/user\/scan-code/));
  return { logic: AppRouter.find(ScanCodeLogic)!, result };
}

describe('scanHandlerFor', () => {
  // Neighbouring rows differ in one trait, so each pins a border between handlers. On the first
  // WeChat host only the paths /r/ and /q/ count as WeChat codes, while /s/ is an ordinary
  // address. Text that does not begin with lower-case "http" shares a handler with plain-http
  // addresses of the second WeChat host.
  it.each<[string, ScanHandler]>([
    ['http://u.wechat.com/abc', '_handleWechatOrNonHttpQrCode'],
    ['INFO-like text', '_handleWechatOrNonHttpQrCode'],
    ['{"url":"https://stand-in.korvel/s/abc","sn":"1001"}', '_handleWechatOrNonHttpQrCode'],
    // capitals do not begin with "http"
    ['HTTPS://weixin.qq.com/r/abc', '_handleWechatOrNonHttpQrCode'],
    ['http://weixin.qq.com/r/abc', '_handleWeixinQrCode'],
    ['https://weixin.qq.com/r/abc', '_handleWeixinQrCode'],
    ['https://weixin.qq.com/q/abc', '_handleWeixinQrCode'],
    ['http://weixin.qq.com/q/abc', '_handleWeixinQrCode'],
    ['https://weixin.qq.com/s/abc', '_handleExternalUrl'],
    ['https://www.korvel.test/activity.php?find.doctor&index=3', '_handleDoctorQrCode'],
    // the doctor path wins over the REST host
    [`${API}/activity.php?find.doctor&index=3`, '_handleDoctorQrCode'],
    [`${API}/s/abc`, '_handleInternalApi'],
    // plain http on the REST host does not contain its base address
    ['http://api.korvel.test/s/abc', '_handleExternalUrl'],
    // https on the second WeChat host is not its plain-http prefix
    ['https://u.wechat.com/abc', '_handleExternalUrl'],
    ['https://example.com/page', '_handleExternalUrl'],
  ])('%s → %s', (text, handler) => {
    expect(scanHandlerFor(text)).toBe(handler);
  });
});

describe('scannedUserName', () => {
  // At most eight characters of the number are kept, and the dots follow even when nothing was
  // cut: four stay four, nine lose the ninth.
  it.each([
    ['abcd', '用户abcd...'],
    ['abcdefgh', '用户abcdefgh...'],
    ['abcdefghi', '用户abcdefgh...'],
  ])('%s → %s', (sn, name) => {
    expect(scannedUserName(sn)).toBe(name);
  });
});

describe('ScanCodeLogic codes', () => {
  it('a capture takes its first code; a code without text is "none", an empty one ignored', async () => {
    const { logic } = await openScanPage('my');
    // With the handling stubbed, the case sees just what onDetect passes on.
    const handle = vi.spyOn(logic, '_handleScan').mockResolvedValue();
    // The "none" is stored in the state but not handed to the handler, as the check after the next
    // two captures shows.
    logic.onDetect({ barcodes: [{}] });
    expect(logic.state.qrCode).toBe('none');
    logic.onDetect({ barcodes: [{ rawValue: '' }] });
    logic.onDetect({ barcodes: [] });
    expect(handle).not.toHaveBeenCalled();
    logic.onDetect({ barcodes: [{ rawValue: 'abc' }, { rawValue: 'def' }] });
    expect(logic.state.qrCode).toBe('abc');
    expect(handle).toHaveBeenCalledExactlyOnceWith('abc');
  });

  it('a second code while the first is handled is ignored: the guard is set before the connectivity check', async () => {
    const { logic } = await openScanPage('my');
    // Holds the resolver of the server call, so the first code stays in handling until the case
    // answers it.
    let answer: (s: string) => void = () => {};
    const parse = vi.spyOn(UserService.prototype, 'parseQrCodeContent').mockImplementation(() => new Promise((r) => (answer = r)));
    // Both calls start in the same turn, before the connectivity promise can answer. A guard set
    // after that check would let both through and parse would run twice.
    const first = logic._handleScan('code-one');
    const second = logic._handleScan('code-two');
    // The second call ends while the first is still waiting for the server, so it returned early
    // and was not queued.
    await second;
    await vi.waitFor(() => expect(parse).toHaveBeenCalledTimes(1));
    expect(parse).toHaveBeenCalledWith('code-one');
    answer('UNKNOWN_ACTION_OF_NOBODY');
    await first;
    // not handled by the dispatcher: scanning again, silently
    expect(logic._stopHandle).toBe(false);
    expect(toasts).toEqual([]);
    expect(AppRouter.currentRoute).toBe('/user/scan-code?source=my');
  });

  it('offline: the toast and scanning again, nothing sent', async () => {
    const { logic } = await openScanPage('my');
    // Switched off only after the page has opened, so the scan itself meets the missing
    // connection.
    online = false;
    const parse = vi.spyOn(UserService.prototype, 'parseQrCodeContent');
    await logic._handleScan('code');
    expect(toasts).toEqual(['网络连接失败，请检查网络设置']);
    expect(logic._stopHandle).toBe(false);
    expect(parse).not.toHaveBeenCalled();
  });

  it('a failure escaping a handler: "处理二维码失败" and scanning again', async () => {
    const { logic } = await openScanPage('my');
    // The external-address handler is made to reject, so the error reaches the catch around all
    // handlers; a failed server call, tested further down, shows no toast.
    vi.spyOn(logic, '_handleExternalUrl').mockRejectedValue(new Error('boom'));
    await logic._handleScan('https://example.com/');
    expect(toasts).toEqual(['处理二维码失败']);
    expect(logic._stopHandle).toBe(false);
  });

  it('"INFO:" opens the friend page with the name rule, and the scan page leaves the stack', async () => {
    const { logic } = await openScanPage('first');
    vi.spyOn(UserService.prototype, 'parseQrCodeContent').mockResolvedValue('INFO:abcdefghi');
    // The JSON does not begin with "http", so the whole text goes to the server, and the mocked
    // answer decides what opens.
    await logic._handleScan('{"url":"https://stand-in.korvel/s/abc","sn":"abcdefghi"}');
    expect(stackNames()).toEqual(['/home', FRIEND_INFO_ROUTE]);
    const friend = AppRouter.navigator.top!.arguments as SearchFriendDTO;
    expect(friend).toBeInstanceOf(SearchFriendDTO);
    // The name is cut to eight characters, but sn keeps all nine, since it identifies the friend.
    expect([friend.user, friend.is_doc, friend.sn, friend.is_]).toEqual(['用户abcdefgh...', 0, 'abcdefghi', 0]);
    // The guard stays set because the page is gone and must not take another code.
    expect(logic._stopHandle).toBe(true);
  });

  it('the doctor code sends "&app"; its "INFO:" answer goes to the dispatcher with the source', async () => {
    const { logic } = await openScanPage('first');
    const parse = vi.spyOn(UserService.prototype, 'parseQrCodeContent').mockResolvedValue('INFO:abc');
    // Answering "not handled" keeps the scan page on the stack. The same "INFO:" prefix that
    // opened the friend page in the case before goes to the dispatcher here, because the doctor
    // handler treats answers differently.
    const dispatch = vi.spyOn(DeepLink, 'handleWidthParameter').mockReturnValue({ handled: false });
    const code = 'https://www.korvel.test/activity.php?find.doctor&index=3';
    await logic._handleScan(code);
    // The suffix is added to the text sent to the server; the scanned code itself does not have
    // it.
    expect(parse).toHaveBeenCalledWith(`${code}&app`);
    expect(dispatch).toHaveBeenCalledWith('INFO:abc', { source: 'first' });
    expect(stackNames()).toEqual(['/home', '/user/scan-code?source=first']);
  });

  it('a handled answer: the page the link opened stays, the scan page leaves the stack', async () => {
    const { logic } = await openScanPage('my');
    vi.spyOn(UserService.prototype, 'parseQrCodeContent').mockResolvedValue('korvelapp://com.korvel/openwith?act=TEST');
    // The mock pushes a page as a handled link does. The scan page then lies under the top, so the
    // stack below proves that it was removed by itself and not by popping the top page.
    vi.spyOn(DeepLink, 'handleWidthParameter').mockImplementation(() => {
      void AppRouter.push('/web/page');
      return { handled: true, route: '/web/page' };
    });
    await logic._handleScan(`${API}/s/abc`);
    expect(stackNames()).toEqual(['/home', '/web/page']);
  });

  it('a server failure is silent and scanning goes on', async () => {
    const { logic } = await openScanPage('my');
    vi.spyOn(UserService.prototype, 'parseQrCodeContent').mockRejectedValue(new Error('refused'));
    await logic._handleScan('plain text');
    expect(toasts).toEqual([]);
    expect(logic._stopHandle).toBe(false);
    expect(stackNames()).toEqual(['/home', '/user/scan-code?source=my']);
  });

  it('a WeChat code: the toast, WeChat opens, the page stays', async () => {
    const { logic } = await openScanPage('my');
    const open = vi.spyOn(WechatService.prototype, 'openWechatApp').mockImplementation(() => {});
    // The getter returns the prototype that carries the spy, so no service instance has to be
    // built.
    vi.spyOn(WechatService, 'to', 'get').mockReturnValue(WechatService.prototype);
    await logic._handleScan('https://weixin.qq.com/r/abc');
    expect(toasts).toEqual(['检测到微信二维码，请使用微信扫描']);
    expect(open).toHaveBeenCalledTimes(1);
    expect(logic._stopHandle).toBe(false);
  });
});

describe('ScanCodeLogic outside addresses', () => {
  it('an address of the app\'s own web origins replaces the scan page by the web container', async () => {
    const { logic } = await openScanPage('my');
    await logic._handleScan('https://www.korvel.test/page?a=1');
    // Waits because the change of pages may finish after _handleScan has returned.
    await vi.waitFor(() => expect(stackNames()).toEqual(['/home', '/browser']));
    expect(AppRouter.navigator.top!.arguments).toBe('https://www.korvel.test/page?a=1');
  });

  // The last column is the expected number of openings, so one body covers both answers of the
  // dialog.
  it.each([
    ['confirmed: opens outside the app', 'confirm', 1],
    ['cancelled: nothing opens', 'cancel', 0],
  ] as const)('any other address is shown first; %s', async (_, answer, opened) => {
    const { logic } = await openScanPage('my');
    const confirm = vi.spyOn(KVLDialog, 'showConfirm').mockResolvedValue(answer);
    const openOutside = vi.spyOn(outside, 'openOutsideApp').mockResolvedValue();
    await logic._handleScan('https://evil.example/phish');
    // The content is the scanned address in full, so the user decides on exactly what would open.
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: 'https://evil.example/phish', cancel: '取消', confirm: '确认' }));
    expect(openOutside).toHaveBeenCalledTimes(opened);
    if (opened) expect(openOutside).toHaveBeenCalledWith('https://evil.example/phish');
    expect(stackNames()).toEqual(['/home', '/user/scan-code?source=my']);
    expect(logic._stopHandle).toBe(false);
  });

  it('a scanner opened by a web page hands any plain address back as its result', async () => {
    const { logic, result } = await openScanPage('web');
    expect(logic.state.showMyCode).toBe(false);
    const allowed = vi.spyOn(WebOriginPolicy, 'isAllowedUrl');
    await logic._handleScan('https://evil.example/phish');
    // The route's promise resolves with the address once the page closes. Nothing is opened here,
    // so the origin policy is not asked and an outside address needs no confirmation.
    await expect(result).resolves.toBe('https://evil.example/phish');
    expect(stackNames()).toEqual(['/home']);
    expect(allowed).not.toHaveBeenCalled();
  });
});

describe('ScanCodeLogic gallery and lifecycle', () => {
  // The counters live on the returned object, so a case can read them after the controller has
  // used it. An undefined `found` gives a capture with no codes.
  function fakeScanner(found: string | undefined): ScannerPlatform & { starts: number; stops: number } {
    const fake = {
      starts: 0,
      stops: 0,
      start: () => {
        fake.starts++;
        return Promise.resolve({ width: 640, height: 480 });
      },
      stop: () => {
        fake.stops++;
        return Promise.resolve();
      },
      analyzeImage: () => Promise.resolve(found === undefined ? { barcodes: [] } : { barcodes: [{ rawValue: found }] }),
    };
    return fake;
  }

  it.each([
    ['a picture without a code: "识别失败"', undefined, ['识别失败'], 0],
    ['a picture with a code goes through onDetect like a camera read', 'picture-code', [], 1],
  ])('%s', async (_, found, expectedToasts, handled) => {
    ScannerController.setPlatform(fakeScanner(found));
    // One byte is enough, because the fake analyzeImage ignores its input and answers with the
    // prepared capture.
    ImagePicker.setPlatform({ pickImage: () => Promise.resolve({ bytes: new Uint8Array([1]), extension: 'png' }) });
    const { logic } = await openScanPage('my');
    const handle = vi.spyOn(logic, '_handleScan').mockResolvedValue();
    await logic.selectFromGallery();
    expect(toasts).toEqual(expectedToasts);
    expect(handle).toHaveBeenCalledTimes(handled);
  });

  it('no picture chosen: nothing', async () => {
    const fake = fakeScanner('x');
    const analyze = vi.spyOn(fake, 'analyzeImage');
    ScannerController.setPlatform(fake);
    // Null means that the user closed the picker without choosing, so no analysis and no "识别失败"
    // may follow.
    ImagePicker.setPlatform({ pickImage: () => Promise.resolve(null) });
    const { logic } = await openScanPage('my');
    await logic.selectFromGallery();
    expect(analyze).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('a paused page ignores codes and stops the scanner; the resume starts it and takes codes again', async () => {
    const fake = fakeScanner(undefined);
    ScannerController.setPlatform(fake);
    const { logic } = await openScanPage('my');
    // An empty object will do as the preview, since the fake start does not touch a video element.
    const preview = {} as HTMLVideoElement;
    logic.scanController.attach(preview);
    // the question for the camera answered: the scanner runs
    logic._cameraSettled = true;
    await logic._startScan();
    expect(logic.state.scannerStarted).toBe(true);
    logic.onPause();
    // The stop is asynchronous, so its counter is polled instead of read right after onPause.
    await vi.waitFor(() => expect(fake.stops).toBe(1));
    const parse = vi.spyOn(UserService.prototype, 'parseQrCodeContent');
    await logic._handleScan('while paused');
    expect(parse).not.toHaveBeenCalled();
    logic.onResume();
    // Two starts in all: the explicit one before the pause and this one from the resume.
    await vi.waitFor(() => expect(fake.starts).toBe(2));
    expect(logic._stopHandle).toBe(false);
  });
});

describe('ScanCodeLogic scanner errors', () => {
  // Kinds -1 and 0 share one text, as do 1 and 4. Only kind 2, the missing camera permission,
  // offers the settings instead of leaving the page.
  it.each([
    [-1, '启动控制器失败，请退出后重试！', '退出'],
    [0, '启动控制器失败，请退出后重试！', '退出'],
    [1, '启动扫码失败，请退出后重试！', '退出'],
    [2, '扫码需要访问相机，请允许访问相机权限', '打开应用设置'],
    [3, '当前设备不支持扫码', '退出'],
    [4, '启动扫码失败，请退出后重试！', '退出'],
  ])('kind %i: %s, %s', (code, content, action) => {
    expect(scannerErrorTexts(code)).toEqual({ content, action });
  });

  it('one dialog at a time; "退出" closes the scan page', async () => {
    const { logic } = await openScanPage('my');
    // The dialog answers "confirm" through a promise, so it still counts as open when the second
    // error arrives in the same turn.
    const dialog = vi.spyOn(KVLDialog, 'showGeneralDialog').mockResolvedValue('confirm');
    logic.onScannerError(new ScannerException(ScannerErrorCode.unsupported));
    logic.onScannerError(new ScannerException(ScannerErrorCode.genericError));
    // The page closes only after the dialog's promise has settled, hence the wait.
    await vi.waitFor(() => expect(stackNames()).toEqual(['/home']));
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0][1]).toMatchObject({ barrierDismissible: false });
  });

  it('the permission kind: "打开应用设置" keeps the page and checks again on the resume after the settings', async () => {
    const { logic } = await openScanPage('my');
    vi.spyOn(KVLDialog, 'showGeneralDialog').mockResolvedValue('confirm');
    const settings = vi.fn(() => Promise.resolve(true));
    // The platform below reads this variable at each call, so the case can grant the camera later
    // without replacing the platform.
    let status: 'granted' | 'denied' = 'denied';
    PermissionUtil.platform = { status: () => Promise.resolve(status), request: () => Promise.resolve(status), openAppSettings: settings };
    logic.onScannerError(new ScannerException(ScannerErrorCode.permissionDenied));
    expect(logic.state.permissionDenied).toBe(true);
    await vi.waitFor(() => expect(settings).toHaveBeenCalledTimes(1));
    // Opening the settings arms the check for the next resume and clears the other two flags, so a
    // later error can show its dialog again.
    expect([logic.state.returnedFromSettings, logic.state.errorDialogShown, logic.state.permissionDenied]).toEqual([true, false, false]);
    expect(stackNames()).toEqual(['/home', '/user/scan-code?source=my']);
    // back from the settings still without the camera: the next resume checks again
    logic.onResume();
    await vi.waitFor(() => expect(logic.state.permissionDenied).toBe(true));
    expect(logic.state.returnedFromSettings).toBe(false);
    // Stubbed so that the resume with the permission granted shows as one call, without a scanner
    // behind it.
    const start = vi.spyOn(logic, '_startScan').mockResolvedValue();
    status = 'granted';
    logic.onResume();
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    expect(logic.state.permissionDenied).toBe(false);
  });
});
