// The glucose guide: the first-use sheet that invites the user to record a first value.
import { observer } from 'mobx-react-lite';
import { use } from 'react';
import type { NavRoute } from '@/framework/route/navigator';
import { RouteContext } from '@/framework/route/navigator_view';
import { DialogManager } from '@/framework/service/dialog_manager';
import { UserConfigService } from '@/app/user/service/user_config_service';
import { AppRouter } from '@/router/router';
import { cssColor, horizontalGradient } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { ArcProgressWidget } from '@/ui/widgets/progress/arc_progress_widget';
import { DISPLAY_GAUGE_GAP, GAUGE_TRACK_COLOR } from '@/app/data/widget/value_gauge';
import type { ViewKey } from '../../../../widgets/view_key';

/** The empty gauge of the sheet: only the pale track, "- -" and the user's unit. */
const GuideMeter = observer(function GuideMeter({ onTap }: { onTap: () => void }) {
  const unit = UserConfigService.to.glucoseUnit;
  return (
    <div data-testid="glucose-guide-meter" onClick={onTap} style={{ position: 'relative', width: w(152), height: w(112), margin: '0 auto', cursor: 'pointer' }}>
      <ArcProgressWidget strokeWidth={w(12)} progressWidth={w(12)} backgroundColor={GAUGE_TRACK_COLOR} value={0} gradient={horizontalGradient(0xff3947e5, 0xff4284ff)} gapAngle={DISPLAY_GAUGE_GAP} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <div style={{ fontSize: sp(32), fontWeight: 700, color: cssColor(0xff202123) }}>- -</div>
        <div style={{ fontSize: sp(12), color: cssColor(0xff93969b) }}>{unit.getResString()}</div>
      </div>
    </div>
  );
});

export interface GlucoseGuideDialogProps {
  onExplore: () => void;
  onRecord: () => void;
}

/** The sheet's content; each action closes the sheet first, then runs. */
export function GlucoseGuideDialog({ onExplore, onRecord }: GlucoseGuideDialogProps) {
  const route = use(RouteContext);
  const close = () => {
    if (route) AppRouter.remove(route);
  };
  const record = () => {
    close();
    onRecord();
  };
  const explore = () => {
    close();
    onExplore();
  };
  return (
    <div
      data-testid="glucose-guide"
      style={{
        background: `linear-gradient(180deg, ${cssColor(0xffe3ebff)} 0, #fff ${w(124)}px)`,
        borderTopLeftRadius: w(20),
        borderTopRightRadius: w(20),
        padding: `${w(24)}px ${w(20)}px calc(${w(16)}px + env(safe-area-inset-bottom, 0px))`,
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: sp(20), fontWeight: 600, color: cssColor(0xff202123) }}>迈出控糖第一步</div>
      <div style={{ marginTop: w(8), fontSize: sp(16), color: cssColor(0xff3c3e42) }}>了解自己的血糖值是管理健康的关键</div>
      <div style={{ marginTop: w(20) }}>
        <GuideMeter onTap={record} />
      </div>
      <div style={{ marginTop: w(12), fontSize: sp(16), color: cssColor(0xff3c3e42) }}>随意输入一个血糖值，看看我们的建议</div>
      <div style={{ marginTop: w(20) }}>
        <KVLPrimaryButton title="记录血糖" height={w(44)} gradient={horizontalGradient(0xff3947e5, 0xff4284ff)} borderRadius={w(22)} onTap={record} />
      </div>
      <button
        type="button"
        onClick={explore}
        style={{ marginTop: w(12), background: 'none', border: 'none', fontSize: sp(16), color: cssColor(0xff93969b), cursor: 'pointer' }}
      >
        探索其它功能
      </button>
    </div>
  );
}

/**
 * Opens the guide as a bottom sheet over a transparent shade that neither a tap outside nor a
 * drag closes (the back key does, running neither action). The anchor is the card's gauge. It
 * takes its turn in the dialog queue with the first start's other prompts, one at a time.
 */
export function showGlucoseGuideDialog(_anchor: ViewKey, onExplore: () => void, onRecord: () => void): Promise<unknown> {
  return DialogManager.to.showDialog((_route: NavRoute) => <GlucoseGuideDialog onExplore={onExplore} onRecord={onRecord} />, {
    kind: 'sheet',
    barrierDismissible: false,
    barrierColor: 'transparent',
    useSafeArea: false,
    enableDrag: false,
  });
}
