/*
 * Drives the strategy page's controller through a test navigator and checks its state, its static
 * markup and its toasts. Before each test the task service and the toast are replaced, so a test
 * decides what the code lookup answers and reads the messages from an array. The controller goes
 * on working after the page is open, so tests wait on its state before they assert. Markup is a
 * snapshot and must be rendered again after a change. The second group adds a fake album and
 * capture backend to follow one save from picture to toast.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { installTestNavigator, testPage, withLoadedBindings } from '../../../../../test/navigation';
import { MyWechatCodeDTO } from '@/app/task/api/dto/my_wechat_code_dto';
import { TaskService } from '@/app/task/service/task_service';
import { KVLError } from '@/framework/exception/kvl_error';
import { parseJsonKeepingReals, stringifyKeepingReals } from '@/framework/utils/real_json';
import { GallerySaver, type GallerySaverPlatform } from '@/plugins/gallery_saver';
import { AppRouter } from '@/router/router';
import { CaptureController } from '@/ui/widgets/capture/capture_controller';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { GameLevelInfoDTO } from '../../api/dto/game_level_info_dto/game_level_info_dto';
import { GameModule } from '../../module/game_module';
import { GameStrategyLogic } from './logic';
import { GameStrategyView } from './view';

const CODE = new MyWechatCodeDTO({ qrcodeUrl: 'https://mp.example/qr/amy', expireTime: '9999999999' });

let toasts: string[];
let tasks: { getMyWxCode: Mock<() => Promise<MyWechatCodeDTO>>; getMyWxCodeFromStorage: Mock<() => Promise<MyWechatCodeDTO | undefined>> };

beforeEach(async () => {
  toasts = [];
  // The void operator drops the new length that push returns, so the mock returns nothing.
  vi.spyOn(KVLToast, 'show').mockImplementation((m: string) => void toasts.push(m));
  // By default no code is kept and the request answers CODE, so a plain opening takes the request
  // path; single tests override one answer with a "Once" mock.
  tasks = { getMyWxCode: vi.fn(() => Promise.resolve(CODE)), getMyWxCodeFromStorage: vi.fn(() => Promise.resolve<MyWechatCodeDTO | undefined>(undefined)) };
  // "to" is a getter, hence the spy on its "get" access; the cast is needed because only the two
  // lookup methods exist on this object.
  vi.spyOn(TaskService, 'to', 'get').mockReturnValue(tasks as unknown as TaskService);
  await installTestNavigator([testPage('/home'), ...(await withLoadedBindings(new GameModule().getRouters()))]);
  // Puts a page below the strategy page, which enterGame needs in order to go back to it.
  void AppRouter.push('/home');
  await vi.waitFor(() => expect(AppRouter.currentRoute).toBe('/home'));
});

afterEach(() => {
  // restoreAllMocks undoes spies only; the platform and the backend were set through setters and
  // have to be cleared by hand.
  GallerySaver.setPlatform(undefined);
  CaptureController.setBackend(undefined);
  vi.restoreAllMocks();
});

/**
 * Returns once the route is current, when the code lookup may still be running; callers wait for
 * the state they need. The prefix check also accepts a route that carries its parameters.
 */
async function open(parameters: Record<string, string>): Promise<GameStrategyLogic> {
  void AppRouter.push('/game/strategy', { parameters });
  await vi.waitFor(() => expect(AppRouter.currentRoute.startsWith('/game/strategy')).toBe(true));
  return AppRouter.find(GameStrategyLogic)!;
}

/**
 * Static rendering attaches no refs, which is why shown() has to attach the capture element
 * itself.
 */
const html = (logic: GameStrategyLogic) => renderToStaticMarkup(createElement(GameStrategyView, { logic }));
/**
 * The tip is typed unknown so that a malformed one can be passed too.
 */
const level = (tip: unknown) => JSON.stringify({ level: 1, state: 1, game_strategy_tip: tip });

