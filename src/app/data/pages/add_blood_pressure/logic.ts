import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { NavRoute } from '@/framework/route/navigator';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { DataUtils } from '../../common/data_utils';
import { DataBloodPressure } from '../../entity/data_blood_pressure';
import { BloodPressureService } from '../../service/blood_pressure_service';
import { BrnDateTimePicker } from '../data_statistic/widget/brn_datetime_picker';
import { CustomBottomPickerHelper } from '../../widget/custom_data_picker/custom_bottom_picker_helper';
import { acceptPickedTime, confirmLeave, showErrorSnackbar, showSavedSnackbar } from '../../widget/record_entry/record_entry';
import { AddBloodPressureState } from './state';

/** The status text of a pair (mmHg); the first matching row wins. */
export function bloodPressureStatus(systolic: number, diastolic: number): string {
  if (systolic < 90 || diastolic < 60) return '血压偏低';
  if (systolic >= 180 || diastolic >= 110) return '重度高血压';
  if (systolic >= 160 || diastolic >= 100) return '中度高血压';
  if (systolic >= 140 || diastolic >= 90) return '轻度高血压';
  if (systolic >= 120 || diastolic >= 80) return '高血压前期';
  return '血压正常';
}

/** "记录血压" / "编辑血压": one blood-pressure pair entered or edited. */
export class AddBloodPressureLogic extends RouteController {
  private _entryState: AddBloodPressureState | undefined;

  get state(): AddBloodPressureState {
    if (!this._entryState) this._entryState = new AddBloodPressureState(this.readEditData());
    return this._entryState;
  }

  private readEditData(): DataBloodPressure | null {
    const args = this.route.arguments as { editData?: unknown } | null | undefined;
    const edit = args !== null && typeof args === 'object' ? args.editData : undefined;
    return edit instanceof DataBloodPressure ? edit : null;
  }

  override onInit(): void {
    super.onInit();
    const route = this.route;
    if (route instanceof NavRoute) route.setLeaveCheck(() => this.showExitConfirmDialog());
    if (this.state.editData === null) unawaited(this._loadLatestBloodPressure());
  }

  get title(): string {
    return this.state.editData === null ? '记录血压' : '编辑血压';
  }

  async _loadLatestBloodPressure(): Promise<void> {
    try {
      const sn = AppContext.to.user.sn;
      if (sn === '') return;
      const latest = await BloodPressureService.to.getLatestBloodPressure(sn);
      if (latest === null) {
        Log.d('没有找到历史血压记录，使用默认值');
        return;
      }
      if (this.isClosed) return;
      this.state.setInitialValues(latest.systolic, latest.diastolic);
      Log.d(`加载最新血压记录成功: ${latest.systolic}/${latest.diastolic}mmHg`);
    } catch (e) {
      Log.e(`加载最新血压记录失败: ${String(e)}`);
    }
  }

  showBloodPressurePicker(): void {
    CustomBottomPickerHelper.showBloodPressurePicker(this.state.diastolic, this.state.systolic, (systolic, diastolic) => {
      this.state.updateBloodPressure(systolic, diastolic);
      Log.d(`血压选择器确认: ${systolic}/${diastolic}mmHg`);
    });
  }

  showBrnDateTimePicker(context?: unknown): void {
    BrnDateTimePicker.show(context, this.state.selectedDateTime, (t) => {
      acceptPickedTime(t, (ok) => this.state.updateSelectedDateTime(ok));
    });
  }

  /** Systolic 60..300 and diastolic 30..200 mmHg, both bounds included. */
  isBloodPressureValid(): boolean {
    const { systolic, diastolic } = this.state;
    return systolic >= 60 && systolic <= 300 && diastolic >= 30 && diastolic <= 200;
  }

  getBloodPressureStatus(): string {
    return bloodPressureStatus(this.state.systolic, this.state.diastolic);
  }

  get currentBloodPressureText(): string {
    return `${this.state.systolic}/${this.state.diastolic} mmHg`;
  }

  /** Checks, stores and uploads the pair; answers whether it was stored. */
  async saveBloodPressureData(): Promise<boolean> {
    Log.d('saveBloodPressureData() 方法被调用');
    const state = this.state;
    if (state.diastolic >= state.systolic) {
      showErrorSnackbar('数据错误', '收缩压必须大于舒张压，请重新输入');
      return false;
    }
    if (!this.isBloodPressureValid()) {
      showErrorSnackbar('数据错误', '请输入有效的血压值\n收缩压: 60-300mmHg\n舒张压: 30-200mmHg');
      return false;
    }
    const sn = AppContext.to.user.sn;
    if (sn === '') {
      showErrorSnackbar('错误', '获取用户信息失败，请重新登录');
      return false;
    }
    try {
      const did = state.editData?.did ?? DataUtils.generateDidWithPrefix('BP');
      const record = new DataBloodPressure({ id: 0, did, sn, time: state.selectedDateTime, systolic: state.systolic, diastolic: state.diastolic });
      Log.d(`准备保存血压数据: ${record.message}`);
      const saved = await BloodPressureService.to.saveBloodPressure(record);
      Log.d('准备调用血压数据同步');
      await BloodPressureService.to.syncBloodPressureData(sn);
      Log.d('血压数据同步调用完成');
      Log.d(`血压数据保存成功: ID=${saved.id}, DID=${saved.did}`);
      state.resetUnsavedChanges();
      return true;
    } catch (e) {
      Log.e(`保存血压数据失败: ${String(e)}`);
      showErrorSnackbar('保存失败', '保存血压数据时发生错误，请重试', 3000);
      return false;
    }
  }

  /** The "保存" button: a stored pair closes the page and is confirmed 100 ms later. */
  async onSavePressed(): Promise<void> {
    if (!(await this.saveBloodPressureData())) return;
    const text = this.currentBloodPressureText;
    const status = this.getBloodPressureStatus();
    this.close();
    showSavedSnackbar(`血压数据已保存: ${text}\n状态: ${status}`);
  }

  private close(): void {
    const route = this.route;
    if (route instanceof NavRoute) AppRouter.remove(route);
  }

  /** Whether the page may close: at once without changes, else after "退出" in the dialog. */
  async showExitConfirmDialog(): Promise<boolean> {
    if (!this.state.hasUnsavedChanges) return true;
    return confirmLeave('您刚刚添加了血压信息，是否退出？');
  }
}
