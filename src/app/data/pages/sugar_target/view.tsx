/*
 * Renders the page as an app bar above the scrolling form. The bar's save goes through the page
 * controller to the form controller's onSave, which the form's own bottom button calls directly.
 * Taps on both while a save runs share that one run.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { w } from '@/ui/style/screen_adapt';
import { AppTheme } from '@/ui/style/theme';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { SugarTargetLogic } from './logic';
import { SugarTargetWidget } from './widget/sugar_target_widget';

/** "控糖目标": the glucose targets full screen; saving keeps the page open. */
export const SugarTargetPage = observer(function SugarTargetPage() {
  // Only forwards the save here; field values and validation stay with the form's controller.
  const logic = useController(SugarTargetLogic);
  return (
    <div className="sugar-target" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, {
        title: '控糖目标',
        titleColor: 0xff202123,
        backgroundColor: 0xffffffff,
        actions: [<span key="save" data-testid="target-appbar-save">{getAppBarAction(() => void logic.onSave(), { iconData: 0xe602, label: '保存' })}</span>],
      })}
      <SugarTargetWidget insets={{ padding: `${AppTheme.listSectionGap}px ${w(12)}px` }} scrollable showSaveButton />
    </div>
  );
});
