import { action, makeObservable, observableShallow, runInAction } from 'mobx';
import type { HealthOption } from '@/app/common/entity/health_option';
import type { SelectedChangedEvent } from '../widget/single_select_widget';
import { PageBaseLogic } from './page_base_logic';

/**
 * A step of several choices with one exclusive member ("暂无", "无并发症", "血糖稳定"): choosing it
 * clears the others, choosing another clears it. `selectedList` is the answer; it may hold a
 * stored member the step does not offer, which is then written back unchanged.
 */
export abstract class ExclusiveChoiceLogic<T extends HealthOption> extends PageBaseLogic {
  /** the offered members without the exclusive one */
  optionList: T[] = [];
  /** [0] while the exclusive member is chosen, else empty */
  noneIndexes: number[] = [];
  /** the chosen indexes into `optionList`, in the order chosen */
  otherIndexes: number[] = [];
  /** the chosen members, in the order chosen */
  selectedList: T[] = [];

  protected abstract get none(): T;
  protected abstract options(): T[];

  constructor(...args: ConstructorParameters<typeof PageBaseLogic>) {
    super(...args);
    makeObservable<ExclusiveChoiceLogic<T>, 'load'>(this, {
      optionList: observableShallow,
      noneIndexes: observableShallow,
      otherIndexes: observableShallow,
      selectedList: observableShallow,
      onNoneSelected: action,
      onOtherSelected: action,
      load: action,
    });
  }

  override onInit(): void {
    super.onInit();
    runInAction(() => (this.optionList = this.options().filter((o) => !o.equals(this.none))));
  }

  override get isNextEnabled(): boolean {
    return this.selectedList.length > 0;
  }

  private holds(member: T): boolean {
    return this.selectedList.some((m) => m.equals(member));
  }

  /**
   * Takes the stored members in order, each once. With `noneEnds` (the ready-time load of some
   * steps) the exclusive member ends the load, chosen alone.
   */
  protected load(stored: readonly T[] | undefined, noneEnds: boolean): void {
    if (!stored) return;
    for (const member of stored) {
      if (member.equals(this.none)) {
        if (noneEnds) {
          this.selectedList = [member];
          this.otherIndexes = [];
          this.noneIndexes = [0];
          return;
        }
        if (!this.holds(member)) this.selectedList.push(member);
        if (!this.noneIndexes.includes(0)) this.noneIndexes.push(0);
        continue;
      }
      if (this.holds(member)) continue;
      this.selectedList.push(member);
      const index = this.optionList.findIndex((o) => o.equals(member));
      if (index !== -1 && !this.otherIndexes.includes(index)) this.otherIndexes.push(index);
    }
  }

  onNoneSelected(event: SelectedChangedEvent): void {
    if (event.selected) {
      this.selectedList = [this.none];
      this.otherIndexes = [];
      if (!this.noneIndexes.includes(event.index)) this.noneIndexes.push(event.index);
    } else {
      this.selectedList = this.selectedList.filter((m) => !m.equals(this.none));
      this.noneIndexes = this.noneIndexes.filter((i) => i !== event.index);
    }
    this.afterChange();
  }

  onOtherSelected(event: SelectedChangedEvent): void {
    const member = this.optionList[event.index];
    if (member === undefined) return;
    if (event.selected) {
      if (this.holds(this.none)) {
        this.selectedList = this.selectedList.filter((m) => !m.equals(this.none));
        this.noneIndexes = [];
      }
      if (!this.otherIndexes.includes(event.index)) this.otherIndexes.push(event.index);
      if (!this.holds(member)) this.selectedList.push(member);
    } else {
      this.selectedList = this.selectedList.filter((m) => !m.equals(member));
      this.otherIndexes = this.otherIndexes.filter((i) => i !== event.index);
    }
    this.afterChange();
  }

  /** After every choice (the treatment step follows insulin here). */
  protected afterChange(): void {}
}
