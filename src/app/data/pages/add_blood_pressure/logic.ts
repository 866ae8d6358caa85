/*
 * Enters a new blood-pressure pair or edits a stored one, on top of the flow that
 * `RecordEntryLogic` shares between entry pages. The state is created from the edited record or
 * null, and the newest stored pair can be filled in as its starting values. The picker writes its
 * choice into the state, from which the title, the text, the status and the checks are read.
 * Saving checks the pair and passes `storeAndUpload` the functions that build, store and upload
 * the record; the page closes only after a save that answers true.
 */
import { Log } from '@/framework/utils/log';
import { DIASTOLIC_RANGE, SYSTOLIC_RANGE } from '../../common/value_format';
import { DataBloodPressure } from '../../entity/data_blood_pressure';
import { BloodPressureService } from '../../service/blood_pressure_service';
import { CustomBottomPickerHelper } from '../../widget/custom_data_picker/custom_bottom_picker_helper';
import { showErrorSnackbar, showSavedSnackbar } from '../../widget/record_entry/record_entry';
import { RecordEntryLogic } from '../../widget/record_entry/record_entry_logic';
import { AddBloodPressureState } from './state';

/** The status text of a pair (mmHg); the first matching row wins. */
export function bloodPressureStatus(systolic: number, diastolic: number): string {
  // Low comes first, so 180/50 is low and not severe. In the rows below one value is enough for a
  // grade: 130/115 is severe by its diastolic value.
  if (systolic < 90 || diastolic < 60) return '血压偏低';
  if (systolic >= 180 || diastolic >= 110) return '重度高血压';
  if (systolic >= 160 || diastolic >= 100) return '中度高血压';
  if (systolic >= 140 || diastolic >= 90) return '轻度高血压';
  if (systolic >= 120 || diastolic >= 80) return '高血压前期';
  return '血压正常';
}

/** "记录血压" / "编辑血压": one blood-pressure pair entered or edited. */
export class AddBloodPressureLogic extends RecordEntryLogic<DataBloodPressure, AddBloodPressureState> {
  protected readonly leaveText = '您刚刚添加了血压信息，是否退出？';

  constructor() {
    // The class is what `editData` is checked against; an object of another kind is not taken as a
    // record to edit.
    super('血压', DataBloodPressure);
  }

  protected createState(editData: DataBloodPressure | null): AddBloodPressureState {
    return new AddBloodPressureState(editData);
  }

  protected loadLatest(sn: string): Promise<DataBloodPressure | null> {
    return BloodPressureService.to.getLatestBloodPressure(sn);
  }

  protected applyLatest(latest: DataBloodPressure): void {
    // Sets the starting values and not a change, so the page can still be left without a question.
    this.state.setInitialValues(latest.systolic, latest.diastolic);
    Log.d(`加载最新血压记录成功: ${latest.systolic}/${latest.diastolic}mmHg`);
  }

  get title(): string {
    return this.state.editData === null ? '记录血压' : '编辑血压';
  }

  showBloodPressurePicker(): void {
    // The picker takes the diastolic value first, but its callback gives the systolic one first.
    // Both are numbers, so a swap would not be caught by the types.
    CustomBottomPickerHelper.showBloodPressurePicker(this.state.diastolic, this.state.systolic, (systolic, diastolic) => {
      this.state.updateBloodPressure(systolic, diastolic);
      Log.d(`血压选择器确认: ${systolic}/${diastolic}mmHg`);
    });
  }

  /** Systolic 60..300 and diastolic 30..200 mmHg, both bounds included. */
  isBloodPressureValid(): boolean {
    const { systolic, diastolic } = this.state;
    return systolic >= SYSTOLIC_RANGE.min && systolic <= SYSTOLIC_RANGE.max && diastolic >= DIASTOLIC_RANGE.min && diastolic <= DIASTOLIC_RANGE.max;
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
    // Equal values are refused too. Coming before the range check, this gives 110/110 the message
    // about the order.
    if (state.diastolic >= state.systolic) {
      showErrorSnackbar('数据错误', '收缩压必须大于舒张压，请重新输入');
      return false;
    }
    if (!this.isBloodPressureValid()) {
      showErrorSnackbar('数据错误', '请输入有效的血压值\n收缩压: 60-300mmHg\n舒张压: 30-200mmHg');
      return false;
    }
    // The record is built with id 0 and is recognised by its did: the old one for an edit, a new
    // one starting with "BP" otherwise.
    return this.storeAndUpload(
      'BP',
      (sn, did) => new DataBloodPressure({ id: 0, did, sn, time: state.selectedDateTime, systolic: state.systolic, diastolic: state.diastolic }),
      (record) => BloodPressureService.to.saveBloodPressure(record),
      (sn) => BloodPressureService.to.syncBloodPressureData(sn),
    );
  }

  /** The "保存" button: a stored pair closes the page and is confirmed 100 ms later. */
  async onSavePressed(): Promise<void> {
    // A refused or failed save has already shown its message, so the page just stays open with the
    // values entered.
    if (!(await this.saveBloodPressureData())) return;
    // Text and status are read before the page closes, so the later message doesn't depend on the
    // state of a closed page.
    const text = this.currentBloodPressureText;
    const status = this.getBloodPressureStatus();
    this.closePage();
    showSavedSnackbar(`血压数据已保存: ${text}\n状态: ${status}`);
  }
}
