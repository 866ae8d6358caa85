// The parts of the partner makers' sensor pages: the card of sample serial rows, the bound-device
// layout of the Sinocare and SiBionics pages and their use-help steps.
import { Fragment, type ReactNode } from 'react';
import { assetUrl } from '@/resource/kvl_assets';
import { cssColor, withOpacity } from '@/ui/style/color';
import { KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';

/** The fixed sample serial of the sample rows. */
export const SAMPLE_SERIAL = 'XA77MQ';

const DIVIDER = cssColor(withOpacity(0xffb0b3b8, 0.3));
const GRADIENT = `linear-gradient(to bottom, ${cssColor(0xffdfe9ff)}, ${cssColor(0x00dfe9ff)})`;

/** A white rounded card of `rows` rows "序列号:" / "XA77MQ", thin lines between them. */
export function SampleSerialCard({ rows }: { rows: number }) {
  return (
    <div className="sample-serial-card" style={{ marginTop: w(12), background: '#fff', borderRadius: w(10), padding: `0 ${w(16)}px` }}>
      {Array.from({ length: rows }, (_, i) => (
        <Fragment key={i}>
          <div className="sample-serial-row" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: w(48), fontSize: sp(15) }}>
            <span style={{ color: cssColor(0xff93969b) }}>序列号:</span>
            <span style={{ color: cssColor(0xff202123) }}>{SAMPLE_SERIAL}</span>
          </div>
          {i < rows - 1 ? <div style={{ height: 1, background: DIVIDER }} /> : null}
        </Fragment>
      ))}
    </div>
  );
}

/** A white bar with rounded top corners holding the full-width button (whose tap does nothing here). */
export function BottomButtonBar({ title }: { title: string }) {
  return (
    <div style={{ flex: 'none', background: '#fff', borderRadius: `${w(16)}px ${w(16)}px 0 0`, padding: `${w(12)}px ${w(16)}px calc(${w(12)}px + env(safe-area-inset-bottom))` }}>
      <KVLPrimaryButton title={title} onTap={() => undefined} />
    </div>
  );
}

export interface BoundDeviceLayoutProps {
  title: string;
  picture: string;
  rows: number;
  /** the help action of the app bar */
  onHelp: () => void;
  buttonTitle: string;
}

/** The bound-device page of a partner sensor: the picture, the sample rows and the bottom button. */
export function BoundDeviceLayout({ title, picture, rows, onHelp, buttonTitle }: BoundDeviceLayoutProps) {
  return (
    <div className="bound-device-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {getAppBar(null, { title, backgroundColor: 0xffffffff, actions: [getAppBarAction(onHelp, { iconData: KVLIcons.sharePopup, label: '帮助' })] })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: GRADIENT, padding: `${w(12)}px ${w(16)}px` }}>
        <img src={assetUrl(picture)} alt="" style={{ display: 'block', width: '100%' }} />
        <SampleSerialCard rows={rows} />
      </div>
      <BottomButtonBar title={buttonTitle} />
    </div>
  );
}

/** A run of a step text: plain black, bold (weight 600) or blue (not tappable). */
export type StepRun = string | { bold: string } | { blue: string };

function Run({ run }: { run: StepRun }): ReactNode {
  if (typeof run === 'string') return run;
  if ('bold' in run) return <b style={{ fontWeight: 600 }}>{run.bold}</b>;
  return <span style={{ color: cssColor(0xff3947e5) }}>{run.blue}</span>;
}

/** The use-help page: "使用步骤如下：" and three grey step boxes with their blue number badges. */
export function UseHelpLayout({ title, steps }: { title: string; steps: readonly (readonly StepRun[])[] }) {
  return (
    <div className="use-help-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {getAppBar(null, { title, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(16)}px` }}>
        <div style={{ fontSize: sp(17), fontWeight: 500, color: cssColor(0xff202123), marginBottom: w(12) }}>使用步骤如下：</div>
        {steps.map((runs, i) => (
          <div key={i} className="use-help-step" style={{ display: 'flex', alignItems: 'flex-start', background: cssColor(0xfff5f6f7), borderRadius: w(10), padding: w(14), marginBottom: w(12) }}>
            <span style={{ flex: 'none', width: w(20), height: w(20), borderRadius: w(10), background: cssColor(0xff3947e5), color: '#fff', fontSize: sp(13), display: 'flex', alignItems: 'center', justifyContent: 'center', marginRight: w(10) }}>
              {i + 1}
            </span>
            <span className="use-help-step-text" style={{ fontSize: sp(15), lineHeight: 1.5, color: cssColor(0xff000000) }}>
              {runs.map((run, j) => (
                <Run key={j} run={run} />
              ))}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The Sinocare steps (its app 爱看健康; two hours before the first data). */
export const SAN_NUO_STEPS: readonly (readonly StepRun[])[] = [
  ['若您还未下载', { bold: '爱看健康 ' }, 'APP，请在', { bold: '应用市场或APPStore里进行下载 ' }],
  ['下载爱看健康APP后请参考说明书进行设备绑定 '],
  ['首次激活设备需要等待2小时，数据同步成功后返回', { bold: '【岚珀康】' }, '应用可查看您的血糖数据及相关服务'],
];

/** The SiBionics steps (its app 硅基动感; one hour before the first data). */
export const GUI_JI_STEPS: readonly (readonly StepRun[])[] = [
  ['若您还未下载 硅基动感 APP，请', { blue: '复制链接' }, '至浏览器下载即可'],
  ['下载动感APP后请参考说明书进行设备绑定 ', { blue: '查看说明书' }],
  ['首次激活设备需要等待1小时，数据同步成功后返回', { bold: '【岚珀康】' }, '应用可查看您的血糖数据及相关服务'],
];
