import { runInAction } from 'mobx';
import { KVLBaseController } from '@/framework/route/base_controller';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { ExtraDataService } from '../../service/extra_data_service';
import { SportCustomAddState } from './state';

export const SPORT_NAME_EMPTY = '请输入名称';
export const SPORT_TIME_EMPTY = '请输入运动时长';
export const SPORT_CALORIE_EMPTY = '请输入消耗卡路里数';
export const SPORT_EXISTS = '运动已存在';
export const SPORT_SAVED = '保存成功';
export const SPORT_SAVE_FAILED = '保存失败';

const WHOLE = /^\d+$/;

/** The whole number of a field's text: 0 for an empty field, the last value for any other text. */
function wholeNumberOf(text: string, last: number): number {
  if (text === '') return 0;
  return WHOLE.test(text) ? Number(text) : last;
}

/**
 * The user's own sport: checked (a name, a duration of at least a minute, some kilocalories, a
 * name the library does not have yet), then stored in the library as a sport of the user's
 * own. "继续添加运动" empties the form for the next one; the app-bar action closes the page.
 */
export class SportCustomAddLogic extends KVLBaseController {
  readonly state = new SportCustomAddState();
  readonly nameController = new TextEditingController();
  readonly timeController = new TextEditingController();
  readonly calorieController = new TextEditingController();
  /** a save is under way: a second tap meanwhile would store the sport twice */
  private _saving = false;

  onNameChanged(text: string): void {
    runInAction(() => (this.state.name = text));
  }

  onTimeChanged(text: string): void {
    runInAction(() => (this.state.time = wholeNumberOf(text, this.state.time)));
  }

  onCalorieChanged(text: string): void {
    runInAction(() => (this.state.calorie = wholeNumberOf(text, this.state.calorie)));
  }

  /** The checks in order; the first that fails shows its toast and answers false. */
  checkSportItem(): boolean {
    const { name, time, calorie } = this.state;
    if (name.trim() === '') {
      KVLToast.show(SPORT_NAME_EMPTY);
      return false;
    }
    if (time < 1) {
      KVLToast.show(SPORT_TIME_EMPTY);
      return false;
    }
    if (calorie <= 0) {
      KVLToast.show(SPORT_CALORIE_EMPTY);
      return false;
    }
    return true;
  }

  /** Whether the library has a sport of exactly this name. */
  async checkSportExist(): Promise<boolean> {
    return (await ExtraDataService.to.getSportByName(this.state.name)) !== undefined;
  }

  /**
   * Checks and stores the sport (its name as typed), then empties the form (`keepOpen`) or
   * closes the page. A refused or failed save keeps what the user typed.
   */
  async saveSport(keepOpen: boolean): Promise<void> {
    if (this._saving) return;
    if (!this.checkSportItem()) return;
    this._saving = true;
    try {
      if (await this.checkSportExist()) {
        KVLToast.show(SPORT_EXISTS);
        return;
      }
      const { name, time, calorie } = this.state;
      await ExtraDataService.to.saveCustomSport({ name, time, calorie });
      KVLToast.show(SPORT_SAVED);
      if (keepOpen) this.clearData();
      else AppRouter.back();
    } catch (e) {
      Log.e('SportCustomAddLogic.saveSport error:', e);
      KVLToast.show(SPORT_SAVE_FAILED);
    } finally {
      this._saving = false;
    }
  }

  clearData(): void {
    runInAction(() => {
      this.state.name = '';
      this.state.time = 0;
      this.state.calorie = 0;
    });
    this.nameController.clear();
    this.timeController.clear();
    this.calorieController.clear();
  }
}
