// The glucose gauge of the dashboard's glucose card and the result page: the value on a 240° ring
// in its status colours, the unit under it, an optional caption, trend glyph and time line.
import type { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { cssColor } from '@/ui/style/color';
import { fontFamily } from '@/ui/style/font';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { ArcProgressWidget } from '@/ui/widgets/progress/arc_progress_widget';
import type { DataGlucose } from '../entity/data_glucose';
import type { DataTarget } from '../entity/data_target';
import type { DataValueStatus } from '../entity/data_value_status';
import { DISPLAY_GAUGE_GAP, GAUGE_TRACK_COLOR, gaugeProgress, gaugeTimeLine, gaugeValueText, glucoseGaugeStatus } from './value_gauge';

export interface GlucoseWidgetProps {
  /** width of the whole gauge (design length) */
  width: number;
  /** height of the ring area (design length) */
  height: number;
  /** the value shown; "--" without one */
  data?: DataGlucose;
  /** the unit named under the value */
  unit: GlucoseUnit;
  target: DataTarget;
  /** the holder's status; computed from the value and the target when absent */
  status?: DataValueStatus;
  /** a trend glyph beside the value */
  icon?: number;
  showTime: boolean;
  /** a caption above the value */
  text?: string;
}

export function GlucoseWidget({ width, height, data, unit, target, status, icon, showTime, text }: GlucoseWidgetProps) {
  const s = glucoseGaugeStatus(data, target, status);
  return (
    <div className="kvl-glucose-gauge" data-status={s.name} style={{ width: w(width), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', width: '100%', height: w(height) }}>
        <ArcProgressWidget
          strokeWidth={w(12)}
          progressWidth={w(12)}
          backgroundColor={GAUGE_TRACK_COLOR}
          value={gaugeProgress(data)}
          gradient={s.gradient}
          gapAngle={DISPLAY_GAUGE_GAP}
          label="血糖"
        />
        {/* centred in the ring; with a caption, the caption 30 below the ring's top and the value under it */}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            paddingTop: text ? w(30) : 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: text ? 'flex-start' : 'center',
            pointerEvents: 'none',
          }}
        >
          {text ? (
            <div className="kvl-gauge-caption" style={{ textAlign: 'center', fontSize: sp(14), color: cssColor(0xff3c3e42) }}>
              {text}
            </div>
          ) : null}
          <div style={{ position: 'relative' }}>
            <div
              className="kvl-gauge-value"
              style={{ fontSize: sp(44), fontWeight: 500, lineHeight: `${sp(48)}px`, fontFamily: fontFamily('velum'), color: cssColor(s.color), whiteSpace: 'nowrap' }}
            >
              {gaugeValueText(data)}
            </div>
            {icon !== undefined ? (
              <KVLIcon code={icon} size={sp(20)} color={0xff4284ff} className="kvl-gauge-trend" style={{ position: 'absolute', top: 0, right: -w(24) }} />
            ) : null}
          </div>
          <div className="kvl-gauge-unit" style={{ fontSize: sp(12), fontWeight: 400, color: cssColor(0xff93969b) }}>
            {unit.getResString()}
          </div>
        </div>
      </div>
      {showTime ? (
        <div className="kvl-gauge-time" style={{ marginTop: w(4), fontSize: sp(12), fontWeight: 400, color: cssColor(0xff3c3e42), fontFamily: fontFamily('velum'), whiteSpace: 'pre' }}>
          {gaugeTimeLine(data, ' ')}
        </div>
      ) : null}
    </div>
  );
}
