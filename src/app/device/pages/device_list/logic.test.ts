/*
 * Drives DeviceListLogic through a scripted device core and checks which cards, pages, dialogs,
 * toasts and requests result. Replies are scripted on a recording transport before the page opens,
 * because opening already loads the device list; later loads are triggered by calling _loadDevice,
 * by navigating or by saving a meter. Taps are judged by what ends up on top of the route stack.
 * Transport, toasts and the native platform double are renewed before each test, and the timers
 * are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, useBleTimers } from '../../../../../test/ble';
import { collectEvents, type RecordingTransport } from '../../../../../test/data_services';
import { installScriptedDeviceCore } from '../../../../../test/device_core';
import { installDeviceScreens, openScreen, settleRoutes, stackNames, top, topName, uninstallDeviceScreens } from '../../../../../test/device_screens';
import { ok, refused } from '../../../../../test/record_answers';
import { KorvelCgmPluginPlatform } from '@/plugins/korvel_cgm_plugin';
import type { MethodCallHandler } from '@/plugins/platform_channel/method_channel';
import { AppRouter } from '@/router/router';
import { AppContext } from '@/bootstrap/app_context';
import { BrowserRequest } from '@/app/common/web/dto/browser_request';
import type { RunJavaScriptOptions, WebViewController } from '@/app/common/web/web_view_controller';
import { DeviceType } from '../../entity/device_type';
import { CgmDeviceChanged } from '../../event/cgm_device_changed';
import { ContourDevice } from '../../entity/contour_device';
import { DeviceService } from '../../service/device_service';
import { bindButtonLabel, boundStateText, hasHelpIcon, type DeviceItem } from './device_item';
import { DeviceListLogic, IMAGE_STYLE_DELAY_MS, NATIVE_CALLBACK_ANSWER, imageStyleScript } from './logic';

const LIST = '/api/HomeDataStatistics/get_user_device_list';

/**
 * Keeps the handler that DeviceListLogic registers in onInit, so a test can call it as the native
 * side would.
 */
class FakeCgmPlatform extends KorvelCgmPluginPlatform {
  handler: MethodCallHandler | null = null;
  setNativeCallback(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }
}

let transport: RecordingTransport;
let toasts: string[];
let cgm: FakeCgmPlatform;

interface Lists {
  cgm?: unknown[];
  bgm?: unknown[];
  other?: unknown[];
}

/**
 * Builds a successful list reply. A group left out becomes an empty array, and since
 * applyDeviceList only writes to cards that an entry names, list({}) changes no card.
 */
function list({ cgm = [], bgm = [], other = [] }: Lists) {
  return ok({ device_cgm: cgm, device_bgm: bgm, device_other: other });
}

beforeEach(async () => {
  useBleTimers();
  ({ transport } = await installScriptedDeviceCore());
  ({ toasts } = installDeviceScreens());
  cgm = new FakeCgmPlatform();
  // Must be in place before a page opens, because onInit hands its callback over at once and would
  // otherwise reach another platform instance.
  KorvelCgmPluginPlatform.instance = cgm;
});