describe('the strategy page', () => {
  it('from the newcomer\'s envelope: three sections, the reward heading and the rules alone, "进入游戏" only after the code lookup', async () => {
    let answer!: (code: MyWechatCodeDTO) => void;
    // The request stays pending until answer is called, which leaves time to look at the page
    // before the lookup ends.
    tasks.getMyWxCode.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const logic = await open({ from: 'record' });
    // The storage lookup is awaited first, so the request starts a little after the page opens.
    await vi.waitFor(() => expect(tasks.getMyWxCode).toHaveBeenCalled());
    expect([logic.state.showStartButton, html(logic).includes('进入游戏'), html(logic).includes('游戏规则的最终解释权属于北京岚珀科技有限公司')]).toEqual([false, false, true]);
    answer(CODE);
    await vi.waitFor(() => expect(logic.state.showStartButton).toBe(true));
    const page = html(logic);
    expect(['game-strategy-section-one', 'game-strategy-section-reward', 'game-strategy-section-strategy', 'game-strategy-qr', '进入游戏'].map((t) => page.includes(t))).toEqual([true, true, true, true, true]);
    // Without an "item" there is no level, so neither reward row is drawn.
    expect([page.includes('game-strategy-device-item'), page.includes('game_s_user.png')]).toEqual([false, false]);
    logic.enterGame();
    await vi.waitFor(() => expect(AppRouter.currentRoute).toBe('/home'));
  });

  // The two booleans say whether the device row and the user row are expected. In the last case
  // the user's tip is a string and no map, so both rows stay away.
  it.each([
    ['a level with both tips', { device: { title: '血糖仪奖励', tip: '买仪器返现' }, user: { title: '用户奖励', tip: '押1返2' } }, true, true],
    ['a level with the user\'s tip only', { user: { title: '用户奖励', tip: '押1返2' } }, false, true],
    ['a level whose tip is no map', { user: 'x' }, false, false],
  ])('%s shows its rows; a level\'s page has no bottom bar', async (_name, tip, device, user) => {
    const logic = await open({ item: level(tip) });
    await vi.waitFor(() => expect(logic.state.qrCodeText).toBe('https://mp.example/qr/amy'));
    const page = html(logic);
    expect([page.includes('game-strategy-device-item'), page.includes('game_s_user.png'), logic.state.showStartButton, page.includes('进入游戏')]).toEqual([device, user, false, false]);
    if (device) expect(page).toContain('买仪器返现');
    if (user) expect(page).toContain('押1返2');
  });

  // The controller sets the text and then checks "from" in the same run, so once the text is there
  // a false flag is final.
  it.each<Record<string, string>>([{ from: 'home' }, { from: '' }, {}])('"from" %j shows no bottom bar', async (parameters) => {
    const logic = await open(parameters);
    await vi.waitFor(() => expect(logic.state.qrCodeText).not.toBe(''));
    expect(logic.state.showStartButton).toBe(false);
  });

  it('reads back the level as the home page writes it, reals included', async () => {
    const level = GameLevelInfoDTO.fromJson(parseJsonKeepingReals('{"level": 2, "state": 1, "need_card": {"3": 10.0, "4": 7}, "percent": "0.5", "game_strategy_tip": {"device": {"title": "t", "tip": "d"}}}'));
    // JSON.stringify would write 10.0 as 10; the level is therefore parsed and written with the
    // helpers that keep reals, and must come back equal.
    const logic = await open({ item: stringifyKeepingReals(level.toJson()) });
    expect(logic.state.levelInfo?.equals(level)).toBe(true);
    expect(html(logic)).toContain('game-strategy-device-item');
  });

  it('an unreadable "item" shows the page without a level', async () => {
    // The closing brace is absent, so parsing throws; readLevelItem logs it and returns undefined,
    // and the code lookup runs all the same.
    const logic = await open({ item: '{"level": "2"' });
    expect(logic.state.levelInfo).toBeUndefined();
    await vi.waitFor(() => expect(logic.state.qrCodeText).not.toBe(''));
  });

  it('a kept code is used without a request; none kept asks for one', async () => {
    tasks.getMyWxCodeFromStorage.mockResolvedValueOnce(new MyWechatCodeDTO({ qrcodeUrl: 'kept', expireTime: '9999999999' }));
    const logic = await open({});
    await vi.waitFor(() => expect(logic.state.qrCodeText).toBe('kept'));
    expect(tasks.getMyWxCode).not.toHaveBeenCalled();
  });

  it('a refused code request shows its message, no QR block, and still the bottom bar', async () => {
    // Only a KVLError becomes a toast in _loadData; another error would be thrown on before the
    // bottom bar is set.
    tasks.getMyWxCode.mockRejectedValueOnce(new KVLError('数据错误'));
    const logic = await open({ from: 'record' });
    await vi.waitFor(() => expect(logic.state.showStartButton).toBe(true));
    expect([toasts, logic.state.qrCodeText, html(logic).includes('game-strategy-qr-block')]).toEqual([['数据错误'], '', false]);
  });
});

