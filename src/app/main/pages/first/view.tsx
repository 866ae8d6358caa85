import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { DeviceSyncTipWidget } from '@/app/device/widget/device_sync_tip_widget';
import { AppContext } from '@/bootstrap/app_context';
import { useController } from '@/framework/route/navigator_view';
import { EventStatistic } from '@/framework/service/event_statistic';
import { cssColor } from '@/ui/style/color';
import { KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { CustomHeadScaffold } from '@/ui/widgets/page/custom_head_scaffold';
import { UserAvatar } from '../../widgets/user_avatar';
import { FirstLogic } from './logic';
import { showReminderActionSheet } from './widgets/reminder_action_sheet';

/** The reminder button: the two events, then the after-meal reminder sheet, which may be dragged down to close. */
function _showReminderActionSheet(): void {
  EventStatistic.onEvent('c410019');
  EventStatistic.onEvent('c3123');
  void showReminderActionSheet();
}

const HeadAvatar = observer(function HeadAvatar() {
  const user = AppContext.to.user;
  return <UserAvatar url={user.temp ? '' : user.headImgUrl} />;
});

const HeadTabs = observer(function HeadTabs({ logic }: { logic: FirstLogic }) {
  return (
    <div role="tablist" className="first-head-tabs" style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', gap: w(24), padding: `0 ${w(16)}px` }}>
      {logic.tabs.map((tab, i) => {
        const selected = i === logic.currentIndex;
        return (
          <div
            key={tab.title}
            role="tab"
            aria-selected={selected}
            tabIndex={0}
            onClick={() => logic.onTabChanged(i)}
            style={{ position: 'relative', flex: 'none', padding: `${w(10)}px 0`, cursor: 'pointer', fontSize: sp(18), fontWeight: selected ? 500 : 400, color: cssColor(selected ? 0xff202123 : 0xff707580) }}
          >
            {tab.title}
            {selected && <span style={{ position: 'absolute', left: '50%', bottom: w(2), width: 20, height: 3, marginLeft: -10, borderRadius: 2, background: cssColor(0xff3947e5) }} />}
          </div>
        );
      })}
    </div>
  );
});

/**
 * The sync tips at the bottom edge, the pen ring's above the meter's: laid out below the pages on
 * the page's own background, so that nothing of the pages shows beside or behind a tip (a card's
 * blue corner there looked like a second tip), and a tip with nothing to tell takes no room.
 */
const Tips = observer(function Tips({ logic }: { logic: FirstLogic }) {
  const s = logic.state;
  const vialoop = s.showVialoopTip && s.vialoopUnreadCount >= 1;
  const contour = s.showContourTip && s.contourSyncCount >= 1;
  if (!vialoop && !contour) return null;
  return (
    <div data-testid="first-sync-tips" style={{ flex: 'none', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {vialoop && (
        <div data-testid="first-tip-vialoop" style={{ padding: w(20) }}>
          <DeviceSyncTipWidget
            injectionCount={s.vialoopUnreadCount}
            glucoseCount={0}
            onInjectionTap={() => logic.onVialoopTipTap()}
            onInjectionClose={() => logic.onVialoopTipClose()}
          />
        </div>
      )}
      {contour && (
        <div data-testid="first-tip-contour" style={{ padding: w(20) }}>
          <DeviceSyncTipWidget
            glucoseCount={s.contourSyncCount}
            injectionCount={0}
            onGlucoseTap={() => logic.onContourTipTap()}
            onGlucoseClose={() => logic.onContourTipClose()}
          />
        </div>
      )}
    </div>
  );
});

const Pages = observer(function Pages({ logic }: { logic: FirstLogic }) {
  const shown = logic.pageController.page;
  // a page is built when first shown and stays alive after
  const [built] = useState(() => new Set<number>());
  built.add(shown);
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {logic.pageList.map((item, i) => {
        if (!built.has(i)) return null;
        const Page = item.pageBuilder;
        return (
          <div key={item.title} style={{ position: 'absolute', inset: 0, display: i === shown ? 'block' : 'none' }}>
            <Page />
          </div>
        );
      })}
    </div>
  );
});

/**
 * The dashboard tab: the head (avatar, the pages' tab bar, the reminder and scan buttons) over
 * the two pages, and the sync tips over the bottom edge. Its first build tells the app that the
 * main screen is there.
 */
export const FirstPage = observer(function FirstPage() {
  const logic = useController(FirstLogic);
  useLayoutEffect(() => {
    const context = { mounted: true };
    if (!logic.onPageBuilt(context)) return;
    return () => {
      context.mounted = false;
    };
  }, [logic]);
  const head = (
    <div className="first-head" style={{ flex: 'none', display: 'flex', alignItems: 'center', paddingTop: 'env(safe-area-inset-top)', paddingLeft: w(20), paddingRight: w(20) }}>
      <HeadAvatar />
      <HeadTabs logic={logic} />
      {getAppBarAction(_showReminderActionSheet, { iconData: KVLIcons.reminder, label: '提醒' })}
      {getAppBarAction(() => logic.openScanner(), { iconData: KVLIcons.scan, label: '扫一扫' })}
    </div>
  );
  return (
    <div data-testid="first-page" style={{ height: '100%' }}>
      <CustomHeadScaffold
        backgroundColor={0xffffffff}
        body={
          <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {head}
            <Pages logic={logic} />
            <Tips logic={logic} />
          </div>
        }
      />
    </div>
  );
});
