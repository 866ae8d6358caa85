/*
 * Draws the two recipient lists of the glucose notification page, SMS above WeChat, inside a
 * wrapper that switches between loading, error and content. The page component reads the loading
 * state and the content component reads the lists, so each observer redraws for what it reads
 * itself. Rows keep no state for their switch: a tap, a long press or a switch change goes to the
 * controller, which replaces a list, and the new list comes back down as props.
 */
import Switch from 'antd-mobile/es/components/switch';
import { observer } from 'mobx-react-lite';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { AppTheme } from '@/ui/style/theme';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import type { TestNotificationModel } from '@/app/user/db/model/test_notification/test_notification_model';
import { useLongPress } from '../../drug_plan/common/long_press';
import { GlucoseNotificationLogic } from './logic';

const TEXT = 0xff202123;
const GREY = 0xff93969b;
const DIVIDER = 0xffececf4;

function SectionTitle({ title, icon, color }: { title: string; icon: number; color: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${w(14)}px ${w(15)}px`, background: '#fff', marginTop: AppTheme.listSectionGap }}>
      <span style={{ width: w(28), height: w(28), borderRadius: w(6), background: cssColor(color), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <KVLIcon code={icon} size={w(18)} color={0xffffffff} />
      </span>
      <span style={{ fontSize: sp(16), fontWeight: 600, color: cssColor(TEXT) }}>{title}</span>
    </div>
  );
}

interface RowProps {
  logic: GlucoseNotificationLogic;
  row: TestNotificationModel;
  /**
   * Position within the row's own list, SMS or WeChat, not on the page as a whole. The controller
   * writes the changed copy at this index, so an index from the other list would overwrite a
   * different recipient.
   */
  index: number;
  /** the row's switch, drawn from `row.isNotice` at every redraw of the list */
  on: boolean;
  /**
   * True for an SMS recipient: the row then shows its number and opens the editor on a tap. A
   * WeChat row has neither, only the switch and the long press.
   */
  sms: boolean;
}

function RecipientRow({ logic, row, index, on, sms }: RowProps) {
  // A long press asks for confirmation before the row is removed, in both lists.
  const longPress = useLongPress(() => unawaited(logic.showDeleteConfirmationDialog(null, row)));
  // Left undefined for a WeChat row, which also takes away its button role, tab stop and key
  // handler below.
  const tap = sms ? () => unawaited(logic.openEditor(row)) : undefined;
  // The switch sits in a span that stops the click from bubbling; without it, flipping the switch
  // of an SMS row would also open the editor.
  return (
    <div
      data-testid={sms ? 'sms-recipient' : 'wechat-recipient'}
      role={tap ? 'button' : undefined}
      tabIndex={tap ? 0 : undefined}
      onClick={tap}
      onKeyDown={tap ? keyTap(tap) : undefined}
      {...longPress}
      style={{ display: 'flex', alignItems: 'center', padding: `${w(12)}px ${w(15)}px`, background: '#fff', borderTop: `1px solid ${cssColor(DIVIDER)}`, cursor: tap ? 'pointer' : undefined, userSelect: 'none' }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(4) }}>
        <span style={{ fontSize: sp(16), color: cssColor(TEXT), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{row.name}</span>
        {sms ? <span style={{ fontSize: sp(13), color: cssColor(GREY) }}>{row.mobile}</span> : null}
      </div>
      <span onClick={(e) => e.stopPropagation()} role="presentation">
        <Switch aria-label={`${row.name}通知开关`} checked={on} onChange={(value) => unawaited(logic.handleSwitch(row, null, index, value))} />
      </span>
    </div>
  );
}

const Content = observer(function Content({ logic }: { logic: GlucoseNotificationLogic }) {
  // Read here, inside the observer, so that a replaced list redraws the rows. When an eleventh SMS
  // switch is refused, the list is left as it was, isNotice stays 0 and the switch is still drawn
  // off.
  const { smsRecipientList, wechatRecipientList } = logic.state;
  return (
    <div style={{ height: '100%', overflowY: 'auto', paddingBottom: w(20) }}>
      <SectionTitle title="短信通知" icon={KVLIcons.sms} color={0xffff9f2e} />
      {smsRecipientList.map((row, i) => <RecipientRow key={`${row.id}-${row.did}`} logic={logic} row={row} index={i} on={row.isNotice === 1} sms />)}
      <div style={{ display: 'flex', justifyContent: 'center', margin: `${AppTheme.listSectionGap}px 0` }}>
        <KVLPrimaryButton title="添加短信通知人" width={w(200)} height={w(40)} onTap={() => unawaited(logic.onAddSmsRecipientClicked(null))} />
      </div>
      <SectionTitle title="微信通知(需要对方绑定微信账号)" icon={KVLIcons.wechatNotice} color={0xff8b5cf6} />
      {wechatRecipientList.map((row, i) => <RecipientRow key={`${row.id}-${row.did}`} logic={logic} row={row} index={i} on={row.isNotice === 1} sms={false} />)}
    </div>
  );
});

/** "/user/data_notification/glucose_notification": the SMS and WeChat recipients of glucose results. */
export const GlucoseNotificationPage = observer(function GlucoseNotificationPage() {
  const logic = useController(GlucoseNotificationLogic);
  // A retry puts the state back to loading before it downloads, so the error view gives way at
  // once.
  return (
    <div className="glucose-notification-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, { title: '血糖通知', backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <LoadingPage pageState={logic.state.loadingState} child={<Content logic={logic} />} onRetry={() => void logic.retry()} />
      </div>
    </div>
  );
});
