// The dialogs of the device-binding flows in one style: a white card with a round coloured head
// icon standing half above its top edge (green for success, red-orange for failure), a title, a
// message and round gradient buttons. Every one goes through the dialog queue with its defaults,
// so a tap outside closes it too; a closing callback runs however the dialog was closed.
import type { ReactNode } from 'react';
import { AppRouter } from '@/router/router';
import { cssColor, LinearGradient } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { SupportWidget } from '@/ui/widgets/support_widget';

export const FAIL_TITLE = '啊哦，链接中断啦';
export const FAIL_CONTENT = '请进入配对模式完成绑定';
export const NOT_FOUND_TITLE = '没有发现笔环？请尝试操作';
export const NOT_FOUND_CONTENT = '①.重新开启手机蓝牙\n②.打开手机定位开关\n\n\n更多问题可联系在线客服或拨打客服热线';
export const SUCCESS_TITLE = '笔环绑定成功';
export const SUCCESS_CONTENT = '继续操作，关联注射药物';
export const BIND_CHANGE_TITLE = '变更注射药物提示';
export const BIND_CHANGE_CONTENT = '请确保笔环在您身边\n并保持手机蓝牙和设备已开启';

const PRIMARY_GRADIENT = new LinearGradient([0xff4284ff, 0xff3947e5]);
const SECONDARY_GRADIENT = new LinearGradient([0xfff07a2b, 0xffed5f7e]);
const SUCCESS_HEAD = new LinearGradient([0xff36bf6f, 0xff35a1db], 'to bottom right');
const FAIL_HEAD = new LinearGradient([0xfff07a2b, 0xffed5f7e], 'to bottom right');
/** the head circle's diameter */
const HEAD = 100;

/** A fully rounded button with white text; without `onPressed` a tap closes the dialog. */
function _buildButton(text: string, { onPressed, primary = true, width = 160 }: { onPressed?: () => void; primary?: boolean; width?: number } = {}): ReactNode {
  const tap = onPressed ?? (() => AppRouter.back());
  return (
    <div
      role="button"
      tabIndex={0}
      className="device-dialog-button"
      onClick={tap}
      onKeyDown={keyTap(tap)}
      style={{
        width: w(width), height: w(44), borderRadius: w(22), background: (primary ? PRIMARY_GRADIENT : SECONDARY_GRADIENT).css,
        color: '#fff', fontSize: sp(16), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', userSelect: 'none', flex: 'none',
      }}
    >
      {text}
    </div>
  );
}

/** The round head icon, white on a green (success) or red-orange (failure) gradient. */
function _buildHeadIcon(icon: number, success: boolean, { iconSize = 96 }: { iconSize?: number } = {}): ReactNode {
  return (
    <div
      className="device-dialog-head"
      data-success={success}
      style={{
        width: w(HEAD), height: w(HEAD), borderRadius: '50%', background: (success ? SUCCESS_HEAD : FAIL_HEAD).css,
        display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: -w(HEAD / 2), boxShadow: `0 4px 12px ${cssColor(0x22000000)}`,
      }}
    >
      <KVLIcon code={icon} size={w(iconSize * 0.6)} color={0xffffffff} />
    </div>
  );
}

