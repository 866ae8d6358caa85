import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { NavRoute } from '@/framework/route/navigator';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { DataUtils } from '../../common/data_utils';
import { DataWeight } from '../../entity/data_weight';
import { WeightService } from '../../service/weight_service';
import { BrnDateTimePicker } from '../data_statistic/widget/brn_datetime_picker';
import { CustomBottomPickerHelper } from '../../widget/custom_data_picker/custom_bottom_picker_helper';
import { acceptPickedTime, confirmLeave, showErrorSnackbar, showSavedSnackbar } from '../../widget/record_entry/record_entry';
import { AddWeightState } from './state';

/** "记录体重": one weighing entered or edited. */
export class AddWeightLogic extends RouteController {
  private _entryState: AddWeightState | undefined;

  get state(): AddWeightState {
    if (!this._entryState) this._entryState = new AddWeightState(this.readEditData());
    return this._entryState;
  }

  private readEditData(): DataWeight | null {
    const args = this.route.arguments as { editData?: unknown } | null | undefined;
    const edit = args !== null && typeof args === 'object' ? args.editData : undefined;
    return edit instanceof DataWeight ? edit : null;
  }

  override onInit(): void {
    super.onInit();
    const route = this.route;
    if (route instanceof NavRoute) route.setLeaveCheck(() => this.showExitConfirmDialog());
    if (this.state.editData === null) unawaited(this._loadLatestWeight());
  }

  /** The value as the card shows it, one decimal. */
  get weightText(): string {
    return this.state.weight.toFixed(1);
  }

  async _loadLatestWeight(): Promise<void> {
    try {
      const sn = AppContext.to.user.sn;
      if (sn === '') return;
      const latest = await WeightService.to.getLatestWeight(sn);
      if (latest === null) {
        Log.d('没有找到历史体重记录，使用默认值');
        return;
      }
      if (this.isClosed) return;
      this.state.setInitialValue(latest.weight);
      Log.d(`加载最新体重记录成功: ${latest.weight}kg`);
    } catch (e) {
      Log.e(`加载最新体重记录失败: ${String(e)}`);
    }
  }

  showWeightPicker(): void {
    CustomBottomPickerHelper.showWeightPicker((weight) => {
      this.state.updateWeight(weight);
      Log.d(`体重选择器确认: ${weight}kg`);
    }, this.state.weight);
  }

  showBrnDateTimePicker(context?: unknown): void {
    BrnDateTimePicker.show(context, this.state.selectedDateTime, (t) => {
      acceptPickedTime(t, (ok) => this.state.updateSelectedDateTime(ok));
    });
  }

  /** Checks, stores and uploads the weighing; answers whether it was stored. */
  async saveWeightData(): Promise<boolean> {
    Log.d('saveWeightData() 方法被调用');
    const state = this.state;
    if (!(state.weight >= 20.0 && state.weight <= 300.0)) {
      showErrorSnackbar('数据错误', '体重应该在20.0kg到300.0kg之间');
      return false;
    }
    const sn = AppContext.to.user.sn;
    if (sn === '') {
      showErrorSnackbar('错误', '获取用户信息失败，请重新登录');
      return false;
    }
    try {
      const did = state.editData?.did ?? DataUtils.generateDidWithPrefix('WEIGHT');
      const record = new DataWeight({ id: 0, did, sn, time: state.selectedDateTime, weight: state.weight, upId: 0, modifiedAt: 0, deleted: 0, modified: 0 });
      Log.d(`准备保存体重数据: ${record.message}`);
      const saved = await WeightService.to.saveWeight(record);
      Log.d('准备调用体重数据同步');
      await WeightService.to.syncWeightData(sn);
      Log.d('体重数据同步调用完成');
      Log.d(`体重数据保存成功: ID=${saved.id}, DID=${saved.did}`);
      state.resetUnsavedChanges();
      return true;
    } catch (e) {
      Log.e(`保存体重数据失败: ${String(e)}`);
      showErrorSnackbar('保存失败', '保存体重数据时发生错误，请重试', 3000);
      return false;
    }
  }

  async onSavePressed(): Promise<void> {
    if (!(await this.saveWeightData())) return;
    const text = `${this.state.weight}kg`;
    const route = this.route;
    if (route instanceof NavRoute) AppRouter.remove(route);
    showSavedSnackbar(`体重数据已保存: ${text}`);
  }

  async showExitConfirmDialog(): Promise<boolean> {
    if (!this.state.hasUnsavedChanges) return true;
    return confirmLeave('您刚刚添加了体重信息，是否退出？');
  }
}
