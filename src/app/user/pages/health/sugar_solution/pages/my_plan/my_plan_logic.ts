import { SugarPlanApi } from '@/app/data/api/sugar_plan_api';
import { SugarPlanInfoDTO } from '@/app/user/api/dto/sugar_plan/sugar_plan_info_dto';
import { unawaited } from '@/framework/exception/uncaught';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { Log } from '@/framework/utils/log';
import { SolutionBasePageLogic } from '../solution_base_page';
import { categoryKey, MyPlanState, stageCategories } from './my_plan_state';

/** "专属计划": the user's plan, loaded once when the tab's controller is made. */
export class MyPlanLogic extends SolutionBasePageLogic {
  readonly state = new MyPlanState();
  /** set by the first `onHide`, never cleared */
  isHidden = false;

  override onInit(): void {
    unawaited(this._loadData());
  }

  override onHide(): void {
    this.isHidden = true;
  }

  toggleCategory(stageIndex: number, categoryIndex: number): void {
    this.state.toggleCategory(stageIndex, categoryIndex);
  }

  /**
   * Loads the plan and unfolds every category. An answer that arrives after the tab was left
   * is still applied: the tab (and the PDF made from it) would otherwise spin for good.
   */
  async _loadData(): Promise<void> {
    if (this.isHidden) return;
    const state = this.state;
    state.set({ isLoading: true });
    try {
      const r = await SugarPlanApi.getUserSugarPlanRecord();
      if (r.status !== SUCCESS_STATUS) return;
      let info: SugarPlanInfoDTO;
      try {
        info = SugarPlanInfoDTO.fromJson(r.dataKeepingReals ?? {});
      } catch (e) {
        Log.e('SugarPlanInfoDTO解析失败，使用默认值', e);
        info = new SugarPlanInfoDTO();
      }
      state.set({ sugarPlanInfo: info });
      const keys: string[] = [];
      state.allStages.forEach((stage, i) => {
        stageCategories(stage).forEach((_, j) => keys.push(categoryKey(i, j)));
      });
      state.set({ expandedCategories: keys });
    } catch (e) {
      Log.e('加载控糖方案数据失败', e);
    } finally {
      state.set({ isLoading: false });
    }
  }
}
