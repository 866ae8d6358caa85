/*
 * Runs the real card logic on a test router, with the capture backend replaced by fixed bytes and
 * the share sheet spied on. Each test opens the page through its route, so the binding and the
 * reading of the arguments are covered too. The host, download address, backend and daily page
 * slot are global, so they are set up per test and cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore } from '../../../../../test/app_services';
import { testPage } from '../../../../../test/navigation';
import { AppDownloadUrl } from '@/app/common/service/app_download_url';
import { ShareSheet } from '@/app/common/widget/share_sheet/share_sheet';
import { setHostSettings } from '@/framework/network/api_host';
import { ACT, hostSettings } from '../../../../../test/web_host_env';
import { fileStore } from '@/framework/utils/file_store';
import { AppRouter } from '@/router/router';
import { CaptureController } from '@/ui/widgets/capture/capture_controller';
import { OpenBoxDTO } from '../../api/dto/open_box_dto';
import { DailyTaskLogicSlot } from '../../widgets/daily_task_slot';
import { BoxCardBinding } from './binding';
import { BoxCardLogic } from './logic';

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/**
 * Must not be empty, because shareCard stops on an empty capture; the thumbnail is compared with
 * these bytes at the end.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 9, 9]);
/**
 * shareCard checks mounted after the capture and again after the write, so this context lets it
 * run through.
 */
const shown = { mounted: true };

beforeEach(async () => {
  await installAccountCore({ routes: [testPage('/task/daily'), testPage('/browser'), testPage('/game'), testPage('/task/box-card', { binding: new BoxCardBinding() })] });
  AppDownloadUrl.set('https://www.korvel.example/download');
  CaptureController.setBackend({ capture: () => Promise.resolve(PNG) });
  // Gives the card page a route beneath it, so that back() has somewhere to return to.
  void AppRouter.push('/task/daily');
  await flush();
});

afterEach(() => {
  setHostSettings(undefined);
  AppDownloadUrl.set(undefined);
  CaptureController.setBackend(undefined);
  DailyTaskLogicSlot.register(undefined);
  vi.restoreAllMocks();
});

async function open(args?: unknown): Promise<BoxCardLogic> {
  void AppRouter.push('/task/box-card', { arguments: args });
  await flush();
  return AppRouter.find(BoxCardLogic)!;
}

describe('the box card page', () => {
  it('shows the prize of its arguments; without them the daily page\'s last box; without a daily page nothing', async () => {
    expect((await open({ card_name: '膳食平衡', image: 'https://x/c.png' })).state.first?.cardName).toBe('膳食平衡');
    AppRouter.back();
    // Two prizes show which end of the list counts: the entry at index 1 is taken, not the first.
    DailyTaskLogicSlot.register({ showBoxDialog: () => undefined, openBoxList: [new OpenBoxDTO({ cardName: '早到' }), new OpenBoxDTO({ cardName: '最新' })] });
    expect((await open()).state.first?.cardName).toBe('最新');
    AppRouter.back();
    DailyTaskLogicSlot.register(undefined);
    // An object without keys counts as no arguments, so the logic turns to the slot; with that
    // empty too, the error is caught inside and no card is added.
    expect((await open({})).state.first).toBeUndefined();
  });

  it('"我的卡册" opens the album of the campaign site without the token in its address', async () => {
    setHostSettings(hostSettings);
    const logic = await open({ card_name: 'x' });
    logic.openMyCards();
    await flush();
    expect(AppRouter.currentRoute).toBe('/browser');
    expect(AppRouter.navigator.top!.arguments).toBe(`${ACT}/task/my_cards`);
  });

  it('a share writes the picture into the emptied share folder and offers it; closing deletes the last one', async () => {
    const shows = vi.spyOn(ShareSheet, 'show').mockResolvedValue(undefined);
    const logic = await open({ card_name: '运动健将', image: 'https://x/c.png' });
    logic.captureController.attach({} as HTMLElement);
    await logic.shareCard(shown);
    const first = logic.tempImagePath!;
    // The file name carries Date.now() in milliseconds, so two shares within the same millisecond
    // would get the same path.
    await new Promise((r) => setTimeout(r, 2));
    await logic.shareCard(shown);
    const second = logic.tempImagePath!;
    expect(first).not.toBe(second);
    expect([first, second].every((p) => /^\/temp\/temp\/share\/card_share_\d+\.png$/.test(p))).toBe(true);
    const files = await fileStore();
    // shareCard deletes nothing itself: the first picture is gone because the share folder was
    // requested again for the second.
    expect([await files.exists(first), await files.exists(second)]).toEqual([false, true]);
    // Index 1 is the second share, so the image path must be the second one.
    const [, channels, , options] = shows.mock.calls[1];
    expect([channels, options!.title, options!.content, options!.url, options!.imageUrl, options!.thumbnailUrl]).toEqual([
      255, '我的运动健将卡片', '恭喜获得运动健将卡片一张！', 'https://www.korvel.example/download', second, PNG,
    ]);
    expect(logic.getQRCodeWidget().size).toBeGreaterThan(20);
    AppRouter.back();
    // onClose starts the deletion without waiting for it, hence the polling.
    await vi.waitFor(async () => expect(await files.exists(second)).toBe(false));
  });
});
