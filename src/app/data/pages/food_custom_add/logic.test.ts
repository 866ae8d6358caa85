// The own-food form over the library database of the checkout: the stored row, the checks in
// order, the weight, the picture's upload and the camera permission.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCheckoutAssets } from '../../../../../test/asset_databases';
import { installDataCore } from '../../../../../test/data_services';
import { ServiceLocator } from '@/framework/service/service_locator';
import { PermissionUtil } from '@/framework/utils/permission_util';
import { ImagePicker } from '@/plugins/image_picker';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { setAssetBytesLoader } from '../../db/extra/asset_bytes';
import { ExtraDBManager } from '../../db/extra/extra_db_manager';
import { DataService } from '../../service/data_service';
import { ExtraDataService } from '../../service/extra_data_service';
import { unitInfosOf, genOptions } from '../food_record/add_food/widget/food_options';
import { CUSTOM_FOOD_UNIT, FoodCustomAddLogic, SAVE_SUCCESS_RESULT } from './logic';
import { SpeedRowDelegate } from './speed_row_delegate';

/**
 * Both are replaced before each test, so stored rows are checked through the current service and
 * messages do not carry over.
 */
let extra: ExtraDataService;
let toasts: string[];

/**
 * Fills the form through its change handlers, so the texts pass the same parsing as typed input;
 * an empty calories text reads as 0.
 */
function form(name: string, calories = '', weight = ''): FoodCustomAddLogic {
  const logic = new FoodCustomAddLogic();
  logic.onNameChanged(name);
  logic.onCaloriesChanged(calories);
  logic.onWeightChanged(weight);
  return logic;
}

beforeEach(async () => {
  useCheckoutAssets();
  // Drops the previous test's database state before the services are installed again.
  ExtraDBManager.reset();
  await installDataCore();
  extra = ServiceLocator.put(new ExtraDataService());
  toasts = [];
  // Collects the messages in order, so a test can check the last one or the whole list.
  vi.spyOn(KVLToast, 'show').mockImplementation((t: string) => {
    toasts.push(t);
  });
});

afterEach(() => {
  // These two are set through setters, not spies, so restoreAllMocks would leave them in place for
  // the next test.
  setAssetBytesLoader(undefined);
  ImagePicker.setPlatform(undefined);
  vi.restoreAllMocks();
});

describe('saving an own food', () => {
  it('stores exactly the library row, reads calories and fromuser back as text, and closes with the result', async () => {
    // Stubbed so that closing the page does not navigate; the result it is given is checked below.
    const back = vi.spyOn(AppRouter, 'back').mockImplementation(() => undefined);
    await form('燕麦粥', '120').saveCustomFood();
    const rows = (await extra.getStorage()).filter((r) => r['name'] === '燕麦粥');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ type: 1, class: '自定义食物', generalname: '燕麦粥', unit: CUSTOM_FOOD_UNIT, calories: '120', fromuser: '1', imageurl: '', starnum: 0, abstract: '', glycemic_Index: '快' });
    expect(CUSTOM_FOOD_UNIT).toBe('[{"u":"1","r":"1","s":{"min":"10","max":"500","x":"5"}}]');
    const own = (await extra.queryLibFoodBeansByKey('', 1)).find((m) => m.name === '燕麦粥')!;
    // 99 options follow from the unit's range: 10 to 500 in steps of 5 is (500 - 10) / 5 + 1.
    expect([own.calories, own.fromUser, genOptions(unitInfosOf(own.unit)[0]).length]).toEqual(['120', '1', 99]);
    expect(back).toHaveBeenCalledWith(SAVE_SUCCESS_RESULT);
    expect(toasts).toEqual(['保存成功']);
  });

  it('scales the kilocalories to 100 g by a weight above 0', async () => {
    // 250 kcal in 150 g is 250 / 150 × 100 = 166.67 per 100 g, stored as the rounded text "167".
    await form('大饼', '250', '150').saveCustomFood({ isContinue: true });
    expect((await extra.getCustomFoodByName('大饼'))!.calories).toBe('167');
  });

  it.each([
    ['a name of blanks', '  ', '请输入名称'],
    ['an empty name', '', '请输入名称'],
  ])('refuses %s', async (_n, name, toast) => {
    // The row count is compared with its value before the save, as a refusal must leave the
    // storage unchanged.
    const before = (await extra.getStorage()).length;
    await form(name, '10').saveCustomFood();
    expect([toasts, (await extra.getStorage()).length]).toEqual([[toast], before]);
  });

  it('refuses a name it has, and keeps the form of a refused or failed save', async () => {
    await form('燕麦粥', '120').saveCustomFood({ isContinue: true });
    const again = form('燕麦粥', '90');
    await again.saveCustomFood({ isContinue: true });
    expect(toasts.at(-1)).toBe('食物已存在');
    // Makes the write itself fail after the checks have passed, which is a different path from the
    // duplicate name above.
    vi.spyOn(extra, 'saveCustomFood').mockRejectedValue(new Error('disk'));
    const failing = form('糙米', '90');
    await failing.saveCustomFood();
    expect([toasts.at(-1), failing.state.name, failing.state.calories]).toEqual(['保存失败', '糙米', 90]);
  });

  it('"继续添加饮食" empties the form with the speed "快"', async () => {
    const logic = form('豆浆', '30');
    // Moved away from "快" first, so the expectation proves a reset and not just an untouched
    // default.
    logic.state.glycemicSpeed = '慢';
    await logic.saveCustomFood({ isContinue: true });
    expect([logic.state.name, logic.state.glycemicSpeed, logic.nameController.text]).toEqual(['', '快', '']);
  });

  it('numeric fields take whole numbers only', () => {
    const logic = form('x', '12');
    // "1.5" is ignored and 12 stays, whereas an empty text counts as a real change to 0.
    logic.onCaloriesChanged('1.5');
    expect(logic.state.calories).toBe(12);
    logic.onCaloriesChanged('');
    expect(logic.state.calories).toBe(0);
  });
});

