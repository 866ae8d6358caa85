import { unawaited } from '@/framework/exception/uncaught';
import type { NavRoute } from '@/framework/route/navigator';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { GlucoseService } from '../../service/glucose_service';
import { SugarTargetWidgetLogic } from './widget/sugar_target_widget_logic';

/** The page of the glucose targets: downloads the target at open and asks before leaving with changes. */
export class SugarTargetLogic extends RouteController {
  constructor(private readonly widget: () => SugarTargetWidgetLogic) {
    super();
  }

  override onInit(): void {
    // the form takes the downloaded target over when it is published
    unawaited(
      GlucoseService.to.downloadDataTarget().catch((e: unknown) => {
        Log.w(`控糖目标下载失败: ${String(e)}`);
      }),
    );
    (this.route as NavRoute).setLeaveCheck(() => {
      const form = this.widget();
      if (!form.checkChanged()) return true;
      form.showDialog();
      return false;
    });
  }

  async onSave(): Promise<void> {
    await this.widget().onSave();
  }
}
