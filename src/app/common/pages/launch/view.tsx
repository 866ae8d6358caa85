import { observer } from 'mobx-react-lite';
import { cssColor } from '@/ui/style/color';
import { sp } from '@/ui/style/screen_adapt';

/** The launch screen: the app's name on white while the start-up finishes. */
export const LaunchScreenPage = observer(function LaunchScreenPage() {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>
      <span style={{ fontSize: sp(28), fontWeight: 600, color: cssColor(0xff3947e5), letterSpacing: 4 }}>岚珀康</span>
    </div>
  );
});
