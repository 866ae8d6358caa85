import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { SugarPlanInfoDTO } from '@/app/user/api/dto/sugar_plan/sugar_plan_info_dto';
import type { JsonMap } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';

export const STAGE_KEYS = ['stage_one', 'stage_two', 'stage_three'] as const;
export const DEFAULT_CATEGORY_COLOR = '#FFB84D';

const isObject = (v: unknown): v is Readonly<JsonMap> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The objects of a list of the plan message; a value of another kind is left out with a log line. */
function objectsOf(list: unknown, what: string): Readonly<JsonMap>[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) {
    Log.w(`控糖方案${what}不是列表，已跳过`);
    return [];
  }
  const out: Readonly<JsonMap>[] = [];
  list.forEach((item: unknown, i) => {
    if (isObject(item)) out.push(item);
    else Log.w(`控糖方案${what}第${i + 1}项不是对象，已跳过`);
  });
  return out;
}

/** The categories of a stage ("stage_list"), in order. */
export const stageCategories = (stage: Readonly<JsonMap>): Readonly<JsonMap>[] => objectsOf(stage['stage_list'], '分类');

/** The advice items of a category ("option"), in order. */
export const categoryOptions = (category: Readonly<JsonMap>): Readonly<JsonMap>[] => objectsOf(category['option'], '建议');

/** A text of the plan message; "" when absent or not a text (logged). */
export function planText(m: Readonly<JsonMap>, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  Log.w(`控糖方案字段 ${key} 不是文本，已跳过`);
  return '';
}

/** The category's colour as "#RRGGBB" (always opaque); absent or unreadable: "#FFB84D". */
export function categoryColor(category: Readonly<JsonMap>): string {
  const v = category['color'];
  return typeof v === 'string' && /^#[0-9a-fA-F]{6}$/.test(v) ? v.toUpperCase() : DEFAULT_CATEGORY_COLOR;
}

export const categoryKey = (stageIndex: number, categoryIndex: number) => `${stageIndex}_${categoryIndex}`;

/** The "专属计划" tab's values: the plan, whether it loads, and which categories are unfolded. */
export class MyPlanState {
  isLoading = true;
  sugarPlanInfo: SugarPlanInfoDTO = new SugarPlanInfoDTO();
  expandedCategories: string[] = [];

  constructor() {
    makeObservable(this, {
      isLoading: observable, sugarPlanInfo: observableRef, expandedCategories: observable,
      allStages: computed, hasSugarPlan: computed, toggleCategory: action, set: action,
    });
  }

  /** The stages under "stage_one", "stage_two", "stage_three" that are objects, in that order. */
  get allStages(): Readonly<JsonMap>[] {
    const message = this.sugarPlanInfo.sugarPlanMessage;
    if (!message) return [];
    const stages: Readonly<JsonMap>[] = [];
    for (const key of STAGE_KEYS) {
      const v = message[key];
      if (v === undefined || v === null) continue;
      if (isObject(v)) stages.push(v);
      else Log.w(`控糖方案 ${key} 不是对象，已跳过`);
    }
    return stages;
  }

  get hasSugarPlan(): boolean {
    return this.sugarPlanInfo.isHasSugarPlan >= 1;
  }

  isCategoryExpanded(stageIndex: number, categoryIndex: number): boolean {
    return this.expandedCategories.includes(categoryKey(stageIndex, categoryIndex));
  }

  toggleCategory(stageIndex: number, categoryIndex: number): void {
    const key = categoryKey(stageIndex, categoryIndex);
    const at = this.expandedCategories.indexOf(key);
    if (at >= 0) this.expandedCategories.splice(at, 1);
    else this.expandedCategories.push(key);
  }

  set(change: Partial<Pick<MyPlanState, 'isLoading' | 'sugarPlanInfo' | 'expandedCategories'>>): void {
    Object.assign(this, change);
  }
}
