/*
 * Joins two controllers looked up by class: one supplies the save handler in the app bar, the
 * other goes to the rows as a prop. The component keeps no values itself, so what the rows edit
 * and what is saved meet only in the working copy.
 */
import { useController } from '@/framework/route/navigator_view';
import { KVLIcons } from '@/ui/style/kvl_icon';
import { getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { HealthPage } from '../common/health_page';
import { HealthProfileLogic } from './logic';
import { HealthProfileWidget } from './widget/health_profile_widget';
import { HealthProfileWidgetLogic } from './widget/health_profile_widget_logic';

/** "/user/health": "我的健康资料" with its rows and the save action. */
export function HealthProfilePage() {
  const logic = useController(HealthProfileLogic);
  const rows = useController(HealthProfileWidgetLogic);
  return (
    <HealthPage
      title="我的健康资料"
      testId="health-profile-page"
      action={<span data-testid="health-profile-save">{getAppBarAction(() => void logic.onSaveClicked(), { iconData: KVLIcons.save, label: '保存' })}</span>}
    >
      <HealthProfileWidget logic={rows} />
    </HealthPage>
  );
}
