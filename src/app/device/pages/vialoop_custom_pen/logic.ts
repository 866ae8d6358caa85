import { AppContext } from '@/bootstrap/app_context';
import { KVLBaseController } from '@/framework/route/base_controller';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { AppDirectories, fileStore, joinPath } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { PermissionUtil } from '@/framework/utils/permission_util';
import { unawaited } from '@/framework/exception/uncaught';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLActionSheet } from '@/ui/widgets/sheet_view/action_sheet';
import { WebImagePicker } from '@/app/common/web/web_image_picker';
import { DataService } from '@/app/data/service/data_service';
import { InsulinPenModel } from '../../db/model/insulin_pen/insulin_pen_model';
import { VialoopConfigService } from '../../service/vialoop_config_service';
import { closeOwnPage, pageContextOf, toast } from '../page_context';
import { DoseType, VialoopCustomPenState } from './state';

/** The picture is scaled down to at most this many pixels wide. */
export const PEN_PICTURE_MAX_WIDTH = 1000;
/** Where picked pictures wait for their upload (the file layer's temp folder). */
export const PEN_PICTURE_DIR = joinPath(AppDirectories.temp, 'pen_pictures');
/** The largest mg amount. */
export const MAX_AMOUNT = 99;
export const NAME_MAX_LENGTH = 30;
export const AMOUNT_MAX_LENGTH = 4;

/** A decimal number as the mg field may hold it ("12", "12."); null when it is none. */
export function amountValue(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

/**
 * A pen and drug of the user's own for the drug setting: its picture (uploaded), its name and
 * its dose per click (1 U, 0.5 U or an amount in mg), stored on the phone only.
 */
export class VialoopCustomPenLogic extends KVLBaseController {
  readonly state = new VialoopCustomPenState();
  readonly pageContext = pageContextOf(this);
  drugNameController!: TextEditingController;
  amountController!: TextEditingController;

  override onInit(): void {
    super.onInit();
    this.drugNameController = new TextEditingController();
    this.amountController = new TextEditingController();
  }

  setDoseType(t: DoseType): void {
    this.state.setDoseType(t);
  }

  /** The mg field after every change: above 99 becomes "99", text that is no number is cleared. */
  onAmountChanged(text: string): void {
    if (text === '') return;
    const v = amountValue(text);
    if (v === null) this.amountController.clear();
    else if (v > MAX_AMOUNT) this.amountController.text = String(MAX_AMOUNT);
  }

  /** The picture's source: "从相册中选择" or "相机". */
  async showImageSelectMenu(): Promise<void> {
    const index = await KVLActionSheet.show([
      { title: '从相册中选择', style: 'plain' },
      { title: '相机', style: 'link' },
    ]);
    if (index === null) return;
    await this._selectImages(index);
  }

  async _selectImages(index: number): Promise<void> {
    if (index === 1 && !(await PermissionUtil.requestCamera())) return;
    const picked = await WebImagePicker.platform.pickImage(index === 1 ? 'camera' : 'gallery', PEN_PICTURE_MAX_WIDTH);
    if (picked === null || picked.bytes.length === 0) return;
    // the upload reads the picture from a file of the app
    const path = joinPath(PEN_PICTURE_DIR, `pen_${Date.now()}.${picked.extension}`);
    const context = this.pageContext;
    try {
      await (await fileStore()).write(path, picked.bytes);
    } catch (e) {
      // a full or unavailable storage: the picture cannot be uploaded
      Log.e('custom pen picture not written', e);
      if (context.mounted) toast('上传图片失败');
      return;
    }
    if (context.mounted) unawaited(KVLLoading.show(context, { content: '上传中' }));
    let url: string | null;
    try {
      url = await DataService.to.uploadPicture(path, AppContext.to.user.sn);
    } finally {
      if (context.mounted) KVLLoading.dismiss(context);
    }
    if (url !== null && url !== '') this.state.setPicture(url);
    else if (context.mounted) toast('上传图片失败');
  }

  /** The checks in order, each with its message; then the row is stored and the page closes with true. */
  async onSave(): Promise<void> {
    const { picture, doseType } = this.state;
    const name = this.drugNameController.text;
    const amount = this.amountController.text.trim();
    if (picture === '') return toast('请选择图片');
    if (name.trim() === '') return toast('请输入药物名称');
    if (doseType < DoseType.oneUnit) return toast('请选择剂量');
    // an amount of 0 would make every injection of the pen 0 mg
    if (doseType === DoseType.milligram && (amount === '' || !((amountValue(amount) ?? 0) > 0))) return toast('请输入数量');
    const row = new InsulinPenModel({
      name,
      picture,
      dose: doseType === DoseType.oneUnit ? '1' : doseType === DoseType.halfUnit ? '0.5' : amount,
      unit: doseType === DoseType.milligram ? 'mg' : 'U',
      uid: AppContext.to.user.sn,
      modified: 1,
      modifiedAt: KvlDateTime.secondsSinceEpoch(new Date()),
      deleted: 0,
      did: '',
    });
    const saved = await VialoopConfigService.to.addUserPen(row);
    Log.i(`custom pen saved: ${saved.toString()}`);
    closeOwnPage(this, true);
  }
}
