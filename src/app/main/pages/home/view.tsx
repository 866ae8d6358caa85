import { observer } from 'mobx-react-lite';
import { cssColor } from '../../../../ui/style/color';
import { sp, w } from '../../../../ui/style/screen_adapt';

/** The main page (its tabs are not built yet). */
export const HomePage = observer(function HomePage() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <header style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(18), fontWeight: 600, color: cssColor(0xff202123) }}>
        首页
      </header>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `0 ${w(24)}px`, fontSize: sp(16), color: cssColor(0xff3c3e42) }}>
        岚珀康
      </div>
    </div>
  );
});
