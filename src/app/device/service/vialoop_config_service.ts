import { KVLError } from '@/framework/exception/kvl_error';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { BaseService } from '@/app/common/service/base_service';
import { BindStateDTO } from '../api/dto/bind_state_dto';
import { InsulinPenDTO } from '../api/dto/insulin_pen_dto';
import { VialoopApi } from '../api/vialoop_api';
import { VialoopConfigConvertor } from '../convertor/vialoop_config_convertor';
import type { InsulinPenModel } from '../db/model/insulin_pen/insulin_pen_model';
import { InsulinPenProvider } from '../db/model/insulin_pen/insulin_pen_provider';
import type { VialoopConfigModel } from '../db/model/vialoop/vialoop_config_model';
import { VialoopConfigProvider } from '../db/model/vialoop/vialoop_config_provider';
import type { VialoopConfig } from '../entity/vialoop_config';
import { VialoopChanged } from '../event/vialoop_changed';

/** What a bind-state check without data is reported as. */
export const REQUEST_FAILED_TEXT = '请求发生错误，请稍后再试！';

/** The key of one user's configuration of one ring. */
function rowKey(uid: string, mac: string): string {
  return `${uid}\u0000${mac}`;
}

/**
 * The pen-ring configurations of each user, one row per ring in `vialoop_config`: saved,
 * deleted, uploaded and downloaded, each local change and each download that stored a row
 * announced with `VialoopChanged`; also the ring's bind-state check and the pen catalogue.
 *
 * A configuration whose upload failed in this run and that is still marked modified is not
 * overwritten by a download: the server still holds the older version, and the edit goes up
 * with the next upload.
 */
export class VialoopConfigService extends BaseService {
  private _provider?: VialoopConfigProvider;
  /** rows whose last upload in this run failed */
  private readonly _failedUploads = new Set<string>();

  /** Listens to login changes only (no boot-finished and no main-shown hook). */
  constructor(provider?: VialoopConfigProvider) {
    super({ needLoginChanged: true, needAppBootFinished: false, needMainHasShow: false });
    this._provider = provider;
  }

  static get to(): VialoopConfigService {
    return ServiceLocator.find(VialoopConfigService);
  }

  /** The shared provider, taken at the first use (the database is open by then). */
  private get provider(): VialoopConfigProvider {
    this._provider ??= VialoopConfigProvider._instance;
    return this._provider;
  }

  /** Every configuration of the user, those marked deleted included; empty when none. */
  async getVialoopConfig(userSn: string): Promise<VialoopConfig[]> {
    const rows = await this.provider.getConfigList(userSn);
    return (rows ?? []).map((m) => VialoopConfigConvertor.toEntity(m));
  }

  getVialoopConfigByMac(userSn: string, mac: string): Promise<VialoopConfigModel | null> {
    return this.provider.getConfigByMac(userSn, mac);
  }

  async getVialoopConfigEntityByMac(userSn: string, mac: string): Promise<VialoopConfig | null> {
    const m = await this.provider.getConfigByMac(userSn, mac);
    return m === null ? null : VialoopConfigConvertor.toEntity(m);
  }

  /** Stores the model as the user's row for its ring and announces it. */
  async saveVialoopConfig(model: VialoopConfigModel): Promise<VialoopConfigModel> {
    const stored = await this.provider.save(model);
    this.fireChanged();
    return stored;
  }

  /** Deletes the row and announces it; answers the number of rows deleted. */
  async deleteVialoopConfig(id: number): Promise<number> {
    const n = await this.provider.deleteById(id);
    this.fireChanged();
    return n;
  }

