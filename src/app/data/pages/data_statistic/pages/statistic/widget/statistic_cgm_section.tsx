// The CGM device section: one card per bound partner CGM (model, activation, validity or days in
// use, readings), else a card leading to the shop or to re-authorisation.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { remainingTime, usedDays } from '@/app/data/service/glucose_statistics';
import type { DeviceDTO } from '@/app/device/api/dto/device_dto';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { GlucoseStatisticLogic } from '../logic';
import { gradientCardStyle, StatisticSectionTitleWidget, StatisticTitleIconWidget } from './statistic_titles';

/**
 * Passed to switchTab, not push, from two places: the replace button of an expired card and the
 * purchase prompt shown when no device is bound.
 */
export const SHOP_TAB_URL = '/home/shop';

/** The device picture by type: Abbott and Sinocare have one, other kinds none. */
export function getDeviceImg(deviceType: number): string {
  // DeviceCard compares the result with the empty string and leaves out the img element for types
  // without a picture. The box around it has a fixed size, so the rows beside it stay in the same
  // place either way.
  if (deviceType === 11) return 'assets/images/main/device_yabei.png';
  if (deviceType === 13) return 'assets/images/main/device_sanno.png';
  return '';
}

/**
 * One label and value line. `first` drops the top margin so the stack starts flush, and `warning`
 * turns the value red and is mirrored in data-warning. The value hides its overflow and can
 * therefore shrink, so a long device name ends in an ellipsis while the label stays whole.
 */
