/*
 * Exercises the custom pen logic through its route, while a scripted transport, a substitute
 * picker and a substitute camera permission answer for the outside world. Tests open the page,
 * call the logic's methods directly and then check requests, toasts, the navigation stack or the
 * stored rows. The recorders declared below are set up again before each test. An upload's answer
 * is queued before the call that sends the request, because the upload runs inside the picking
 * method.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, useBleTimers } from '../../../../../test/ble';
import type { RecordingTransport } from '../../../../../test/data_services';
import { DEVICE_TEST_SN, installScriptedDeviceCore } from '../../../../../test/device_core';
import { installDeviceScreens, openScreen, settleRoutes, stackNames, top, uninstallDeviceScreens } from '../../../../../test/device_screens';
import { ok, refused } from '../../../../../test/record_answers';
import { fileStore } from '@/framework/utils/file_store';
import { PermissionUtil, type CameraPermissionPlatform } from '@/framework/utils/permission_util';
import { AppRouter } from '@/router/router';
import { WebImagePicker, type ImagePickerPlatform, type ImageSource } from '@/app/common/web/web_image_picker';
import { VialoopConfigService } from '../../service/vialoop_config_service';
import { VialoopCustomPenLogic } from './logic';
import { DoseType } from './state';

const UPLOAD = '/api/data/upload_data_image';

let transport: RecordingTransport;
let toasts: string[];
let picks: [ImageSource, number][];
/**
 * The permission functions read this object at the moment they are called, so a test can change
 * status halfway; asked counts the system requests.
 */
let camera: { status: string; asked: number };

beforeEach(async () => {
  useBleTimers();
  ({ transport } = await installScriptedDeviceCore());
  ({ toasts } = installDeviceScreens());
  picks = [];
  const picker: ImagePickerPlatform = {
    pickImage(source, maxWidth) {
      picks.push([source, maxWidth]);
      // Seven bytes, the number the gallery test expects after the colon in the recorded file
      // name.
      return Promise.resolve({ bytes: Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), extension: 'jpg' });
    },
  };
  WebImagePicker.setPlatform(picker);
  camera = { status: 'denied', asked: 0 };
  const platform: CameraPermissionPlatform = {
    // The cast only satisfies the type: at run time the value is whatever the test put in
    // camera.status, 'granted' included.
    status: () => Promise.resolve(camera.status as 'denied'),
    request: () => {
      camera.asked++;
      return Promise.resolve(camera.status as 'denied');
    },
    openAppSettings: () => Promise.resolve(false),
  };
  PermissionUtil.platform = platform;
});

