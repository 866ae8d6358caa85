/*
 * Exercises the custom sport controller against a real extra-data service, with toasts recorded in
 * a list and the router's back stubbed. Tests type through `fill`, call `saveSport` where storing
 * matters, and then compare the toasts, the stored rows and the form. Each one starts with a new
 * controller and a reset database manager, so the same sport name can be saved again in the next
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCheckoutAssets } from '../../../../../test/asset_databases';
import { installDataCore } from '../../../../../test/data_services';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { setAssetBytesLoader } from '../../db/extra/asset_bytes';
import { ExtraDBManager } from '../../db/extra/extra_db_manager';
import { ExtraDataService } from '../../service/extra_data_service';
import { SportCustomAddLogic } from './logic';

let logic: SportCustomAddLogic;
let toasts: string[];
let back: ReturnType<typeof vi.spyOn>;

/** Types into the three fields as the page does. */
function fill(name: string, time: string, calorie: string): void {
  // Controller text and state are both set, since the checks read the state while clearData has to
  // empty both.
  logic.nameController.text = name;
  logic.onNameChanged(name);
  logic.timeController.text = time;
  logic.onTimeChanged(time);
  logic.calorieController.text = calorie;
  logic.onCalorieChanged(calorie);
}

const form = () => [logic.state.name, logic.state.time, logic.state.calorie, logic.nameController.text, logic.timeController.text, logic.calorieController.text];
const ownRow = async (name: string) => (await ExtraDataService.to.getStorage()).filter((r) => r['name'] === name && r['type'] === 2);

beforeEach(async () => {
  useCheckoutAssets();
  ExtraDBManager.reset();
  await installDataCore();
  // The logic reaches the service through ExtraDataService.to, so one has to be registered before
  // a test saves.
  ServiceLocator.put(new ExtraDataService());
  logic = new SportCustomAddLogic();
  toasts = [];
  vi.spyOn(KVLToast, 'show').mockImplementation((m: string) => void toasts.push(m));
  back = vi.spyOn(AppRouter, 'back').mockImplementation(() => undefined);
});

afterEach(() => {
  setAssetBytesLoader(undefined);
  vi.restoreAllMocks();
});

describe('custom sport checks', () => {
  // '0' and '' both become 0 in the state, so either one fails the same check. With all three
  // fields empty just the name's toast appears, because the checks stop at the first failure.
  it.each([
    ['a name of blanks', '   ', '30', '100', '请输入名称'],
    ['no name before anything else', '', '', '', '请输入名称'],
    ['an empty duration', '跳绳练习', '', '100', '请输入运动时长'],
    ['a duration of 0', '跳绳练习', '0', '100', '请输入运动时长'],
    ['no calories', '跳绳练习', '30', '', '请输入消耗卡路里数'],
    ['calories of 0', '跳绳练习', '30', '0', '请输入消耗卡路里数'],
  ])('%s is refused with its toast and nothing stored', async (_case, name, time, calorie, toast) => {
    fill(name, time, calorie);
    await logic.saveSport(true);
    expect(toasts).toEqual([toast]);
    expect(await ownRow(name)).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });

  it('a text that is not a whole number keeps the last value read from the field', () => {
    fill('跳绳练习', '30', '100');
    // '3x' and '-5' fail the digits-only pattern, so 30 and 100 stay; an empty text is a case of
    // its own and gives 0.
    logic.onTimeChanged('3x');
    logic.onCalorieChanged('-5');
    expect([logic.state.time, logic.state.calorie]).toEqual([30, 100]);
    logic.onTimeChanged('');
    expect(logic.state.time).toBe(0);
  });
});

describe('custom sport save', () => {
  it('"继续添加运动" stores the row as typed, says so and empties the form', async () => {
    fill(' 跳绳练习', '60', '300');
    await logic.saveSport(true);
    expect(toasts).toEqual(['保存成功']);
    // Trimming serves the empty check only, so the leading blank is stored. The numbers come back
    // as text, and fromuser '1' is the mark by which sportKcal spreads the 300 over the 60
    // minutes.
    expect(await ownRow(' 跳绳练习')).toEqual([expect.objectContaining({ name: ' 跳绳练习', generalname: ' 跳绳练习', class: '运动', calories: '300', sport_time: '60', fromuser: '1' })]);
    expect(form()).toEqual(['', 0, 0, '', '', '']);
    expect(back).not.toHaveBeenCalled();
    // listed first by the picker
    expect((await ExtraDataService.to.getSportList())[0].name).toBe(' 跳绳练习');
  });

  it('the app-bar action stores it and closes the page', async () => {
    fill('跳绳练习', '60', '300');
    await logic.saveSport(false);
    expect(toasts).toEqual(['保存成功']);
    expect(back).toHaveBeenCalledTimes(1);
    expect(await ownRow('跳绳练习')).toHaveLength(1);
  });

  it('a name the library or an earlier own sport has is refused and the form kept', async () => {
    fill('遛狗', '30', '100');
    await logic.saveSport(true);
    fill('跳绳练习', '60', '300');
    await logic.saveSport(true);
    fill('跳绳练习', '10', '50');
    await logic.saveSport(true);
    expect(toasts).toEqual(['运动已存在', '保存成功', '运动已存在']);
    expect(form()).toEqual(['跳绳练习', 10, 50, '跳绳练习', '10', '50']);
    expect(await ownRow('跳绳练习')).toHaveLength(1);
  });

  it('a failed save says "保存失败", logs the error and keeps what was typed', async () => {
    const error = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    // Only the first call rejects; the save further down reaches the real method, and gets there
    // only because the finally block has released the saving flag.
    vi.spyOn(ExtraDataService.to, 'saveCustomSport').mockRejectedValueOnce(new Error('disk full'));
    fill('跳绳练习', '60', '300');
    await logic.saveSport(false);
    expect(toasts).toEqual(['保存失败']);
    expect(String(error.mock.calls[0][0])).toBe('SportCustomAddLogic.saveSport error:');
    expect(form()).toEqual(['跳绳练习', 60, 300, '跳绳练习', '60', '300']);
    expect(back).not.toHaveBeenCalled();
    // and the next tap stores it
    await logic.saveSport(true);
    expect(toasts).toEqual(['保存失败', '保存成功']);
  });

  it('a second tap while a save runs stores the sport once', async () => {
    fill('跳绳练习', '60', '300');
    // The first call sets the flag and runs on to its first await before the second starts, so the
    // second returns at once. Without the flag both could find the name free and store it.
    await Promise.all([logic.saveSport(true), logic.saveSport(true)]);
    expect(await ownRow('跳绳练习')).toHaveLength(1);
  });
});
