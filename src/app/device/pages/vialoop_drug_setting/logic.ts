import { reaction, runInAction, type IReactionDisposer } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { InsulinPenDTO } from '../../api/dto/insulin_pen_dto';
import { VialoopConfigConvertor } from '../../convertor/vialoop_config_convertor';
import type { InsulinPenModel } from '../../db/model/insulin_pen/insulin_pen_model';
import { VialoopConfig } from '../../entity/vialoop_config';
import { VialoopConfigService } from '../../service/vialoop_config_service';
import { closeOwnPage, pageContextOf, toast } from '../page_context';
import { VialoopDrugSettingState } from './state';

/** A change of the search text that stays this long starts a load. */
export const SEARCH_DEBOUNCE_MS = 500;
export const CUSTOM_PEN_ROUTE = '/device/vialoop/custom-pen';
/** What a custom pen is marked with. */
export const CUSTOM_KIND = '自定义';
export const CUSTOM_VENDER = '用户自定义';
/** The largest dose of a custom pen. */
export const CUSTOM_PEN_MAX = '99';
/** A step that is not a positive number. */
export const DEFAULT_MIN_VALUE = 1;
/** A largest dose that is not a whole number the ring's one byte holds. */
export const DEFAULT_MAX_VALUE = 80;
export const SAVE_FAILED_TEXT = '保存制作';

/** One of the user's own pens as a catalogue entry. */
export function customPenEntry(row: InsulinPenModel): InsulinPenDTO {
  return new InsulinPenDTO({
    drugEfficacyType: CUSTOM_KIND,
    drugType: CUSTOM_KIND,
    sort: CUSTOM_KIND,
    drugName: row.name,
    goodsName: row.name,
    injectorName: row.name,
    id: String(row.id),
    max: CUSTOM_PEN_MAX,
    minValue: row.dose,
    pic: row.picture,
    unit: row.unit,
    vender: CUSTOM_VENDER,
    drugId: '',
  });
}

export function isCustomPen(entry: InsulinPenDTO): boolean {
  return entry.vender === CUSTOM_VENDER;
}

/** The badge of an entry: "每格", the step and unit as written, and " | 自定义" for the user's own pens. */
export function stepBadgeText(entry: InsulinPenDTO): string {
  return `每格${entry.minValue}${entry.unit}${isCustomPen(entry) ? ' | 自定义' : ''}`;
}

/** The dose per click of an entry: a positive decimal number, else 1. */
export function minValueOf(text: string): number {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return DEFAULT_MIN_VALUE;
  const v = Number(t);
  return Number.isFinite(v) && v > 0 ? v : DEFAULT_MIN_VALUE;
}

/** The largest dose of an entry: a whole number from 1 to 255 (one byte on the ring), else 80. */
export function maxValueOf(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return DEFAULT_MAX_VALUE;
  const v = Number(t);
  return v >= 1 && v <= 255 ? v : DEFAULT_MAX_VALUE;
}

/** The configuration a choice makes for the ring. */
export function configOfEntry(entry: InsulinPenDTO, sn: string, now: Date = new Date()): VialoopConfig {
  return new VialoopConfig({
    id: 0,
    mac: sn,
    model: entry.injectorName,
    minValue: minValueOf(entry.minValue),
    unit: entry.unit,
    drug: `${entry.drugName}(${entry.goodsName})`,
    maxValue: maxValueOf(entry.max),
    drugType: entry.drugType,
    isDefault: false,
    syncConfigTime: now,
  });
}

/**
 * The pen and drug of one bound ring: the user's own pens and the server's catalogue, searched
 * as the user types; a choice becomes the ring's configuration, stored, uploaded without waiting
 * and written to the ring at its next sync.
 */
export class VialoopDrugSettingLogic extends KVLBaseController {
  readonly pageContext = pageContextOf(this);
  private searchReaction: IReactionDisposer | undefined;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly state: VialoopDrugSettingState = new VialoopDrugSettingState()) {
    super();
  }

  private get userSn(): string {
    return AppContext.to.user.sn;
  }

  override onInit(): void {
    super.onInit();
    const sn = this.route.parameters.sn;
    if (sn === undefined || sn === '') {
      Log.w('VialoopDrugSettingLogic: opened without a ring, closing');
      // after the navigation that opened the page has settled
      setTimeout(() => closeOwnPage(this), 0);
      return;
    }
    runInAction(() => (this.state.sn = sn));
    unawaited(this.loadPenList());
    this.searchReaction = reaction(
      () => this.state.searchText,
      () => {
        clearTimeout(this.searchTimer);
        this.searchTimer = setTimeout(() => unawaited(this.loadPenList()), SEARCH_DEBOUNCE_MS);
      },
    );
  }

  override onClose(): void {
    this.searchReaction?.();
    clearTimeout(this.searchTimer);
    super.onClose();
  }

  setSearchText(text: string): void {
    this.state.setSearchText(text);
  }

  async loadPenList(): Promise<void> {
    const key = this.state.searchText;
    try {
      const own = (await VialoopConfigService.to.getUserPenList(this.userSn, key)).map(customPenEntry);
      const catalogue = await VialoopConfigService.to.getVialoopPenList(key);
      runInAction(() => {
        this.state.penList.splice(0, this.state.penList.length, ...own, ...catalogue);
        this.state.loadingState = LoadingPageState.success;
      });
    } catch (e) {
      Log.e('VialoopDrugSettingLogic loadPenList error:', e, e instanceof Error ? e.stack : undefined);
      runInAction(() => (this.state.loadingState = LoadingPageState.error));
    }
  }

  async onSelected(index: number): Promise<void> {
    const entry = this.state.penList[index];
    if (entry === undefined) return;
    const uid = this.userSn;
    try {
      const model = VialoopConfigConvertor.toModel(configOfEntry(entry, this.state.sn), uid);
      model.markModified();
      await VialoopConfigService.to.saveVialoopConfig(model);
    } catch (e) {
      Log.e('VialoopDrugSettingLogic onSelected error:', e, e instanceof Error ? e.stack : undefined);
      if (this.pageContext.mounted) toast(SAVE_FAILED_TEXT);
      return;
    }
    // the upload goes on after the page has closed
    unawaited(VialoopConfigService.to.syncDataUpload(uid));
    closeOwnPage(this, true);
  }

  /** The custom pen page; a saved pen reloads the list. */
  _gotoAdd(): void {
    unawaited(
      AppRouter.push(CUSTOM_PEN_ROUTE).then((result) => {
        if (result !== null) return this.loadPenList();
      }),
    );
  }
}