afterEach(() => {
  // The picker is set on the class itself, so it would outlast the test if it were not cleared
  // here.
  WebImagePicker.setPlatform(undefined);
  uninstallDeviceScreens();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The result promise travels inside an object. Returned bare from an async function it would be
 * adopted, and open() would not finish until the page closed.
 */
async function open(): Promise<{ logic: VialoopCustomPenLogic; result: Promise<unknown> }> {
  const { logic, result } = openScreen('/device/vialoop/custom-pen', VialoopCustomPenLogic);
  await settleRoutes();
  return { logic, result };
}

/**
 * Index 0 is the gallery, so no permission question gets in the way and the page has its picture
 * when this resolves.
 */
async function withPicture(logic: VialoopCustomPenLogic): Promise<void> {
  transport.answer(UPLOAD, ok('https://img.test/pen.jpg'));
  await logic._selectImages(0);
}

describe('the picture', () => {
  it('from the gallery: picked at most 1000 wide, "上传中", sent as the user\'s picture, its address kept', async () => {
    const { logic } = await open();
    await withPicture(logic);
    expect(picks).toEqual([['gallery', 1000]]);
    expect(transport.to(UPLOAD)[0]?.file).toMatch(/^pen_\d+\.jpg:7$/);
    expect(logic.state.picture).toBe('https://img.test/pen.jpg');
    expect(stackNames()).toEqual(['/home', '/device/vialoop/custom-pen']);
  });

  it('three failed attempts: "上传图片失败", the earlier picture stays', async () => {
    const { logic } = await open();
    await withPicture(logic);
    // One refusal for each attempt of a single upload; with the successful request of withPicture
    // that makes the 4 requests counted below.
    transport.answer(UPLOAD, refused('上传失败', -500), refused('上传失败', -500), refused('上传失败', -500));
    await logic._selectImages(0);
    expect(transport.to(UPLOAD)).toHaveLength(4);
    expect(toasts).toEqual(['上传图片失败']);
    expect(logic.state.picture).toBe('https://img.test/pen.jpg');
  });

  it('a picture that cannot be written to the app\'s files: "上传图片失败", nothing uploaded', async () => {
    const { logic } = await open();
    const store = await fileStore();
    // The spy reaches the logic only because fileStore() gives it this same object. The rejection
    // comes before the upload step, which is why no request is recorded.
    vi.spyOn(store, 'write').mockRejectedValueOnce(new Error('quota exceeded'));
    await logic._selectImages(0);
    expect([transport.to(UPLOAD).length, toasts, logic.state.picture]).toEqual([0, ['上传图片失败'], '']);
  });

  it('the camera needs its permission: refused, nothing is picked; granted, the camera is used', async () => {
    const { logic } = await open();
    // Not awaited yet: the promise stays pending until the app's own question is answered, so
    // waiting here would block the test.
    const asking = logic._selectImages(1);
    await settle(10);
    // the app's question before the system's
    AppRouter.back('confirm');
    await asking;
    expect([camera.asked, picks]).toEqual([1, []]);
    camera.status = 'granted';
    transport.answer(UPLOAD, ok('https://img.test/cam.jpg'));
    await logic._selectImages(1);
    expect(picks.map((p) => p[0])).toEqual(['camera']);
  });

  it('the action sheet offers the gallery and the camera; closing it picks nothing', async () => {
    const { logic } = await open();
    const menu = logic.showImageSelectMenu();
    await settle(10);
    expect(top().kind).toBe('sheet');
    // Closing without a value gives the menu the index null, and it returns before any source is
    // chosen.
    AppRouter.back();
    await menu;
    expect(picks).toEqual([]);
  });
});

describe('the mg field', () => {
  // "150" parses to 150, above 99, and is replaced; "12." counts as 12 and keeps its point, so a
  // decimal can still be typed; "1a" does not parse and is cleared.
  it.each([['150', '99'], ['99', '99'], ['12', '12'], ['12.', '12.'], ['abc', ''], ['1a', ''], ['', '']])('"%s" becomes "%s"', async (typed, shown) => {
    const { logic } = await open();
    // The handler writes to the controller only to correct it, so the typed text has to be there
    // first, as it would be in the field.
    logic.amountController.text = typed;
    logic.onAmountChanged(typed);
    expect(logic.amountController.text).toBe(shown);
  });
});

describe('saving', () => {
  // The rows follow the order of the checks in onSave. Each fills in just enough to pass the
  // earlier checks, so the message belongs to the first one that fails. "0." parses to 0 and is
  // refused like "0".
  const cases: [string, (l: VialoopCustomPenLogic) => Promise<void>, string][] = [
    ['the empty page', () => Promise.resolve(), '请选择图片'],
    ['a name of blanks', async (l) => { await withPicture(l); l.drugNameController.text = '   '; }, '请输入药物名称'],
    ['no dose chosen', async (l) => { await withPicture(l); l.drugNameController.text = '甘精'; }, '请选择剂量'],
    ['mg without an amount', async (l) => { await withPicture(l); l.drugNameController.text = '司美格鲁肽'; l.setDoseType(DoseType.milligram); }, '请输入数量'],
    ['mg with the amount 0', async (l) => { await withPicture(l); l.drugNameController.text = '司美格鲁肽'; l.setDoseType(DoseType.milligram); l.amountController.text = '0'; }, '请输入数量'],
    ['mg with the amount "0."', async (l) => { await withPicture(l); l.drugNameController.text = '司美格鲁肽'; l.setDoseType(DoseType.milligram); l.amountController.text = '0.'; }, '请输入数量'],
  ];

  it.each(cases)('%s: only its message, nothing stored', async (_name, fill, message) => {
    const { logic } = await open();
    await fill(logic);
    await logic.onSave();
    expect(toasts.filter((t) => t !== '上传图片失败')).toEqual([message]);
    expect(await VialoopConfigService.to.getUserPenList(DEVICE_TEST_SN, '')).toEqual([]);
    expect(stackNames()).toEqual(['/home', '/device/vialoop/custom-pen']);
  });

  // Columns are the choice, the typed amount, the stored dose and its unit. " 12 " is stored
  // trimmed as "12", while the name keeps its blanks because only the check trims it.
  it.each([
    [DoseType.oneUnit, '', '1', 'U'],
    [DoseType.halfUnit, '', '0.5', 'U'],
    [DoseType.milligram, ' 12 ', '12', 'mg'],
  ])('dose choice %i stores "%s" as dose %s in %s, the name as typed, and ends with true', async (doseType, amount, dose, unit) => {
    const { logic, result } = await open();
    await withPicture(logic);
    logic.drugNameController.text = ' 我的笔 ';
    logic.setDoseType(doseType);
    logic.amountController.text = amount;
    await logic.onSave();
    await expect(result).resolves.toBe(true);
    const rows = await VialoopConfigService.to.getUserPenList(DEVICE_TEST_SN, '');
    expect(rows.map((r) => [r.name, r.picture, r.dose, r.unit, r.uid, r.modified, r.deleted, r.did])).toEqual([
      [' 我的笔 ', 'https://img.test/pen.jpg', dose, unit, DEVICE_TEST_SN, 1, 0, ''],
    ]);
    // The stamp comes from the clock, in seconds, so it is compared with a lower bound and left
    // out of the exact row above.
    expect(rows[0].modifiedAt).toBeGreaterThan(1_700_000_000);
  });

  // The uploaded picture's address lives only in the page's state until a save. The null result
  // also matters to the drug setting page, which reloads its list only for a result that is not
  // null.
  it('leaving by the back button stores nothing and ends without a result', async () => {
    const { logic, result } = await open();
    await withPicture(logic);
    AppRouter.back();
    await expect(result).resolves.toBeNull();
    expect(await VialoopConfigService.to.getUserPenList(DEVICE_TEST_SN, '')).toEqual([]);
  });
});