  /** Uploads one configuration; the row keeps its modified mark. Fails with `KVLError`. */
  async syncVialoopConfig(model: VialoopConfigModel): Promise<void> {
    const key = rowKey(model.uid, model.mac);
    this._failedUploads.add(key);
    const r = await VialoopApi.bindConfig(VialoopConfigConvertor.toJson(model));
    Log.i(`syncVialoopConfig: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
    this._failedUploads.delete(key);
  }

  /** Uploads every changed configuration of the user, one after the other; never fails. */
  async syncDataUpload(userSn: string): Promise<void> {
    let rows: VialoopConfigModel[] | null;
    try {
      rows = await this.provider.getModifiedConfigList(userSn);
    } catch (e) {
      Log.e('VialoopConfigService syncDataUpload error:', e);
      return;
    }
    for (const model of rows ?? []) {
      try {
        await this.syncVialoopConfig(model);
      } catch (e) {
        Log.e('VialoopConfigService syncDataUpload error:', e);
      }
    }
  }

  /**
   * Stores the server's configurations of the user (the server wins, except over a row whose
   * upload failed in this run and that is still marked modified). An item that cannot be read
   * is logged and skipped. Fires `VialoopChanged` when a row was stored. A refusal fails with
   * `KVLError`.
   */
  async syncDataDownload(userSn: string): Promise<void> {
    const r = await VialoopApi.getBindConfig();
    Log.i(`vialoop syncDataDownload: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
    if (r.data === undefined || r.data === null) return;
    Log.i(`vialoop syncDataDownload data: ${JSON.stringify(r.data)}`);
    const list = r.dataList;
    if (!list) return;
    let stored = 0;
    try {
      for (const item of list) {
        let model: VialoopConfigModel;
        try {
          model = VialoopConfigConvertor.fromJson(item, userSn);
        } catch (e) {
          Log.e(`vialoop syncDataDownload error: item skipped ${JSON.stringify(item)}`, e);
          continue;
        }
        if (await this.keepsLocalEdit(model)) {
          Log.w(`vialoop syncDataDownload: the local edit of ${model.mac} is kept until it is uploaded`);
          continue;
        }
        await this.provider.save(model);
        stored++;
      }
    } catch (e) {
      Log.e('vialoop syncDataDownload error:', e);
    }
    if (stored > 0) this.fireChanged();
  }

  /** Whether the user's row of that ring has a local change whose upload failed in this run. */
  private async keepsLocalEdit(downloaded: VialoopConfigModel): Promise<boolean> {
    if (!this._failedUploads.has(rowKey(downloaded.uid, downloaded.mac))) return false;
    const local = await this.provider.getConfigByMac(downloaded.uid, downloaded.mac);
    return local !== null && local.modified === 1;
  }

  /** Whether the ring may be bound. Fails with `KVLError`. */
  async checkVialoopBindState(mac: string): Promise<BindStateDTO> {
    const r = await VialoopApi.checkBindState({ mac_addr: mac });
    Log.i(`bindVialoopDevice: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
    if (r.data === undefined || r.data === null) throw new KVLError(REQUEST_FAILED_TEXT);
    return BindStateDTO.fromJson(r.data);
  }

  /** The catalogue of pens and drugs for the search text; empty when the answer cannot be read. Fails with `KVLError`. */
  async getVialoopPenList(key: string): Promise<InsulinPenDTO[]> {
    const r = await VialoopApi.getDrugInjectorState({ key });
    Log.i(`vialoop getVialoopPenList: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
    const list = r.dataList;
    if (!list) return [];
    try {
      return list.map((e) => InsulinPenDTO.fromJson(e));
    } catch (e) {
      Log.e('vialoop getVialoopPenList error:', e);
      return [];
    }
  }

  /** The user's own pens; with a search text, those whose name contains it. */
  getUserPenList(uid: string, key: string): Promise<InsulinPenModel[]> {
    return InsulinPenProvider._instance.getList(uid, key);
  }

  /** Stores one of the user's own pens; answers it with its new id. */
  addUserPen(row: InsulinPenModel): Promise<InsulinPenModel> {
    return InsulinPenProvider._instance.insert(row);
  }

  private fireChanged(): void {
    EventService.to.eventBus.fire(new VialoopChanged());
  }
}