/** The white card holding the raised head icon and, right below it, the content column. */
function _buildBackground(content: ReactNode, head: ReactNode, testId: string): ReactNode {
  return (
    <div
      className="device-dialog"
      data-testid={testId}
      style={{
        alignSelf: 'stretch', margin: `${w(HEAD / 2)}px ${w(40)}px 0`, background: '#fff', borderRadius: w(10),
        display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${w(20)}px ${w(24)}px`,
      }}
    >
      {head}
      <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>{content}</div>
    </div>
  );
}

/** "跳过此步": a grey link that closes the dialog. */
function _buildJump(): ReactNode {
  const tap = () => AppRouter.back();
  return (
    <div role="button" tabIndex={0} onClick={tap} onKeyDown={keyTap(tap)} style={{ marginTop: w(14), fontSize: sp(14), color: cssColor(0xff93969b), cursor: 'pointer' }}>
      跳过此步
    </div>
  );
}

function Title({ text }: { text: string }) {
  return <div className="device-dialog-title" style={{ marginTop: w(16), fontSize: sp(18), color: cssColor(0xff202123), fontWeight: 500, textAlign: 'center' }}>{text}</div>;
}

function Message({ text, small = false, left = false }: { text: string; small?: boolean; left?: boolean }) {
  return (
    <div
      className="device-dialog-content"
      style={{ marginTop: w(10), fontSize: sp(small ? 14 : 16), color: cssColor(0xff3c3e42), textAlign: left ? 'left' : 'center', whiteSpace: 'pre-line', alignSelf: left ? 'stretch' : undefined, lineHeight: 1.5 }}
    >
      {text}
    </div>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <div style={{ marginTop: w(24), display: 'flex', gap: w(16), justifyContent: 'center' }}>{children}</div>;
}

export interface ShowFailOptions {
  title?: string;
  content?: string;
  onDismiss?: () => void;
}

/** The device flows' dialogs; each answers when its dialog has closed. */
export class DeviceDialog {
  private constructor() {}

  /** The failure card with "继续绑定"; `onDismiss` runs however it was closed. */
  static showFail({ title = FAIL_TITLE, content = FAIL_CONTENT, onDismiss }: ShowFailOptions = {}): Promise<unknown> {
    const body = _buildBackground(
      <>
        <Title text={title} />
        <Message text={content} />
        <Row>{_buildButton('继续绑定')}</Row>
      </>,
      _buildHeadIcon(KVLIcons.closeTip, false, { iconSize: 60 }),
      'device-dialog-fail',
    );
    return KVLDialog.showGeneralDialog(body, { onClose: () => onDismiss?.() });
  }

  /**
   * The pen ring was not found: what to try, the service line, "我知道了" (closes) and "问题诊断"
   * (runs `onDiagnose`, which decides what happens to the dialog). `onClose` runs however it was
   * closed, a replacement of its entry included.
   */
  static showNotFoundVialoop(onDiagnose: () => void, onClose: () => void): Promise<unknown> {
    const body = _buildBackground(
      <>
        <Title text={NOT_FOUND_TITLE} />
        <Message text={NOT_FOUND_CONTENT} small left />
        <div style={{ alignSelf: 'stretch' }}>
          <SupportWidget />
        </div>
        <Row>
          {_buildButton('我知道了', { width: 120 })}
          {_buildButton('问题诊断', { onPressed: onDiagnose, primary: false, width: 120 })}
        </Row>
      </>,
      _buildHeadIcon(KVLIcons.dialogHead, false),
      'device-dialog-not-found',
    );
    return KVLDialog.showGeneralDialog(body, { onClose: () => onClose() });
  }

  /** The ring is bound: "下一步" runs `onNext`, "跳过此步" closes. */
  static showSuccess(onNext: () => void): Promise<unknown> {
    const body = _buildBackground(
      <>
        <Title text={SUCCESS_TITLE} />
        <Message text={SUCCESS_CONTENT} />
        <Row>{_buildButton('下一步', { onPressed: onNext })}</Row>
        {_buildJump()}
      </>,
      _buildHeadIcon(KVLIcons.selected, true),
      'device-dialog-success',
    );
    return KVLDialog.showGeneralDialog(body);
  }

  /** Before the drug is changed: "取消" closes, "下一步" runs `onNext`. */
  static showBindChange(onNext: () => void): Promise<unknown> {
    const body = _buildBackground(
      <>
        <Title text={BIND_CHANGE_TITLE} />
        <Message text={BIND_CHANGE_CONTENT} />
        <Row>
          {_buildButton('取消', { width: 120 })}
          {_buildButton('下一步', { onPressed: onNext, width: 120 })}
        </Row>
      </>,
      _buildHeadIcon(KVLIcons.dialogHead, true),
      'device-dialog-bind-change',
    );
    return KVLDialog.showGeneralDialog(body);
  }
}

/** What the device screens show of these dialogs; their tests put a recording one in its place. */
export interface DeviceDialogs {
  showFail(options?: ShowFailOptions): Promise<unknown>;
  showNotFoundVialoop(onDiagnose: () => void, onClose: () => void): Promise<unknown>;
  showSuccess(onNext: () => void): Promise<unknown>;
  showBindChange(onNext: () => void): Promise<unknown>;
}

export const deviceDialogs: DeviceDialogs = {
  showFail: (options) => DeviceDialog.showFail(options),
  showNotFoundVialoop: (onDiagnose, onClose) => DeviceDialog.showNotFoundVialoop(onDiagnose, onClose),
  showSuccess: (onNext) => DeviceDialog.showSuccess(onNext),
  showBindChange: (onNext) => DeviceDialog.showBindChange(onNext),
};
