import { makeObservable, observableShallow, runInAction } from 'mobx';
import { DiabetesComplication } from '@/app/common/entity/diabetes_complication';
import type { HealthOption } from '@/app/common/entity/health_option';
import { UricAcidComplication } from '@/app/common/entity/uric_acid_complication';
import { UricAcidPhrase } from '@/app/common/entity/uric_acid_phrase';
import { UserDiabetesComplication } from '@/app/user/entity/user_diabetes_complication';
import { UserUricAcidComplication } from '@/app/user/entity/user_uric_acid_complication';
import { unawaited } from '@/framework/exception/uncaught';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { addPostFrameCallback } from '@/framework/utils/frame';
import { DatePickerMode, DateSheetView } from '@/ui/widgets/sheet_view/date_sheet_view';
import { HealthBaseController } from '../common/health_base_controller';
import { EARLIEST_DATE } from '../health_profile/widget/health_profile_widget_logic';
import { ComplicationListItem } from './complication_list_item';

/** The uric-acid phases under which the diabetes page marks gout ("痛风") chosen. */
const GOUT_PHASES: readonly UricAcidPhrase[] = [UricAcidPhrase.tow, UricAcidPhrase.three, UricAcidPhrase.four, UricAcidPhrase.five, UricAcidPhrase.six];

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

/** The local date of a "yyyy-MM-dd" text (a time after it is ignored); none for any other text. */
export function parseComplicationDate(text: string): Date | undefined {
  const m = DATE_TEXT.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : undefined;
}

const today = () => KvlDateTime.formatDate(new Date(), 'yyyy-MM-dd');

interface Entry<T> {
  readonly complication: T;
  readonly dateTime: string;
}

/** The rows of the options over the stored entries: chosen when an entry has the option, with its date (today otherwise). */
function itemsOf<T extends HealthOption>(options: readonly T[], none: T, entries: readonly Entry<T>[]): ComplicationListItem<T>[] {
  return options.map((o) => {
    const entry = entries.find((e) => e.complication.id === o.id);
    const date = o.equals(none) ? '' : (entry?.dateTime ?? today());
    return new ComplicationListItem(o, entry !== undefined, date);
  });
}

/** A tap on a row: it is cleared, or chosen with "none" excluding the others. */
function toggle<T extends HealthOption>(items: readonly ComplicationListItem<T>[], none: T, item: ComplicationListItem<T>, wasSelected: boolean): void {
  runInAction(() => {
    if (wasSelected) {
      item.setSelected(false);
      return;
    }
    if (item.item.equals(none)) {
      for (const i of items) i.setSelected(false);
    } else {
      items.find((i) => i.item.equals(none))?.setSelected(false);
    }
    item.setSelected(true);
  });
}

/**
 * "合并症&并发症": the complications of the page's condition with their diagnosis dates. Every tap
 * and date is written into the profile's working copy at once.
 */
export class DiseaseComplicationLogic extends HealthBaseController {
  diabetesItems: ComplicationListItem<DiabetesComplication>[] = [];
  uricAcidItems: ComplicationListItem<UricAcidComplication>[] = [];

  constructor() {
    super();
    makeObservable(this, { diabetesItems: observableShallow, uricAcidItems: observableShallow });
  }

  override onInit(): void {
    super.onInit();
    const state = this.profileState;
    if (!state) return;
    const info = state.userInfo;
    if (this.isUricAcid) {
      const items = itemsOf(UricAcidComplication.getOptions(), UricAcidComplication.none, info.uricAcidComplications ?? []);
      runInAction(() => this.uricAcidItems.push(...items));
      return;
    }
    let entries = [...(info.complications ?? [])];
    if (entries.length > 1 && entries.some((e) => e.complication.equals(DiabetesComplication.none))) {
      entries = entries.filter((e) => !e.complication.equals(DiabetesComplication.none));
      const kept = entries;
      // "none" beside other answers is dropped from the profile too, once the page is up
      addPostFrameCallback(() => state.updateUserInfo((i) => (i.complications = [...kept])));
    }
    const items = itemsOf(DiabetesComplication.getOptions(), DiabetesComplication.none, entries);
    const phase = info.uricAcidPhase;
    // marked only: the profile gets it with the next tap that writes the rows back
    if (phase !== undefined && GOUT_PHASES.some((p) => p.equals(phase))) items.find((i) => i.item.equals(DiabetesComplication.podagra))?.setSelected(true);
    runInAction(() => this.diabetesItems.push(...items));
  }

  onDiabetesClicked(item: ComplicationListItem<DiabetesComplication>, wasSelected: boolean): void {
    toggle(this.diabetesItems, DiabetesComplication.none, item, wasSelected);
    const chosen = this.diabetesItems.filter((i) => i.selected).map((i) => new UserDiabetesComplication(i.item, i.date));
    this.profileState?.updateUserInfo((info) => (info.complications = chosen.length === 0 ? undefined : chosen));
  }

  onUricAcidClicked(item: ComplicationListItem<UricAcidComplication>, wasSelected: boolean): void {
    toggle(this.uricAcidItems, UricAcidComplication.none, item, wasSelected);
    const chosen = this.uricAcidItems.filter((i) => i.selected).map((i) => new UserUricAcidComplication(i.item, i.date));
    this.profileState?.updateUserInfo((info) => (info.uricAcidComplications = chosen.length === 0 ? undefined : chosen));
  }

  onDiabetesDateClick(item: ComplicationListItem<DiabetesComplication>): void {
    this.pickDate(item, DiabetesComplication.none, (date) => {
      const list = this.profileState?.userInfo.complications;
      const at = list?.findIndex((e) => e.complication.equals(item.item)) ?? -1;
      if (list && at !== -1) list[at] = new UserDiabetesComplication(item.item, date);
    });
  }

  onUricAcidDateClick(item: ComplicationListItem<UricAcidComplication>): void {
    this.pickDate(item, UricAcidComplication.none, (date) => {
      const list = this.profileState?.userInfo.uricAcidComplications;
      const at = list?.findIndex((e) => e.complication.equals(item.item)) ?? -1;
      if (list && at !== -1) list[at] = new UserUricAcidComplication(item.item, date);
    });
  }

  /**
   * The diagnosis date of a row, from 1901-01-01 to now, opening at the row's date (today when it
   * is empty or does not read as a date). The profile's entry of a chosen row is edited in its
   * place in the list, without telling the views; an unchosen row keeps the date for later.
   */
  private pickDate<T extends HealthOption>(item: ComplicationListItem<T>, none: T, intoProfile: (date: string) => void): void {
    if (item.item.equals(none)) return;
    const now = new Date();
    unawaited(
      DateSheetView.show(null, 'yyyy年-MM月-dd日', parseComplicationDate(item.date) ?? now, (date) => {
        const text = KvlDateTime.formatDate(date, 'yyyy-MM-dd');
        item.setDate(text);
        intoProfile(text);
      }, { pickerMode: DatePickerMode.date, minDateTime: EARLIEST_DATE, maxDateTime: now }),
    );
  }
}
