import { action, makeObservable, observable } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { SUCCESS_STATUS } from '@/framework/network/response';
import type { ParamMap } from '@/framework/network/canonical_json';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { isPicturePath } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { PermissionUtil } from '@/framework/utils/permission_util';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { DEFAULT_IMAGE_QUALITY, ImagePicker } from '@/plugins/image_picker';
import { DataApi } from '../../api/data_api';
import { RemarkPicApi } from '../../api/remark_pic_api';
import { DataUtils } from '../../common/data_utils';
import { DataPicRemark, PIC_REMARK_SYMPTOMS } from '../../entity/data_pic_remark';
import { PicRemarkService } from '../../service/pic_remark_service';

/** At most this many pictures. */
export const MAX_REMARK_PICTURES = 9;
/** Pictures are taken at most this wide. */
export const REMARK_PICTURE_WIDTH = 500;
export const NO_DISCOMFORT = '无不适';

/** What the editor does outside itself: close, haptics; the view sets them. */
export interface RemarkEditHost {
  readonly mounted: boolean;
  close(): void;
  haptic(): void;
}

const isWeb = (u: string) => /^https?:\/\//i.test(u);

export function setEquals(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((x) => b.has(x));
}

export function listEquals(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * The remark editor's behaviour: symptoms, pictures (web addresses or files of the app's picture
 * folder) and text; saving uploads the new pictures, posts the remark, and only then stores it.
 */
export class RemarkEditState {
  /** the remark being edited; none for a new one */
  readonly remark: DataPicRemark | undefined;
  text = '';
  feelings = new Set<string>();
  imageUrls: string[] = [];
  saving = false;
  lastToggled: string | null = null;
  readonly initialFeelings: ReadonlySet<string>;
  readonly initialImageUrls: readonly string[];
  readonly initialRemarks: string;
  host: RemarkEditHost = { mounted: true, close: () => {}, haptic: () => {} };
  /** the record id a new remark is saved under, made at its first attempt */
  private newDid?: string;

  constructor(remark?: DataPicRemark) {
    this.remark = remark && remark.did !== '' ? remark : undefined;
    const r = this.remark;
    if (r) {
      this.imageUrls = DataPicRemark.decodePicUrls(r.picUrl);
      if (r.remarks !== '') this.text = r.remarks;
      PIC_REMARK_SYMPTOMS.forEach((name, i) => {
        if ((r.feelings & (1 << i)) !== 0) this.feelings.add(name);
      });
    }
    this.initialFeelings = new Set(this.feelings);
    this.initialImageUrls = [...this.imageUrls];
    this.initialRemarks = this.text;
    makeObservable(this, {
      text: observable,
      feelings: observable,
      imageUrls: observable,
      saving: observable,
      lastToggled: observable,
      setText: action,
      toggleFeeling: action,
      addImage: action,
      removeImage: action,
      setSaving: action,
      endBounce: action,
    });
  }

  setText(t: string): void {
    this.text = t.slice(0, 255);
  }

  /** "无不适" and the other symptoms exclude each other; a selected one is deselected. */
  toggleFeeling(name: string): void {
    this.host.haptic();
    if (this.feelings.has(name)) {
      this.feelings.delete(name);
    } else {
      if (name === NO_DISCOMFORT) this.feelings.clear();
      else this.feelings.delete(NO_DISCOMFORT);
      this.feelings.add(name);
    }
    this.lastToggled = name;
  }

  endBounce(): void {
    this.lastToggled = null;
  }

  encodeFeeling(): number {
    let v = 0;
    PIC_REMARK_SYMPTOMS.forEach((name, i) => {
      if (this.feelings.has(name)) v |= 1 << i;
    });
    return v;
  }

  get canAddImage(): boolean {
    return this.imageUrls.length < MAX_REMARK_PICTURES;
  }

  addImage(path: string): void {
    if (path !== '' && this.canAddImage) this.imageUrls.push(path);
  }

  removeImage(index: number): void {
    if (index >= 0 && index < this.imageUrls.length) this.imageUrls.splice(index, 1);
  }

