import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { SportsActiveLogic, activityParts } from './logic';

const LINE = 0xffccd1d9;

/** "体力劳动": the four levels; the one chosen before is marked. */
export const SportsActivePage = observer(function SportsActivePage() {
  const logic = useController(SportsActiveLogic);
  const selected = logic.state.selectedTitle;
  return (
    <div data-testid="sports-active-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(LINE) }}>
      {getAppBar(null, { title: '体力劳动', backgroundColor: 0xff4284ff, darkMode: true })}
      <div>
        {logic.levels.map((type) => {
          const { title, description } = activityParts(type);
          const on = title === selected;
          const tap = () => logic.onLevelTap(type);
          return (
            <div key={type.id} role="button" tabIndex={0} data-testid="activity-level" data-selected={on} onClick={tap} onKeyDown={keyTap(tap)}
              style={{ height: w(65), display: 'flex', alignItems: 'center', gap: w(12), padding: `0 ${w(16)}px`, background: '#fff', borderBottom: `${w(1)}px solid ${cssColor(LINE)}`, boxSizing: 'border-box', cursor: 'pointer' }}>
              <KVLIcon code={KVLIcons.success} size={w(35)} color={on ? 0xffff9500 : LINE} />
              <div style={{ minWidth: 0 }}>
                <div style={{ fontSize: sp(16), color: cssColor(0xff202123) }}>{title}</div>
                <div style={{ fontSize: sp(13), color: cssColor(0xff93969b), marginTop: w(2) }}>{description}</div>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
});
