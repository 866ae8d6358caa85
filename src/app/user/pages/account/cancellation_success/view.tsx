/*
 * Renders the cancellation's title and status text from the state it is given, without looking up
 * a controller. Being an observer, it redraws when the controller swaps both texts after a
 * refusal. The status uses pre-line, so the line breaks inside the failure message appear as
 * separate paragraphs.
 */
import { observer } from 'mobx-react-lite';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { SpinLoading } from '@/ui/widgets/spin_loading';
import type { CancellationSuccessState } from './state';

/** "/account/cancellation_success", given its controller's state. */
export const CancellationSuccessPage = observer(function CancellationSuccessPage({ state }: { state: CancellationSuccessState }) {
  // canLeave is not read here: what keeps the user on the page is the leave check that the
  // controller sets on the route.
  return (
    <div data-testid="cancellation-result-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {getAppBar(null, { title: state.pageTitle, titleColor: 0xffffffff, backgroundColor: 0xff3947e5, darkMode: true })}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(60) }}>
        <div style={{ width: w(96), height: w(96), borderRadius: w(48), background: cssColor(0xffe6f7ec), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading style={{ '--size': `${w(36)}px` }} />
        </div>
        <div className="cancellation-status" style={{ marginTop: w(20), padding: `0 ${w(32)}px`, fontSize: sp(15), color: cssColor(0xff3c3e42), whiteSpace: 'pre-line', textAlign: 'center' }}>{state.statusText}</div>
      </div>
    </div>
  );
});