  setSaving(v: boolean): void {
    this.saving = v;
  }

  get canSave(): boolean {
    return this.feelings.size > 0 || this.imageUrls.length > 0 || this.text.trim() !== '';
  }

  get isDirty(): boolean {
    return !setEquals(this.feelings, this.initialFeelings) || !listEquals(this.imageUrls, this.initialImageUrls) || this.text !== this.initialRemarks;
  }

  /** Picks one picture: 0 the gallery, 1 the camera (after its permission); it goes into the picture folder. */
  async selectImages(index: number): Promise<void> {
    if (index === 1 && !(await PermissionUtil.requestCamera())) return;
    let path: string | null;
    try {
      path = await ImagePicker.pickToPictures({ source: index === 1 ? 'camera' : 'gallery', imageQuality: DEFAULT_IMAGE_QUALITY, maxWidth: REMARK_PICTURE_WIDTH });
    } catch (e) {
      Log.e('选择图片失败', e);
      return;
    }
    if (path !== null && path !== '' && this.host.mounted) this.addImage(path);
  }

  private toast(text: string): void {
    if (this.host.mounted) KVLToast.show(text);
  }

  /**
   * The address each picture is posted with: a web address as it is, a file of the picture
   * folder uploaded, anything else as its text (never read). Null when an upload failed.
   */
  private async pictureUrls(): Promise<string[] | null> {
    const urls: string[] = [];
    const sn = AppContext.to.userSn;
    for (const entry of this.imageUrls) {
      if (isWeb(entry) || !isPicturePath(entry)) {
        urls.push(entry);
        continue;
      }
      let r;
      try {
        r = await DataApi.uploadPic(entry, sn);
      } catch (e) {
        Log.e(`uploadPic error: ${String(e)}`);
        this.toast('图片上传失败');
        return null;
      }
      const url = r.data;
      if (r.status !== SUCCESS_STATUS || typeof url !== 'string' || url === '') {
        this.toast(r.message || '图片上传失败');
        return null;
      }
      urls.push(url);
    }
    return urls;
  }

  /** Uploads, posts and stores the remark, then closes the editor; a failure keeps everything entered. */
  async save(): Promise<void> {
    if (this.saving || !this.canSave) return;
    this.setSaving(true);
    void KVLLoading.show(undefined, { barrierDismissible: false });
    let loading = true;
    const dismiss = () => {
      if (loading && this.host.mounted) KVLLoading.dismiss();
      loading = false;
    };
    try {
      const urls = await this.pictureUrls();
      if (urls === null) return;
      const r0 = this.remark;
      const now = KvlDateTime.secondsSinceEpoch(new Date());
      // a new remark keeps the record id of its first attempt: an attempt whose answer was lost
      // may have reached the server, and a retry under a new id would save the remark twice
      this.newDid ??= DataUtils.generateDidWithPrefix('P');
      const did = r0 && r0.did !== '' ? r0.did : this.newDid;
      const time = r0 ? KvlDateTime.secondsSinceEpoch(r0.time) : now;
      const feelings = this.encodeFeeling();
      const remarks = this.text.trim();
      const row: ParamMap = {
        did,
        _upid: r0?.upId ?? 0,
        modif: now,
        time,
        remarks,
        feelings,
        _id: 0,
        deleted: 0,
        PIC: urls.map((url) => ({ url, deleted: 0 })),
      };
      try {
        const r = await RemarkPicApi.saveData([row]);
        dismiss();
        if (r.status !== SUCCESS_STATUS) {
          Log.w(`saveRemarkData failed: ${r.message}`);
          this.toast(r.message || '保存失败');
          return;
        }
        await PicRemarkService.to.saveLocalRemark({ did, feelings, remark: r0, picUrls: urls, remarks, time, userSn: AppContext.to.userSn });
        this.setSaving(false);
        if (this.host.mounted) this.host.close();
      } catch (e) {
        dismiss();
        Log.e(`_save error: ${String(e)}`);
        this.toast('保存失败');
      }
    } finally {
      dismiss();
      if (this.saving) this.setSaving(false);
    }
  }
}
