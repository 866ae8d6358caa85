// The banner announcing what a Bluetooth device sync has just uploaded, one tip per device; the
// host decides whether it shows and what a tap opens.
import type { MouseEvent } from 'react';
import { AppContext } from '@/bootstrap/app_context';
import { DeviceSyncDevice } from '@/app/data/entity/device_sync_info';
import { DeviceSyncService } from '@/app/data/service/device_sync_service';
import { LinearGradient } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';

export interface DeviceSyncTipWidgetProps {
  /** glucose records uploaded from the Contour meter; below 1 no glucose tip */
  glucoseCount: number;
  /** injection records uploaded from the pen ring; below 1 no injection tip */
  injectionCount: number;
  onGlucoseTap?: () => void;
  onGlucoseClose?: () => void;
  onInjectionTap?: () => void;
  onInjectionClose?: () => void;
}

export function glucoseTipText(count: number): string {
  return `已同步上传${count}条血糖记录，点击查看`;
}

export function injectionTipText(count: number): string {
  return `已同步上传${count}条注射记录，点击查看`;
}

/** A tap on a tip: the host's action, then no tip of the device before tomorrow; nothing without an action. */
export function tapSyncTip(device: DeviceSyncDevice, onTap: (() => void) | undefined): void {
  if (!onTap) return;
  onTap();
  DeviceSyncService.to.setSyncTipTimeNextDay(AppContext.to.user.sn, device);
}

/** A close of a tip: no tip of the device before tomorrow, then the host's action. */
export function closeSyncTip(device: DeviceSyncDevice, onClose: (() => void) | undefined): void {
  DeviceSyncService.to.setSyncTipTimeNextDay(AppContext.to.user.sn, device);
  onClose?.();
}

const GLUCOSE_GRADIENT = new LinearGradient([0xff4284ff, 0xff3947e5]);
const INJECTION_GRADIENT = new LinearGradient([0xff967adc, 0xffec87c0]);

function SyncTip(props: { text: string; gradient: LinearGradient; testId: string; onTap: () => void; onClose: () => void }) {
  const close = (e: MouseEvent) => {
    e.stopPropagation();
    props.onClose();
  };
  return (
    <div
      data-testid={props.testId}
      role="button"
      onClick={props.onTap}
      style={{
        display: 'flex', alignItems: 'center', height: w(40), borderRadius: w(10), background: props.gradient.css,
        cursor: 'pointer', boxSizing: 'border-box',
      }}
    >
      <span style={{ width: w(10), flex: 'none' }} />
      <KVLIcon code={KVLIcons.tipBulb} size={w(16)} color={0xffffffff} />
      <span style={{ width: w(10), flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, color: '#ffffff', fontSize: sp(14), fontWeight: 400, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {props.text}
      </span>
      <span
        data-testid={`${props.testId}-close`}
        role="button"
        aria-label="关闭"
        onClick={close}
        style={{ padding: w(8), display: 'flex', flex: 'none' }}
      >
        <KVLIcon code={KVLIcons.closeTip} size={w(16)} color={0xffffffff} />
      </span>
    </div>
  );
}

/** Up to two tips, the glucose tip first, 10 units apart; nothing at all when both counts are below 1. */
export function DeviceSyncTipWidget(props: DeviceSyncTipWidgetProps) {
  const glucose = props.glucoseCount >= 1;
  const injection = props.injectionCount >= 1;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {glucose && (
        <SyncTip
          testId="device-sync-tip-glucose"
          text={glucoseTipText(props.glucoseCount)}
          gradient={GLUCOSE_GRADIENT}
          onTap={() => tapSyncTip(DeviceSyncDevice.contour, props.onGlucoseTap)}
          onClose={() => closeSyncTip(DeviceSyncDevice.contour, props.onGlucoseClose)}
        />
      )}
      {glucose && injection && <div style={{ height: w(10) }} />}
      {injection && (
        <SyncTip
          testId="device-sync-tip-injection"
          text={injectionTipText(props.injectionCount)}
          gradient={INJECTION_GRADIENT}
          onTap={() => tapSyncTip(DeviceSyncDevice.vialoop, props.onInjectionTap)}
          onClose={() => closeSyncTip(DeviceSyncDevice.vialoop, props.onInjectionClose)}
        />
      )}
    </div>
  );
}