function Row({ label, value, warning = false, first = false }: { label: string; value: string; warning?: boolean; first?: boolean }) {
  return (
    <div
      data-testid="cgm-row"
      style={{
        ...gradientCardStyle(),
        border: 'none',
        height: w(32),
        marginTop: first ? 0 : w(8),
        padding: `0 ${w(12)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: w(8),
      }}
    >
      <span style={{ color: cssColor(0xff3c3e42), fontSize: sp(14), whiteSpace: 'nowrap' }}>{label}</span>
      <span data-warning={warning} style={{ color: cssColor(warning ? 0xffff4e59 : 0xff202123), fontSize: sp(16), fontWeight: 400, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'right' }}>{value}</span>
    </div>
  );
}

/**
 * Model and activation time are shown whatever the status. Status 1 adds either the remaining
 * validity or the days in use, then the reading count. Status 2 puts the expiry notice and the
 * replace button where the reading count would stand. Other statuses show the reading count alone
 * after the first two rows.
 */
export function DeviceCard({ device }: { device: DeviceDTO }) {
  // the times are worked out when the card is built
  const [now] = useState(() => Date.now());
  // The DTO's times are in seconds while Date and `now` work in milliseconds, hence the factor:
  // 1_700_000_000 becomes 1_700_000_000_000. Without it the activation row would show a day in
  // January 1970.
  const activation = device.deviceBindTime * 1000;
  const expiry = device.expiredTime * 1000;
  // Worked out for all statuses but read only for status 1. With left.days at 3 the card shows
  // left.text in red; from 4 on it shows the days since activation. `now` stays fixed while the
  // card is mounted, so a re-render does not move either figure.
  const left = remainingTime(now, expiry);
  const img = getDeviceImg(device.deviceType);
  // The card takes the full width of the pager and snaps at its start, so a swipe comes to rest on
  // one device. Its height equals the pager's, and both have to change together.
  return (
    <div data-testid="cgm-device-card" style={{ flex: '0 0 100%', scrollSnapAlign: 'start', height: w(152), display: 'flex', gap: w(8), boxSizing: 'border-box' }}>
      <div style={{ width: w(122), height: w(112), flex: 'none', alignSelf: 'center' }}>
        {img !== '' ? <img src={assetUrl(img)} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} /> : null}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <Row label="型号" value={device.deviceName} first />
        <Row label="激活时间" value={KvlDateTime.formatDate(new Date(activation), 'MM-dd HH:mm')} />
        {device.deviceStatus === 1 ? (
          left.days < 4 ? <Row label="剩余有效期" value={left.text} warning /> : <Row label="激活天数" value={`${usedDays(now, activation)}天`} />
        ) : null}
        {device.deviceStatus === 2 ? (
          <>
            <div
              data-testid="cgm-expired"
              style={{
                height: w(32),
                marginTop: w(8),
                padding: `0 ${w(12)}px`,
                borderRadius: w(20),
                background: `linear-gradient(to right, ${cssColor(0x1aed5f7e)}, ${cssColor(0x1af07a2b)})`,
                display: 'flex',
                alignItems: 'center',
                color: cssColor(0xffff4e59),
                fontSize: sp(16),
                whiteSpace: 'nowrap',
              }}
            >
              设备已过期，请及时更换
            </div>
            <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: w(8) }}>
              <KVLPrimaryButton title="去更换" height={w(32)} width={w(80)} borderRadius={w(10)} fontSize={sp(16)} onTap={() => AppRouter.switchTab(SHOP_TAB_URL)} />
            </div>
          </>
        ) : (
          <Row label="血糖数据" value={`${device.testCount}条`} />
        )}
      </div>
    </div>
  );
}

/**
 * `lines` picks the way the text is cut: 1 forbids wrapping and ends in an ellipsis, a larger
 * number wraps and is clamped to that many lines.
 */
function PromptCard({ text, button, onTap, lines }: { text: string; button: string; onTap: () => void; lines: number }) {
  return (
    <div data-testid="cgm-prompt-card" style={{ ...gradientCardStyle(), display: 'flex', alignItems: 'center', padding: `${w(8)}px ${w(12)}px`, gap: w(8) }}>
      <img src={assetUrl('assets/images/data/cgm.png')} alt="" style={{ width: w(122), flex: 'none', display: 'block' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div
          style={{
            color: cssColor(0xff93969b),
            fontSize: sp(14),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            display: '-webkit-box',
            WebkitLineClamp: lines,
            WebkitBoxOrient: 'vertical',
            whiteSpace: lines === 1 ? 'nowrap' : undefined,
          }}
        >
          {text}
        </div>
        <div style={{ height: w(12) }} />
        <KVLPrimaryButton title={button} height={w(36)} width={w(80)} borderRadius={w(10)} fontSize={sp(16)} onTap={onTap} />
      </div>
    </div>
  );
}

export const StatisticCgmSectionWidget = observer(function StatisticCgmSectionWidget() {
  const logic = useController(GlucoseStatisticLogic);
  // Read from logic.state during render, so the observer wrapper redraws the section when the
  // device list or the flag changes.
  const { cgmDeviceList, hasOldUnauthorizedCgm } = logic.state;
  let body;
  // This case has to come before the plain empty case, which would otherwise catch it and offer
  // the shop instead of re-authorisation. A single bound device suppresses both prompts, even when
  // the flag is set.
  if (cgmDeviceList.length === 0 && hasOldUnauthorizedCgm) {
    body = <PromptCard text="监测您历史版本有使用中的cgm" button="重新授权" lines={2} onTap={() => void AppRouter.push('/link_yabei')} />;
  } else if (cgmDeviceList.length === 0) {
    body = <PromptCard text="您还没有使用动态血糖仪" button="去购买" lines={1} onTap={() => AppRouter.switchTab(SHOP_TAB_URL)} />;
  } else {
    // The key joins type and id, so two devices with the same id but different types stay separate
    // cards, each with its own stored `now`.
    body = (
      <div data-testid="cgm-pager" style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', height: w(152), scrollbarWidth: 'none' }}>
        {cgmDeviceList.map((d) => <DeviceCard key={`${d.deviceType}-${d.deviceId}`} device={d} />)}
      </div>
    );
  }
  return (
    <section data-testid="stat-cgm" style={{ margin: `0 ${w(16)}px` }}>
      <StatisticSectionTitleWidget title="当前动态血糖仪信息" icon={<StatisticTitleIconWidget asset="assets/images/main/scan_device.png" />} margin={{ top: w(17) }} />
      {body}
    </section>
  );
});
