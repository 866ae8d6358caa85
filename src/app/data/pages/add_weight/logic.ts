/*
 * Runs the entry of one weighing, on top of the flow inherited from the base controller. A picked
 * weight goes into the state; saving checks its range, then passes the building, storing and
 * syncing steps to storeAndUpload as callbacks. The page closes and confirms only after a true
 * answer.
 */
import { formatFixed } from '@/framework/utils/number_util';
import { Log } from '@/framework/utils/log';
import { WEIGHT_RANGE } from '../../common/value_format';
import { DataWeight } from '../../entity/data_weight';
import { WeightService } from '../../service/weight_service';
import { CustomBottomPickerHelper } from '../../widget/custom_data_picker/custom_bottom_picker_helper';
import { showErrorSnackbar, showSavedSnackbar } from '../../widget/record_entry/record_entry';
import { RecordEntryLogic } from '../../widget/record_entry/record_entry_logic';
import { AddWeightState } from './state';

/** "记录体重": one weighing entered or edited. */
export class AddWeightLogic extends RecordEntryLogic<DataWeight, AddWeightState> {
  protected readonly leaveText = '您刚刚添加了体重信息，是否退出？';

  constructor() {
    super('体重', DataWeight);
  }

  protected createState(editData: DataWeight | null): AddWeightState {
    return new AddWeightState(editData);
  }

  protected loadLatest(sn: string): Promise<DataWeight | null> {
    return WeightService.to.getLatestWeight(sn);
  }

  /**
   * Uses setInitialValue rather than updateWeight, so a weight filled in from the last record
   * becomes the baseline and does not count as an unsaved change.
   */
  protected applyLatest(latest: DataWeight): void {
    this.state.setInitialValue(latest.weight);
    Log.d(`加载最新体重记录成功: ${latest.weight}kg`);
  }

  /** The value as the card shows it, one decimal. */
  get weightText(): string {
    return formatFixed(this.state.weight, 1);
  }

  showWeightPicker(): void {
    CustomBottomPickerHelper.showWeightPicker((weight) => {
      this.state.updateWeight(weight);
      Log.d(`体重选择器确认: ${weight}kg`);
    }, this.state.weight);
  }

  /** Checks, stores and uploads the weighing; answers whether it was stored. */
  async saveWeightData(): Promise<boolean> {
    Log.d('saveWeightData() 方法被调用');
    const state = this.state;
    // Written as a negated range test so that NaN, which fails both comparisons, is refused too; a
    // weight equal to either bound passes.
    if (!(state.weight >= WEIGHT_RANGE.min && state.weight <= WEIGHT_RANGE.max)) {
      showErrorSnackbar('数据错误', '体重应该在20.0kg到300.0kg之间');
      return false;
    }
    return this.storeAndUpload(
      'WEIGHT',
      (sn, did) => new DataWeight({ id: 0, did, sn, time: state.selectedDateTime, weight: state.weight, upId: 0, modifiedAt: 0, deleted: 0, modified: 0 }),
      (record) => WeightService.to.saveWeight(record),
      (sn) => WeightService.to.syncWeightData(sn),
    );
  }

  async onSavePressed(): Promise<void> {
    // A false answer ends here, without closing the page or confirming anything.
    if (!(await this.saveWeightData())) return;
    const text = `${this.state.weight}kg`;
    this.closePage();
    showSavedSnackbar(`体重数据已保存: ${text}`);
  }
}
