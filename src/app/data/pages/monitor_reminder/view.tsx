/*
 * Draws the reminder screen from the state of its controller: template chips, weekly grid and
 * reminder switch, under an app bar with a save action. The page obtains the controller once and
 * passes it to three observer components, so a change redraws just the cards that read the changed
 * fields. Taps go back through the controller's handlers and alter local state; the app-bar action
 * sends the result to the server.
 */
import Switch from 'antd-mobile/es/components/switch';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { Log } from '@/framework/utils/log';
import { useS } from '@/resource/generated/l10n';
import { cssColor } from '@/ui/style/color';
import { KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { SingleSelectWidget } from '@/app/user/pages/health/health_guide/widget/single_select_widget';
import { MonitorPlanType } from '../../entity/monitor_plan_type';
import { MonitorReminderLogic } from './logic';
import { ReminderTableWidget } from './widget/reminder_table_widget';

const TEXT = 0xff3c3e42;
const GREY = 0xff93969b;
/**
 * The line breaks appear because the element showing this text uses white-space: pre-line; with
 * normal wrapping they would collapse into spaces.
 */
const TIPS = '1. 如有低血糖表现需随时测血糖；\n2. 如出现不可解释的空腹高血糖或夜间低血糖，应监测夜间2-3点血糖；\n3. 复诊前1天加测5-7个时间点的血糖。';

const card = { background: '#fff', borderRadius: w(12), margin: `${w(12)}px ${w(12)}px 0`, padding: w(14), overflow: 'hidden' } as const;

/**
 * Reads planTypeIndex and planType, so both the selected chip and the detail text follow when a
 * grid edit changes the template, not just when a chip is tapped.
 */
const PlanCard = observer(function PlanCard({ logic }: { logic: MonitorReminderLogic }) {
  const s = useS();
  const state = logic.state;
  return (
    <>
      <div style={card}>
        <SingleSelectWidget
          testId="reminder-plan-types"
          items={MonitorPlanType.getOptions().map((t) => t.name(s))}
          itemWidth={w(82)}
          selectedIndexes={[state.planTypeIndex]}
          singleSelect
          canCancel={false}
          onChanged={(e) => {
            // Reacts to the selecting event alone. A deselection carries an index too, and passing
            // it on would apply the wrong template.
            if (e.selected) logic.onPlanChanged(e.index);
          }}
        />
      </div>
      <div data-testid="reminder-plan-detail" style={{ textAlign: 'center', fontSize: sp(12), color: cssColor(GREY), margin: `${w(8)}px ${w(20)}px 0` }}>{state.planType.detail(s)}</div>
    </>
  );
});

/**
 * Receives the plans as a map whose plan objects are edited in place, so it depends on more than
 * the map's own entries to know when to redraw.
 */
const Grid = observer(function Grid({ logic }: { logic: MonitorReminderLogic }) {
  const state = logic.state;
  // These reads look idle but subscribe the component: revision covers plans changed in place, and
  // size covers columns added or removed. Without them an edited weekday or time could stay
  // undrawn, as the map reference passed to the table never changes.
  void state.revision;
  void state.reminderPlans.size;
  return (
    <div style={{ ...card, padding: 0 }}>
      <ReminderTableWidget plans={state.reminderPlans} onReminderPlanChanged={(plans) => logic.onReminderChanged(plans)} />
    </div>
  );
});

/**
 * Shows the switch from state.enable, so it is a controlled input: the handler must write the new
 * value back or the switch would not move. The server learns of it at the next save.
 */
const SwitchCard = observer(function SwitchCard({ logic }: { logic: MonitorReminderLogic }) {
  return (
    <div style={{ ...card, marginBottom: w(24) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: sp(16), color: cssColor(TEXT) }}>提醒</span>
        <Switch
          aria-label="提醒"
          data-testid="reminder-switch"
          checked={logic.state.enable}
          onChange={(value) => {
            Log.i(`reminder switch: ${value}`);
            logic.onEnableChanged(value);
          }}
        />
      </div>
      <div style={{ height: 1, background: cssColor(0xffececf4), margin: `${w(12)}px 0` }} />
      <div style={{ fontSize: sp(14), color: cssColor(TEXT), fontWeight: 500 }}>温馨提示</div>
      <div style={{ fontSize: sp(12), color: cssColor(GREY), whiteSpace: 'pre-line', marginTop: w(6), lineHeight: 1.6 }}>{TIPS}</div>
    </div>
  );
});

/** "/data/reminder": the template chips, the weekly grid and the reminder switch. */
export function MonitorReminderPage() {
  // The page itself is no observer and reads no observable state, so it is the cards below that
  // redraw on edits.
  const logic = useController(MonitorReminderLogic);
  return (
    <div className="monitor-reminder-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, {
        title: '测血糖提醒',
        backgroundColor: 0xffffffff,
        actions: [<span key="save" data-testid="reminder-save">{getAppBarAction(() => void logic.onSaveClicked(), { iconData: KVLIcons.save, label: '保存' })}</span>],
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PlanCard logic={logic} />
        <Grid logic={logic} />
        <SwitchCard logic={logic} />
      </div>
    </div>
  );
}
