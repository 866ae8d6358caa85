/*
 * Renders one card per bound ring, with an optional sync banner above the cards and two buttons
 * fixed at the bottom. The components keep no state of their own: they read the logic's observable
 * state and pass taps back to its methods, except for the help action, which goes through
 * RouterUtils. Page and card are separate observers, so a new injection count redraws the card
 * concerned and not the whole page. An empty list just shows no cards, since closing the page is
 * left to the logic.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { cssColor, LinearGradient } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { RouterUtils } from '@/app/common/utils/router_utils';
import type { VialoopConfig } from '../../entity/vialoop_config';
import { DeviceSyncTipWidget } from '../../widget/device_sync_tip_widget';
import { VialoopListLogic } from './logic';
import { realText, recordCountText } from './state';

const BLUE = 0xff4284ff;
const ORANGE_GRADIENT = new LinearGradient([0xfff07a2b, 0xfff6bb42]);

/**
 * onTap decides whether the row is interactive: the button role, tab focus, key handling and
 * pointer cursor all depend on it, so a row without it is plain text to keyboard users. last drops
 * the dividing line under the bottom row of a card.
 */
function Row({ label, value, onTap, labelColor = 0xff202123, last = false, testId }: { label: string; value?: ReactNode; onTap?: () => void; labelColor?: number; last?: boolean; testId?: string }) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={onTap ? keyTap(onTap) : undefined}
      style={{
        display: 'flex', alignItems: 'center', minHeight: w(48), padding: `0 ${w(16)}px`, cursor: onTap ? 'pointer' : undefined,
        borderBottom: last ? undefined : `1px solid ${cssColor(0xfff2f3f4)}`,
      }}
    >
      <span style={{ flex: 1, fontSize: sp(15), color: cssColor(labelColor) }}>{label}</span>
      {value ?? null}
    </div>
  );
}

/**
 * link changes only the look, to blue with a forward arrow. The tap belongs to the surrounding
 * Row, so link and that row's onTap have to be set together.
 */
function Value({ text, link = false }: { text: string; link?: boolean }) {
  return (
    <span className="vialoop-card-value" style={{ display: 'flex', alignItems: 'center', fontSize: sp(15), color: cssColor(link ? BLUE : 0xff3c3e42) }}>
      {text}
      {link ? <KVLIcon code={KVLIcons.forward} size={w(16)} color={BLUE} /> : null}
    </span>
  );
}

const VialoopCard = observer(function VialoopCard({ config, logic }: { config: VialoopConfig; logic: VialoopListLogic }) {
  // Undefined at first, because the list is filled before the counts are loaded; the card then
  // shows 0条. Reading the map here makes this card the one that reacts to its ring's count.
  const count = logic.state.drugCountMap.get(config.mac);
  // The two doses are formatted differently: a minValue of 1 with unit U reads 1.0U, while a
  // maxValue of 60 reads 60, with neither decimal nor unit.
  return (
    <div className="vialoop-card" data-mac={config.mac} style={{ background: '#fff', borderRadius: w(12), marginTop: w(12), overflow: 'hidden' }}>
      <Row label="注射记录" value={<Value text={recordCountText(count)} link />} onTap={() => logic.onRecordsTap(config)} testId="vialoop-card-records" />
      <Row label="设备号" value={<Value text={config.mac} />} />
      <Row label="注射笔" value={<Value text={config.model} link />} onTap={() => logic.onChangePen(config)} testId="vialoop-card-pen" />
      <Row label="每格剂量" value={<Value text={`${realText(config.minValue)}${config.unit}`} />} />
      <Row label="药物名称" value={<Value text={config.drug} />} />
      <Row label="最大剂量" value={<Value text={String(config.maxValue)} />} />
      <Row label="解除绑定" labelColor={0xffed5565} onTap={() => void logic.unbindConfirm(config)} last testId="vialoop-card-unbind" />
    </div>
  );
});

export const VialoopListPage = observer(function VialoopListPage() {
  const logic = useController(VialoopListLogic);
  const state = logic.state;
  // The banner depends on showSyncTip alone, so it can appear with an unread count of 0; its
  // glucose count is fixed at 0 because this page tracks injections only. minHeight 0 lets the
  // middle area shrink below its content and scroll, which keeps the bottom buttons in view
  // however many cards there are.
  return (
    <div className="vialoop-list" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff7f8fa) }}>
      {getAppBar(null, {
        title: '已绑定笔坏',
        titleColor: 0xff202123,
        backgroundColor: 0xffffffff,
        actions: [getAppBarAction(() => RouterUtils.gotoVialoopHelp(), { iconData: KVLIcons.help, iconColor: 0xff93969b, label: '帮助' })],
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(12)}px ${w(16)}px ${w(24)}px` }}>
        {state.showSyncTip ? (
          <DeviceSyncTipWidget glucoseCount={0} injectionCount={state.syncUnreadCount} onInjectionTap={() => logic.onSyncTipTap()} onInjectionClose={() => logic.onSyncTipClose()} />
        ) : null}
        {state.configList.map((c) => (
          <VialoopCard key={`${c.id}-${c.mac}`} config={c} logic={logic} />
        ))}
      </div>
      <div style={{ flex: 'none', display: 'flex', gap: w(12), background: '#fff', padding: `${w(12)}px ${w(16)}px calc(${w(12)}px + env(safe-area-inset-bottom))` }}>
        <div style={{ flex: 1 }}>
          <KVLPrimaryButton title="+绑定新笔坏" onTap={() => logic.bindNewRing()} />
        </div>
        <div style={{ flex: 1 }}>
          <KVLPrimaryButton title="问题诊断" gradient={ORANGE_GRADIENT} onTap={() => logic.openDiagnose()} />
        </div>
      </div>
    </div>
  );
});
