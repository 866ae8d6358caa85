// The uric-acid gauge of the dashboard's uric-acid card: the value on a 240° ring in its status
// colours, the unit under it and the time line.
import type { UricAcidUnit } from '@/app/user/entity/unit/uric_acid_unit';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { ArcProgressWidget } from '@/ui/widgets/progress/arc_progress_widget';
import type { UricAcidTarget } from '../entity/data_target';
import type { DataUricAcid } from '../entity/data_uric_acid';
import { DISPLAY_GAUGE_GAP, GAUGE_TRACK_COLOR, gaugeProgress, gaugeTimeLine, gaugeValueText, uricAcidGaugeStatus } from './value_gauge';

export interface UricAcidWidgetProps {
  /** width of the whole gauge (design length) */
  width: number;
  /** height of the ring area (design length) */
  height: number;
  data?: DataUricAcid;
  /** the unit named under the value */
  unit: UricAcidUnit;
  target: UricAcidTarget;
}

export function UricAcidWidget({ width, height, data, unit, target }: UricAcidWidgetProps) {
  const s = uricAcidGaugeStatus(data, target);
  return (
    <div className="kvl-uric-acid-gauge" data-status={s.name} style={{ width: w(width), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', width: '100%', height: w(height) }}>
        <ArcProgressWidget
          strokeWidth={w(15)}
          progressWidth={w(15)}
          backgroundColor={GAUGE_TRACK_COLOR}
          value={gaugeProgress(data)}
          gradient={s.gradient}
          gapAngle={DISPLAY_GAUGE_GAP}
          label="尿酸"
        />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <div className="kvl-gauge-value" style={{ fontSize: sp(36), fontWeight: 700, color: cssColor(s.color), whiteSpace: 'nowrap' }}>
            {gaugeValueText(data)}
          </div>
          <div className="kvl-gauge-unit" style={{ fontSize: sp(12), fontWeight: 400, color: cssColor(0xff3c3e42) }}>
            {unit.getResString()}
          </div>
        </div>
      </div>
      <div className="kvl-gauge-time" style={{ marginTop: w(4), fontSize: sp(14), fontWeight: 400, color: '#000', whiteSpace: 'pre', minHeight: '1.2em' }}>
        {gaugeTimeLine(data, '')}
      </div>
    </div>
  );
}
