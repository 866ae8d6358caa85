import { runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { Log } from '@/framework/utils/log';
import { PermissionUtil } from '@/framework/utils/permission_util';
import { DEFAULT_IMAGE_QUALITY, ImagePicker } from '@/plugins/image_picker';
import { AppRouter } from '@/router/router';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { KVLActionSheet } from '@/ui/widgets/sheet_view/action_sheet';
import type { RowValues } from '@/framework/database/provider';
import { DataService } from '../../service/data_service';
import { ExtraDataService } from '../../service/extra_data_service';
import { CUSTOM_FOOD_CLASS } from '../food_record/add_food/widget/food_select_widget';
import { SpeedRowDelegate } from './speed_row_delegate';
import { FoodCustomAddState, foodSpeedMap } from './state';

/** The unit table of an own food: grams, 10 to 500 in steps of 5 (key order and texts as the library has them). */
export const CUSTOM_FOOD_UNIT = JSON.stringify([{ u: '1', r: '1', s: { min: '10', max: '500', x: '5' } }]);
export const SAVE_SUCCESS_RESULT = Object.freeze({ action: 'save_success', reload: true });
export const BACK_PRESSED_RESULT = Object.freeze({ action: 'back_pressed', reload: true });

const WHOLE = /^\d+$/;

/** The whole number of a field's text: 0 for an empty field, the last value for any other text. */
function wholeNumberOf(text: string, last: number): number {
  if (text === '') return 0;
  return WHOLE.test(text) ? Number(text) : last;
}

/**
 * Kilocalories per 100 g, as the picker reads an own food: with a weight above 0 the entered
 * kilocalories are for that weight, so they are scaled to 100 g; without one they are taken as
 * they stand.
 */
export function caloriesPer100g(calories: number, weight: number): number {
  return weight > 0 ? Math.round((calories * 100) / weight) : calories;
}

/**
 * The user's own food ("/data/food_custom_add"): a name, a picture (uploaded at once), a
 * glycaemic speed, a weight, kilocalories and a remark, stored as a row of the food library.
 * "继续添加饮食" empties the form for the next one; the app-bar action saves and closes.
 */
export class FoodCustomAddLogic extends KVLBaseController {
  readonly state = new FoodCustomAddState();
  autoCameraHandled = false;
  readonly nameController = new TextEditingController();
  readonly weightController = new TextEditingController();
  readonly calorieController = new TextEditingController();
  readonly remarkController = new TextEditingController();

  override onInit(): void {
    super.onInit();
    // once the page is up: a queued task, after the first frame's work
    setTimeout(() => this.onReady(), 0);
  }

  /**
   * "autoCamera" = "1" opens the camera once. The parameter can come from outside the app (a
   * link), so the camera permission is asked as for a tap.
   */
  onReady(): void {
    if (this.autoCameraHandled || this.isClosed || this.route.parameters.autoCamera !== '1') return;
    this.autoCameraHandled = true;
    setTimeout(() => unawaited(this._selectImages(1)), 0);
  }

  onNameChanged(text: string): void {
    runInAction(() => (this.state.name = text));
  }

  onWeightChanged(text: string): void {
    runInAction(() => (this.state.weight = wholeNumberOf(text, this.state.weight)));
  }

  onCaloriesChanged(text: string): void {
    runInAction(() => (this.state.calories = wholeNumberOf(text, this.state.calories)));
  }

  onRemarkChanged(text: string): void {
    runInAction(() => (this.state.remark = text));
  }

  async showImageSelectMenu(): Promise<void> {
    const index = await KVLActionSheet.show([{ title: '从相册中选择', style: 'plain' }, { title: '相机', style: 'link' }]);
    if (index !== null) await this._selectImages(index);
  }

  async showSpeedPicker(): Promise<unknown> {
    // the wheel picker and its gesture and animation code load with the first picker, not with the app's start
    const { PickerSheetView } = await import('@/ui/widgets/sheet_view/picker_sheet_view');
    return PickerSheetView.showDelegate(new SpeedRowDelegate(), '升糖快慢', (selected) => {
      runInAction(() => (this.state.glycemicSpeed = foodSpeedMap[String(selected[0] ?? 1)]));
    });
  }

  /** Picks one picture (0 the gallery, any other the camera) and uploads it. */
  async _selectImages(index: number, { skipCameraPermission = false } = {}): Promise<void> {
    const camera = index !== 0;
    if (camera && !skipCameraPermission && !(await PermissionUtil.requestCamera())) return;
    const path = await ImagePicker.pickToPictures({ source: camera ? 'camera' : 'gallery', imageQuality: DEFAULT_IMAGE_QUALITY });
    Log.i(`_selectImages: ${path ?? ''}`);
    if (path === null || path === '') return;
    runInAction(() => {
      this.state.localImagePath = path;
      this.state.imageUrl = '';
      this.state.isUploading = true;
    });
    try {
      const url = await DataService.to.uploadPicture(path, AppContext.to.userSn);
      if (url !== null && url !== '') {
        KVLToast.show('上传成功');
        Log.i(`FoodCustomAddLogic foodImage: -------->>>>>>>>> ${url}`);
        // a later picture replaces this one: only the picture shown takes the address
        if (this.state.localImagePath === path) runInAction(() => (this.state.imageUrl = url));
      } else {
        KVLToast.show('上传失败');
      }
    } catch (e) {
      Log.e('FoodCustomAddLogic upload error', e);
      KVLToast.show('上传失败');
    } finally {
      if (this.state.localImagePath === path) runInAction(() => (this.state.isUploading = false));
    }
  }

  async checkFoodExist(): Promise<boolean> {
    return (await ExtraDataService.to.getCustomFoodByName(this.state.name)) !== undefined;
  }

  /** A name of blanks counts as none. */
  checkFoodName(): Promise<boolean> {
    if (this.state.name.trim() === '') {
      KVLToast.show('请输入名称');
      return Promise.resolve(false);
    }
    return Promise.resolve(true);
  }

  /** The library row of the form. */
  buildRow(): RowValues {
    const s = this.state;
    return {
      name: s.name,
      type: 1,
      class: CUSTOM_FOOD_CLASS,
      generalname: s.name,
      unit: CUSTOM_FOOD_UNIT,
      calories: String(caloriesPer100g(s.calories, s.weight)),
      fromuser: '1',
      imageurl: s.imageUrl,
      starnum: 0,
      abstract: s.remark,
      glycemic_Index: s.glycemicSpeed ?? '',
    };
  }

  async saveCustomFood({ isContinue = false } = {}): Promise<void> {
    try {
      if (await this.checkFoodExist()) {
        KVLToast.show('食物已存在');
        return;
      }
      if (!(await this.checkFoodName())) return;
      if (this.state.isUploading) {
        KVLToast.show('图片上传中，请稍后');
        return;
      }
      if (this.state.localImagePath !== '' && this.state.imageUrl === '') {
        KVLToast.show('图片上传失败，请重新上传');
        return;
      }
      await ExtraDataService.to.saveCustomFood(this.buildRow());
      KVLToast.show('保存成功');
      this.clearData();
      if (!isContinue) AppRouter.back({ ...SAVE_SUCCESS_RESULT });
    } catch (e) {
      Log.e('FoodCustomAddLogic.saveCustomFood error:', e);
      KVLToast.show('保存失败');
    }
  }

  onBackPressed(): void {
    AppRouter.back({ ...BACK_PRESSED_RESULT });
  }

  clearData(): void {
    runInAction(() => {
      const s = this.state;
      s.name = '';
      s.glycemicSpeed = foodSpeedMap['0'];
      s.weight = 0;
      s.calories = 0;
      s.imageUrl = '';
      s.remark = '';
      s.localImagePath = '';
      s.isUploading = false;
    });
    for (const c of [this.nameController, this.weightController, this.calorieController, this.remarkController]) c.clear();
  }
}
