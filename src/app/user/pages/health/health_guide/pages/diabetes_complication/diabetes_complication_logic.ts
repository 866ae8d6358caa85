/*
 * Turns the chosen complications into dated entries and back. Loading strips the stored entries to
 * their bare complications, which the shared choice logic holds; the dates are not kept here but
 * looked up again in the saved profile when the step is left.
 */
import { action, makeObservable } from 'mobx';
import { DiabetesComplication } from '@/app/common/entity/diabetes_complication';
import { UserDiabetesComplication } from '@/app/user/entity/user_diabetes_complication';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { ExclusiveChoiceLogic } from '../exclusive_choice_logic';

/**
 * Step 8, "您是否有并发症？": "无并发症" or the complications. A complication keeps the date the
 * profile held for it when the questionnaire opened; a new one is dated today.
 */
export class DiabetesComplicationLogic extends ExclusiveChoiceLogic<DiabetesComplication> {
  constructor(...args: ConstructorParameters<typeof ExclusiveChoiceLogic<DiabetesComplication>>) {
    super(...args);
    makeObservable(this, { initValue: action, onReady: action });
  }

  protected get none(): DiabetesComplication {
    return DiabetesComplication.none;
  }

  protected options(): DiabetesComplication[] {
    return DiabetesComplication.getOptions();
  }

  initValue(complications: readonly UserDiabetesComplication[] | undefined): void {
    this.load(complications?.map((c) => c.complication), false);
  }

  override onReady(): void {
    const stored = this.guide.savedUserInfo.complications;
    Log.d(`用户当前并发症：${String(stored ?? null)}`);
    // A stored `none` ends this load and stands alone, even if priming had put it beside
    // complications.
    this.load(stored?.map((c) => c.complication), true);
  }

  doNext(): boolean {
    const known = this.guide.savedUserInfo.complications ?? [];
    // Taken once, so all entries dated now share the same day.
    const today = KvlDateTime.formatDate(new Date(), 'yyyy-MM-dd');
    const answer = this.selectedList.map((m) => {
      // The exclusive member carries an empty date, as there is nothing to date.
      if (m.equals(DiabetesComplication.none)) return new UserDiabetesComplication(m, '');
      // Looked up in the opening profile, not in the current answers, so clearing a complication
      // and choosing it again keeps its old date. A held entry with an empty date counts as
      // undated and gets today.
      const date = known.find((c) => c.complication.equals(m))?.dateTime ?? '';
      return new UserDiabetesComplication(m, date !== '' ? date : today);
    });
    this.guide.updateUserInfo((info) => (info.complications = answer));
    return true;
  }
}
