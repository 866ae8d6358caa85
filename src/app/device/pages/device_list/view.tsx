/*
 * Draws the device list as two titled groups of tappable cards, the first from cgmList and the
 * second from bgmList. The page takes its DeviceListLogic from useController and passes it to the
 * cards, which send their taps back to it, while badge texts, icons and button labels are computed
 * from the item by the helpers of device_item. Page, card and badge are separate observers, so a
 * change redraws the ones that read the changed value. In the user manual mode a card keeps just
 * picture, name and description, and the bind row is left out.
 */
import type { MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { APP_BAR_HEIGHT, getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLOutlineButton } from '@/ui/widgets/button/kvl_outline_button';
import { GradientText } from '@/ui/widgets/gradient_text';
import { CustomHeadScaffold } from '@/ui/widgets/page/custom_head_scaffold';
import {
  bindButtonLabel, boundStateGradient, boundStateIcon, boundStateText, hasHelpIcon, type DeviceItem,
} from './device_item';
import { DeviceListLogic } from './logic';

/**
 * Shared by the help picture and by the blank span that replaces it, so the bind buttons line up
 * whether or not a card offers help. It is a design size and still has to go through w().
 */
const HELP_SIZE = 22;

/**
 * The page draws both headers whatever the lists hold, so a group without cards still shows its
 * title.
 */
function GroupHeader({ icon, title }: { icon: string; title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(6), margin: `${w(16)}px 0 ${w(10)}px` }}>
      <img src={assetUrl(icon)} alt="" style={{ width: w(20), height: w(20), objectFit: 'contain' }} />
      <span style={{ fontSize: sp(16), fontWeight: 600, color: cssColor(0xff202123) }}>{title}</span>
    </div>
  );
}

/** The status badge: its icon and the text painted with the card's gradient. */
const BoundState = observer(function BoundState({ item }: { item: DeviceItem }) {
  // Icon, text and gradient come from the same item in the same render, so the badge cannot mix
  // two states.
  return (
    <div className="device-card-state" style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
      <img src={assetUrl(boundStateIcon(item))} alt="" style={{ width: w(14), height: w(14), objectFit: 'contain' }} />
      <GradientText text={boundStateText(item)} style={{ fontSize: sp(12), color: 0xff36bf6f, fontWeight: 400 }} gradient={boundStateGradient(item)} />
    </div>
  );
});

/**
 * Clicks bubble up to the outer div, which runs onTap. The bind button's wrapper, the help icon
 * and the blank span therefore stop the click; without that, one tap on bind would run both
 * onBindTap and onTap. The outer div has no key handler, so the keyboard handlers need no such
 * stop.
 */
const DeviceCard = observer(function DeviceCard({ item, logic }: { item: DeviceItem; logic: DeviceListLogic }) {
  const userManual = logic.state.isUserManual;
  const tap = () => logic.onTap(item);
  const stop = (e: MouseEvent) => e.stopPropagation();
  return (
    // the whole card takes a finger's tap; for the keyboard and the assistive reader its name is
    // the card's button, beside (not around) its bind and help buttons
    <div
      className="device-card"
      data-device-type={item.deviceType.id}
      onClick={tap}
      style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: w(14), marginBottom: w(12), borderRadius: w(12), background: cssColor(0xfff5f8ff), cursor: 'pointer' }}
    >
      <img src={assetUrl(item.picture)} alt="" style={{ width: w(76), height: w(76), objectFit: 'contain', flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span className="device-card-name" role="button" tabIndex={0} onKeyDown={keyTap(tap)} style={{ fontSize: sp(16), fontWeight: 600, color: cssColor(0xff202123) }}>{item.name}</span>
        <span style={{ marginTop: w(userManual ? 12 : 4), fontSize: sp(12), color: cssColor(0xff93969b) }}>{item.desc}</span>
        {userManual ? null : (
          <div style={{ marginTop: w(10), display: 'flex', alignItems: 'center' }}>
            <BoundState item={item} />
            <div style={{ flex: 1 }} />
            <div onClick={stop} style={{ flex: 'none' }}>
              <KVLOutlineButton title={bindButtonLabel(item)} small height={w(28)} width={w(76)} fontSize={sp(12)} onTap={() => logic.onBindTap(item)} />
            </div>
            {hasHelpIcon(item) ? (
              <span
                role="button"
                tabIndex={0}
                aria-label="帮助"
                className="device-card-help"
                onClick={(e) => {
                  // Has to be called on this event, or the card behind would also get the click
                  // and run onTap for the same item.
                  stop(e);
                  logic._gotoHelper(item);
                }}
                onKeyDown={keyTap(() => logic._gotoHelper(item))}
                style={{ marginLeft: w(8), display: 'flex', flex: 'none' }}
              >
                <img src={assetUrl('assets/images/main/help.png')} alt="" style={{ width: w(HELP_SIZE), height: w(HELP_SIZE) }} />
              </span>
            ) : (
              <span onClick={stop} style={{ marginLeft: w(8), width: w(HELP_SIZE), height: w(HELP_SIZE), flex: 'none', cursor: 'default' }} />
            )}
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * The lists are mapped during this component's render, so adding or removing an item redraws the
 * page; they are observed shallowly, and a change within an item is left to its card. The key is
 * the device type's id, so a type may occur once per group at most. The body runs behind the
 * transparent app bar, hence the top padding of bar height plus safe area.
 */
export const DeviceListPage = observer(function DeviceListPage() {
  const logic = useController(DeviceListLogic);
  const { isUserManual, cgmList, bgmList } = logic.state;
  return (
    <CustomHeadScaffold
      extendBodyBehindAppBar
      appBar={getAppBar(null, { title: isUserManual ? '使用指南' : '可连接设备列表', backgroundColor: 0x00000000, titleColor: 0xff202123 })}
      body={
        <div
          className="device-list"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `calc(${APP_BAR_HEIGHT}px + env(safe-area-inset-top)) ${w(16)}px ${w(24)}px` }}
        >
          <GroupHeader icon="assets/images/main/device_tguangbo.png" title="动态血糖仪" />
          {cgmList.map((item) => (
            <DeviceCard key={item.deviceType.id} item={item} logic={logic} />
          ))}
          <GroupHeader icon="assets/images/main/device_zhijian.png" title="指尖血糖仪BGM及其他" />
          {bgmList.map((item) => (
            <DeviceCard key={item.deviceType.id} item={item} logic={logic} />
          ))}
        </div>
      }
    />
  );
});
