/*
 * Shows a card for the sensor with a scan button and two links to guides. The scan button starts
 * no scan here: it opens a dialog saying that the phone needs NFC switched on, and the dialog's
 * one button goes back. The links call the shared guide openers, and the controller is looked up
 * but not otherwise used.
 */
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl, KVLAssets } from '@/resource/kvl_assets';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { openApplyGuide, openScanGuide } from '../guide_links';
import { DynamicSensorLogic } from './logic';

/** The NFC notice: it says what scanning needs and only closes; nothing switches NFC on. */
function NfcDialog() {
  // One style shared by the three lines of the notice, so they read as a single centred paragraph.
  // The button below closes through AppRouter.back(), and so counts on the dialog being what a
  // back step removes.
  const bold = { fontSize: sp(16), fontWeight: 600, color: cssColor(0xff202123), lineHeight: 1.6 } as const;
  return (
    <div className="nfc-dialog" style={{ alignSelf: 'stretch', margin: `0 ${w(32)}px`, background: '#fff', borderRadius: w(16), padding: w(24), textAlign: 'center' }}>
      <div style={bold}>使用此功能扫描您的传感器</div>
      <div style={bold}>您的智能手机需要开启NFC</div>
      <div style={bold}>您是否想要将其打开?</div>
      <div style={{ height: w(20) }} />
      <KVLPrimaryButton title="我知道了" height={w(40)} onTap={() => AppRouter.back()} />
    </div>
  );
}

/** Shows the NFC notice as a dialog. */
export function showCustomDialog(): void {
  // The tap handler does not wait for the dialog's promise; unawaited marks that as intended and
  // lets this function return nothing, as onTap expects.
  unawaited(KVLDialog.showGeneralDialog(<NfcDialog />));
}

/**
 * A div acting as a button, so it needs its own tab stop and key handling next to the click. The
 * icon has an empty alt because the title beside it already names the link.
 */
function GuideLink({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <div role="button" tabIndex={0} onClick={onTap} onKeyDown={keyTap(onTap)} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(4), height: w(36), cursor: 'pointer' }}>
      <img src={assetUrl(KVLAssets.images.main.help)} alt="" style={{ width: w(16), height: w(16) }} />
      <span style={{ fontSize: sp(15), color: cssColor(0xff3947e5) }}>{title}</span>
    </div>
  );
}

/** "/first/dynamic_sensor": the sensor card with the scan button and the guide links. */
export function DynamicSensorPage() {
  // Called without keeping the result: the page reads nothing from its controller, whose factory
  // DynamicSensorBinding registers for the route.
  useController(DynamicSensorLogic);
  // There is no app bar here, so the top padding adds the safe-area inset itself to keep the card
  // below a notch or status bar. With border-box the padding counts within the 100% height;
  // otherwise the page would be taller than its container.
  return (
    <div className="dynamic-sensor-page" style={{ height: '100%', overflowY: 'auto', background: cssColor(0xfff2f3f4), padding: `calc(${w(24)}px + env(safe-area-inset-top)) ${w(16)}px ${w(24)}px`, boxSizing: 'border-box' }}>
      <div style={{ background: '#fff', borderRadius: w(16), padding: `${w(24)}px ${w(20)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={assetUrl(KVLAssets.images.main.cgmLog)} alt="" style={{ display: 'block', maxWidth: '100%' }} />
        <img src={assetUrl(KVLAssets.images.main.cgmHelpFragment1)} alt="" style={{ display: 'block', width: w(200), height: w(200), borderRadius: '50%', objectFit: 'cover', margin: `${w(20)}px 0` }} />
        <KVLPrimaryButton title="扫描新的传感器" iconLeft={KVLIcons.scanCode} onTap={showCustomDialog} />
        <div style={{ height: w(12) }} />
        <GuideLink title="如何扫描传感器" onTap={openScanGuide} />
        <GuideLink title="如何敷贴传感器" onTap={openApplyGuide} />
        <div style={{ height: w(36), display: 'flex', alignItems: 'center', fontSize: sp(15), color: cssColor(0xff93969b) }}>其他品牌动态血糖设备</div>
      </div>
    </div>
  );
}