afterEach(() => {
  uninstallDeviceScreens();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens the page and waits for the load started by onResume, so callers see cards already filled.
 * Any source other than "userManual" gives the normal list. A reply meant for this first load has
 * to be scripted before the call.
 */
async function open(parameters: Record<string, string> = { source: 'deviceAdd' }): Promise<DeviceListLogic> {
  const { logic } = openScreen('/device_list', DeviceListLogic, { parameters });
  await settleRoutes();
  return logic;
}

/** Waits for the confirm dialog on top of the list. */
const confirmShown = () => vi.waitFor(() => expect(stackNames()).toEqual(['/home', '/device_list', '(dialog)']));

/**
 * Returns the live card from the state, not a copy, so tests may set its fields. The "!" holds
 * only for types the page shows: the user guides have no card for types 3 and 0.
 */
const card = (logic: DeviceListLogic, type: DeviceType): DeviceItem =>
  [...logic.state.cgmList, ...logic.state.bgmList].find((c) => c.deviceType === type)!;

describe('loading the server list into the cards', () => {
  // Entries of one type compete in applyDeviceList: a later one is skipped unless its
  // device_status is 1. In the third row both lack device_status, which reads as 0, so "b" is
  // skipped and "a" stays; its status of 1 still makes the card bound, with deviceStatus 0.
  it.each([
    ['the first active entry stays', [{ device_type: 11, status: 1, device_status: 1, tag: 'a' }, { device_type: 11, status: 0, device_status: 0, tag: 'b' }], 'a', true, 1],
    ['a later active entry replaces an inactive one', [{ device_type: 11, status: 0, device_status: 0, tag: 'a' }, { device_type: 11, status: 1, device_status: 1, tag: 'b' }], 'b', true, 1],
    ['without device_status the earlier one stays', [{ device_type: 11, status: 1, tag: 'a' }, { device_type: 11, status: 0, tag: 'b' }], 'a', true, 0],
  ])('two Abbott entries: %s', async (_name, entries, tag, bound, deviceStatus) => {
    transport.answer(LIST, list({ cgm: entries }));
    const logic = await open();
    // The map is keyed by text, so the numeric device_type 11 is looked up as '11'.
    expect(logic.state.cgmDataMap.get('11')?.tag).toBe(tag);
    expect([card(logic, DeviceType.abbott).isBound, card(logic, DeviceType.abbott).deviceStatus]).toEqual([bound, deviceStatus]);
  });

  it('meters and other devices: the first card of the type, "device_type" read as an integer; a card no entry names keeps its state', async () => {
    transport.answer(LIST, list({ bgm: [{ device_type: '6', device_status: 1 }, { device_type: '3', device_status: 1 }], other: [{ device_type: 15, device_status: 1 }] }));
    const logic = await open();
    expect([DeviceType.contour, DeviceType.zhu, DeviceType.feng, DeviceType.vialoop].map((t) => card(logic, t).isBound)).toEqual([true, true, false, true]);
    // This second reply names only type 6. The cards for 3 and 15 are not reset by a load, so they
    // stay bound from the first reply.
    transport.answer(LIST, list({ bgm: [{ device_type: '6', device_status: 0 }] }));
    await logic._loadDevice();
    expect([DeviceType.contour, DeviceType.zhu, DeviceType.vialoop].map((t) => card(logic, t).isBound)).toEqual([false, true, true]);
  });

  it('offline the list last read for the user shows, and the page says once why it is not the server\'s; another user\'s is not shown', async () => {
    transport.answer(LIST, list({ bgm: [{ device_type: '6', device_status: 1 }] }));
    await open();
    // Leaving and reopening gives a new controller with listShown and failureTold both false. Only
    // then does a failed load fall back to the kept list and show its toast again.
    AppRouter.back();
    await settleRoutes();
    transport.answer(LIST, refused('无访问网络', 1));
    let logic = await open();
    // The second failure on the same page finds listShown and failureTold set, so the cards stay
    // as they are and the toast count remains one.
    await logic._loadDevice();
    expect([card(logic, DeviceType.contour).isBound, boundStateText(card(logic, DeviceType.contour)), toasts]).toEqual([true, '已绑定', ['无访问网络']]);
    AppRouter.back();
    await settleRoutes();
    // The storage key ends in the user's serial, so the lookup becomes "device_list_page_another".
    // Nothing was kept under it, and the Contour card stays unbound.
    AppContext.to.user.sn = 'another';
    logic = await open();
    expect([card(logic, DeviceType.contour).isBound, toasts]).toEqual([false, ['无访问网络', '无访问网络']]);
  });

  it('a refused or empty reply keeps the cards and the server entries; a refusal says why', async () => {
    transport.answer(LIST, list({ cgm: [{ device_type: 13, status: 1, device_status: 1 }], bgm: [{ device_type: '6', device_status: 1 }] }));
    const logic = await open();
    // Two replies for the two loads below: a refusal, then a success carrying no data. Both return
    // before applyDeviceList, which is what would clear cgmDataMap.
    transport.answer(LIST, refused('登录状态已过期', -206), ok());
    await logic._loadDevice();
    await logic._loadDevice();
    expect([card(logic, DeviceType.sinoIcan).isBound, card(logic, DeviceType.contour).isBound]).toEqual([true, true]);
    expect(logic.state.cgmDataMap.has('13')).toBe(true);
  });

  it('CgmDeviceChanged: never on the first load; once when the Abbott status changed, also with the Sinocare one in the same load', async () => {
    const changed = collectEvents(CgmDeviceChanged);
    transport.answer(LIST, list({ cgm: [{ device_type: 11, status: 1 }, { device_type: 13, status: 0 }] }));
    const logic = await open();
    // An event needs an earlier status to compare with, and cgmStatusMap is empty on the first
    // load.
    expect(changed).toHaveLength(0);
    transport.answer(LIST, list({ cgm: [{ device_type: 11, status: 1 }, { device_type: 13, status: 0 }] }));
    await logic._loadDevice();
    expect(changed).toHaveLength(0);
    // Both statuses flip, 1 to 0 and 0 to 1, but applyDeviceList collects them in one flag and
    // fires after its loops, hence a single event.
    transport.answer(LIST, list({ cgm: [{ device_type: 11, status: 0 }, { device_type: 13, status: 1 }] }));
    await logic._loadDevice();
    expect(changed).toHaveLength(1);
    // a status that does not read as a number counts as 0
    transport.answer(LIST, list({ cgm: [{ device_type: 11, status: 'x' }, { device_type: 13, status: 1 }] }));
    // The Abbott status was 0 after the previous load and "x" also counts as 0, so nothing has
    // changed and the event count stays at one.
    await logic._loadDevice();
    expect(changed).toHaveLength(1);
  });

  it('reloads when the page shows again and when a meter or a ring changed', async () => {
    transport.answer(LIST, list({}));
    await open();
    expect(transport.to(LIST)).toHaveLength(1);
    void AppRouter.push('/device/detail');
    await settleRoutes();
    // Uncovering the list runs onResume again, which starts the second load. Nobody awaits that
    // load, so the request count has to be polled.
    AppRouter.back();
    await vi.waitFor(() => expect(transport.to(LIST)).toHaveLength(2));
    await DeviceService.to.saveContour(new ContourDevice('7830', new Date()));
    await vi.waitFor(() => expect(transport.to(LIST)).toHaveLength(3));
  });
});

describe('the cards', () => {
  it('six cards normally; four in the user guides, whose taps open the help', async () => {
    const normal = await open();
    expect([...normal.state.cgmList, ...normal.state.bgmList].map((c) => c.deviceType.id)).toEqual([11, 13, 6, 3, 0, 15]);
    AppRouter.back();
    const guide = await open({ source: 'userManual' });
    // Types 3 and 0 are missing here because bgmCards is told that the page is a user guide.
    expect([...guide.state.cgmList, ...guide.state.bgmList].map((c) => c.deviceType.id)).toEqual([11, 13, 6, 15]);
    // The card is unbound, yet the tap still opens a page: in the guides onTap goes to _gotoHelper
    // before it looks at isBound.
    guide.onTap(card(guide, DeviceType.abbott));
    expect(topName()).toBe('/first/sensor_guide');
    AppRouter.back();
    guide.onTap(card(guide, DeviceType.contour));
    expect(BrowserRequest.from(AppRouter.navigator.topPage?.arguments)?.url).toMatch(/\/v2\/product\/help_youanjin$/);
  });

  // type, bound, deviceStatus → label, status text, card tap, button tap
  const table: [number, boolean, number, string, string, string | null, string | null][] = [
    [11, false, 0, '去授权', '未授权', null, '/link_yabei'],
    [11, true, 1, '管理授权', '已授权', '/ya_bei', '/ya_bei'],
    [11, true, 2, '管理授权', '已过期', '/ya_bei', '/ya_bei'],
    [11, true, 5, '管理授权', '已授权', '/ya_bei', '/ya_bei'],
    [11, true, 0, '去激活', '未激活', '/ya_bei', '(dialog)'],
    [13, false, 0, '去授权', '未授权', null, null],
    [13, true, 1, '取消授权', '已授权', '(dialog)', '(dialog)'],
    [13, true, 2, '取消授权', '已过期', '(dialog)', '(dialog)'],
    [13, true, 0, '去绑定', '无设备', '(dialog)', '(dialog)'],
    [6, false, 0, '去绑定', '未绑定', null, '/device/link?mode=1'],
    [6, true, 0, '解除绑定', '已绑定', '/device/contour', '(dialog)'],
    [15, false, 0, '去绑定', '未绑定', '/device/vialoop', '/device/link?mode=0'],
    [15, true, 0, '笔环列表', '已绑定', '/device/vialoop', '/device/vialoop'],
    [3, false, 0, '去绑定', '未绑定', null, 'browser:/feng/select_to_scan?dev_type=3'],
    [3, true, 0, '解除绑定', '已绑定', 'browser:/feng/detail?dev_type=3', 'browser:/feng/detail?dev_type=3'],
    [0, false, 0, '去绑定', '未绑定', null, 'browser:/feng/select_to_scan?dev_type=0'],
    [0, true, 0, '解除绑定', '已绑定', 'browser:/feng/detail?dev_type=0', 'browser:/feng/select_to_scan?dev_type=0'],
  ];

  // Reduces the top of the stack to the text used in the table; null means the list itself is
  // still on top. The list is recognised by path because a name can carry parameters, as in
  // "/device/link?mode=1". Browser pages are reduced to path and query, leaving the host out.
  function opened(): string | null {
    const t = top();
    if (t.kind !== 'page') return '(dialog)';
    if (t.path === '/device_list') return null;
    if (t.name === '/browser') return `browser:${new URL(BrowserRequest.from(t.arguments)!.url).pathname}${new URL(BrowserRequest.from(t.arguments)!.url).search}`;
    return t.name;
  }

  it.each(table)('type %i bound %s status %i: "%s", "%s"', async (type, bound, deviceStatus, label, status, onTap, onBind) => {
    // With the authorisation address refused, _toICanBindView returns without a page or toast,
    // which is why the unbound type 13 row expects null for its button.
    transport.answer('/api/cgm_sino_ican/user_get_sino_auth_url', refused('失败', -201));
    const logic = await open();
    const item = card(logic, DeviceType.getById(type)!);
    // The state is set by hand after the load, so each row decides it alone. For a bound type 11
    // only deviceStatus 0 leads the button to the dialog; 1, 2 and 5 all open "/ya_bei".
    item.isBound = bound;
    item.deviceStatus = deviceStatus;
    expect([bindButtonLabel(item), boundStateText(item), hasHelpIcon(item)]).toEqual([label, status, [6, 11, 13].includes(type)]);
    logic.onTap(item);
    // Gives asynchronous pages and dialogs time to appear. Without it a row expecting null would
    // pass at once, before a wrong page could open.
    await settle(10);
    await vi.waitFor(() => expect(opened()).toBe(onTap));
    // Goes back to home and list, so the button tap starts from the same place as the card tap. A
    // confirm dialog closed this way gives no "confirm", so nothing is unbound.
    while (AppRouter.navigator.stack.length > 2) AppRouter.back();
    logic.onBindTap(item);
    await settle(10);
    await vi.waitFor(() => expect(opened()).toBe(onBind));
  });

  it('the Abbott page gets the server\'s entry as its arguments', async () => {
    // status 1 makes the card bound and a non-zero device_status avoids the activation dialog. The
    // extra user_email shows that the whole entry is passed on, not just the fields the list
    // reads.
    const entry = { device_type: 11, status: 1, device_status: 1, user_email: 'x' };
    transport.answer(LIST, list({ cgm: [entry] }));
    const logic = await open();
    logic.onBindTap(card(logic, DeviceType.abbott));
    expect([topName(), top().arguments]).toEqual(['/ya_bei', entry]);
  });
});

describe('unbinding the Contour meter', () => {
  it('confirm, "解绑中...", the server first, then "解绑成功" and the local row goes', async () => {
    await DeviceService.to.saveContour(new ContourDevice('7830', new Date()));
    transport.answer(LIST, list({ bgm: [{ device_type: '6', device_status: 1 }] }));
    const logic = await open();
    // Not awaited yet: the promise settles only after the dialog is answered, so awaiting it here
    // would hang the test.
    const done = logic.unbindContourConfirm();
    await vi.waitFor(() => expect(stackNames()).toEqual(['/home', '/device_list', '(dialog)']));
    AppRouter.back('confirm');
    await done;
    expect(transport.to('/api/korvel_device/user_unbind_device')[0]?.params).toEqual({ dev_type: 6 });
    expect(toasts).toEqual(['解绑成功']);
    expect(await DeviceService.to.getContour()).toBeNull();
    expect(stackNames()).toEqual(['/home', '/device_list']);
  });

  it('a refusal shows the server\'s message and keeps the local row; "取消" sends nothing', async () => {
    await DeviceService.to.saveContour(new ContourDevice('7830', new Date()));
    const logic = await open();
    const cancelled = logic.unbindContourConfirm();
    await confirmShown();
    // Any answer other than "confirm" ends unbindContourConfirm before unbindContour is called,
    // hence no request.
    AppRouter.back('cancel');
    await cancelled;
    expect(transport.to('/api/korvel_device/user_unbind_device')).toHaveLength(0);
    transport.answer('/api/korvel_device/user_unbind_device', refused('设备解绑失败', -2600));
    // Called directly to skip the confirm dialog. The refusal must leave the local record, because
    // it may go only after the server has agreed.
    await logic.unbindContour();
    expect(toasts).toEqual(['设备解绑失败']);
    expect((await DeviceService.to.getContour())?.sn).toBe('7830');
    expect(stackNames()).toEqual(['/home', '/device_list']);
  });
});

describe('Sinocare', () => {
  it('the authorisation page opens in the browser; 800 ms after each page its picture script runs, for the partner\'s origin only', async () => {
    const logic = await open();
    logic.roundedPictureUrl = 'https://ican.example.cn/static/banner.png';
    transport.answer('/api/cgm_sino_ican/user_get_sino_auth_url', ok({ auth_url: 'https://ican.example.cn/oauth?state=1' }));
    await logic._toICanBindView();
    expect(topName()).toBe('/browser');
    const request = BrowserRequest.from(top().arguments)!;
    expect(request.url).toBe('https://ican.example.cn/oauth?state=1');
    const ran: [string, RunJavaScriptOptions | undefined][] = [];
    // Only runJavaScript is used by the logic, so the double has nothing else. It must return a
    // promise, since the caller attaches a catch to the result.
    const controller = { runJavaScript: (s: string, o?: RunJavaScriptOptions) => Promise.resolve(void ran.push([s, o])) };
    request.onPageFinished!(controller as unknown as WebViewController);
    // Stops at 790 ms, just short of the 800 ms delay; the next 20 ms reach 810 and let the script
    // run once.
    await settle(IMAGE_STYLE_DELAY_MS - 10);
    expect(ran).toHaveLength(0);
    await settle(20);
    // The origin is derived from the authorisation address with its path and query dropped, and
    // goes along as an option that limits where the script may run.
    expect(ran).toEqual([[imageStyleScript('https://ican.example.cn/static/banner.png'), { origin: 'https://ican.example.cn' }]]);
    expect(ran[0][0]).toContain('"https://ican.example.cn/static/banner.png"');
    expect(ran[0][0]).toContain('已为图片添加圆角样式: 12px');
  });

  // The http and javascript addresses parse but fail the protocol check in httpsOrigin; the number
  // 42 is turned away earlier, for not being a string.
  it.each([['http://ican.example.cn/oauth'], ['javascript:alert(1)'], [''], [42]])('an authorisation address that is not https (%s) opens nothing', async (url) => {
    const logic = await open();
    transport.answer('/api/cgm_sino_ican/user_get_sino_auth_url', ok({ auth_url: url }));
    await logic._toICanBindView();
    expect(stackNames()).toEqual(['/home', '/device_list']);
  });

  it('cancelling: the confirm, then the reload on success or the server\'s message', async () => {
    const logic = await open();
    const first = logic._cancelICanBindView();
    await confirmShown();
    AppRouter.back('confirm');
    await first;
    expect(transport.to('/api/cgm_sino_ican/user_cancel_sino_auth')).toHaveLength(1);
    // the list is loaded again after the cancellation
    const paths = transport.sent.map((r) => r.path);
    // Opening the page already requested the list once, so only the last list request, compared
    // with the cancellation, proves a reload.
    expect(paths.lastIndexOf(LIST)).toBeGreaterThan(paths.indexOf('/api/cgm_sino_ican/user_cancel_sino_auth'));
    transport.answer('/api/cgm_sino_ican/user_cancel_sino_auth', refused('取消授权失败', -2700));
    const second = logic._cancelICanBindView();
    await confirmShown();
    AppRouter.back('confirm');
    await second;
    // The list holds just the refusal's message, so the successful cancellation before it showed
    // no toast.
    expect(toasts).toEqual(['取消授权失败']);
  });
});

it('the native CGM handler answers every call with "原生回调结束"', async () => {
  await open();
  // Had no handler been registered, the optional call would give undefined and the check would
  // fail, so this also proves the registration in onInit.
  expect(cgm.handler?.({ method: 'onReadCGMDataFinish', arguments: { n: 1 } })).toBe(NATIVE_CALLBACK_ANSWER);
  expect(cgm.handler?.({ method: 'other', arguments: null })).toBe(NATIVE_CALLBACK_ANSWER);
});
