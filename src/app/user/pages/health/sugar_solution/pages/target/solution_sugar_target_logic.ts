import { SugarTargetWidgetLogic } from '@/app/data/pages/sugar_target/widget/sugar_target_widget_logic';
import type { RouteScope } from '@/framework/route/route_scope';
import { SolutionBasePageLogic } from '../solution_base_page';

/** "控糖目标": the glucose-target form of the data module, saved by the page's own buttons. */
export class SolutionSugarTargetLogic extends SolutionBasePageLogic {
  constructor(private readonly scope: RouteScope) {
    super();
  }

  override onInit(): void {
    this.scope.lazyPut(SugarTargetWidgetLogic, () => new SugarTargetWidgetLogic());
  }

  private get form(): SugarTargetWidgetLogic {
    return this.scope.find(SugarTargetWidgetLogic);
  }

  /** A target field is blank (the form shakes then). */
  hasEmptyInput(): boolean {
    return this.form.hasEmptyInput();
  }

  override isChanged(): boolean {
    return this.form.checkChanged();
  }

  override onSave(): Promise<boolean> {
    return this.form.onSave();
  }
}