describe('saving the QR code', () => {
  let saved: { bytes: Uint8Array; name: string }[];
  let dismissed: number;

  // Runs after the outer beforeEach, so toasts is already empty here.
  beforeEach(() => {
    saved = [];
    dismissed = 0;
    vi.spyOn(KVLLoading, 'show').mockResolvedValue();
    vi.spyOn(KVLLoading, 'dismiss').mockImplementation(() => void dismissed++);
  });

  // An Error as the answer makes the save reject; any other value is what the album resolves with.
  function saver(answer: unknown): void {
    GallerySaver.setPlatform({
      saveImage: (bytes: Uint8Array, name: string) => {
        saved.push({ bytes, name });
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    } as unknown as GallerySaverPlatform);
  }

  async function shown(): Promise<GameStrategyLogic> {
    const logic = await open({});
    await vi.waitFor(() => expect(logic.state.qrCodeText).not.toBe(''));
    logic.captureController.attach({} as HTMLElement);
    return logic;
  }

  // Success needs isSuccess to be exactly true; false, an absent field and a rejection all end in
  // the same failure toast.
  it.each([
    ['the album confirms', { isSuccess: true }, '保存成功,可在相册中查看'],
    ['the album does not confirm', { isSuccess: false }, '保存失败'],
    ['the answer has no confirmation', {}, '保存失败'],
    ['the album fails', new Error('denied'), '保存失败'],
  ])('%s', async (_name, answer, toast) => {
    CaptureController.setBackend({ capture: () => Promise.resolve(new Uint8Array([137, 80, 78, 71])) });
    saver(answer);
    const logic = await shown();
    await logic.saveToLocal({ mounted: true });
    // Whatever the outcome, the loading overlay is dismissed once.
    expect([saved.length, saved[0].name.startsWith('game_wechat_qrcode_'), toasts, dismissed]).toEqual([1, true, [toast], 1]);
  });

  it('no capture: "保存二维码失败", nothing saved', async () => {
    // An empty picture ends the save before the album is asked.
    CaptureController.setBackend({ capture: () => Promise.resolve(new Uint8Array()) });
    saver({ isSuccess: true });
    const logic = await shown();
    await logic.saveToLocal({ mounted: true });
    expect([saved.length, toasts, dismissed]).toEqual([0, ['保存二维码失败'], 1]);
  });

  it('a page closed during the save shows nothing', async () => {
    CaptureController.setBackend({ capture: () => Promise.resolve(new Uint8Array([1])) });
    saver({ isSuccess: true });
    const logic = await shown();
    // The context is unmounted from the start, so the overlay is neither shown nor dismissed, yet
    // the picture is still saved.
    await logic.saveToLocal({ mounted: false });
    expect([saved.length, toasts, dismissed, vi.mocked(KVLLoading.show).mock.calls.length]).toEqual([1, [], 0, 0]);
  });
});