describe('the picture', () => {
  it('refuses a save while the upload runs and after it failed; saves with the address once uploaded', async () => {
    ImagePicker.setPlatform({ pickImage: () => Promise.resolve({ bytes: new Uint8Array([1, 2, 3]), extension: 'jpg' }) });
    // Holds the resolver of the pending upload, so the test decides when and how it ends.
    let answer!: (url: string | null) => void;
    const upload = vi.spyOn(ServiceLocator.put(new DataService()), 'uploadPicture').mockImplementation(() => new Promise((r) => (answer = r)));
    const logic = form('烧饼', '200');
    // Not awaited: the promise settles after answer is called, and the save in between has to meet
    // a running upload.
    const picking = logic._selectImages(0);
    // Ensures the upload has begun before the save is tried.
    await vi.waitFor(() => expect(upload).toHaveBeenCalled());
    await logic.saveCustomFood();
    expect(toasts.at(-1)).toBe('图片上传中，请稍后');
    // A null address stands for a failed upload. The failure is remembered, so the next save is
    // refused with a different message.
    answer(null);
    await picking;
    expect(toasts.at(-1)).toBe('上传失败');
    await logic.saveCustomFood();
    expect(toasts.at(-1)).toBe('图片上传失败，请重新上传');

    // From here on uploads resolve at once, and picking again clears the failed state.
    upload.mockResolvedValue('https://files.test/a.jpg');
    await logic._selectImages(0);
    await logic.saveCustomFood({ isContinue: true });
    expect((await extra.getCustomFoodByName('烧饼'))!.imageUrl).toBe('https://files.test/a.jpg');
  });

  it('asks for the camera also when the page was opened with "autoCamera"', async () => {
    // Permission is denied, so the picker must stay closed.
    const ask = vi.spyOn(PermissionUtil, 'requestCamera').mockResolvedValue(false);
    const pick = vi.spyOn(ImagePicker, 'pickToPictures');
    const logic = new FoodCustomAddLogic();
    // The logic is built without navigation, so its route getter is replaced to supply the
    // parameter.
    vi.spyOn(logic, 'route', 'get').mockReturnValue({ name: '/data/food_custom_add?autoCamera=1', parameters: { autoCamera: '1' }, arguments: undefined } as unknown as FoodCustomAddLogic['route']);
    // Called twice on purpose: one camera request is expected in total.
    logic.onReady();
    logic.onReady();
    await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    expect(pick).not.toHaveBeenCalled();
  });

  it('the speed picker opens on "慢" whatever the value', () => {
    // Row 1 of the three rows is "慢". The delegate is built without a value, so the form's current
    // speed has no influence on the opening row.
    const d = new SpeedRowDelegate();
    expect([d.initSelectedRowForComponent(), d.titleForRowInComponent(0, 1), d.numberOfRowsInComponent()]).toEqual([1, '慢', 3]);
  });
});
