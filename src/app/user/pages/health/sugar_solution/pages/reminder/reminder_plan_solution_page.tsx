/*
 * Lays out the monitoring tab: the reminder table with its two buttons, then fixed advice and its
 * source. The plans are read through `ReminderPlanSolutionLogic`, which takes them from
 * `ReminderService`. One button has the logic fetch the recommended plan and save it to that
 * service; the other leaves for the reminder editor.
 */
import { observer } from 'mobx-react-lite';
import { ReminderTableWidget } from '@/app/data/pages/monitor_reminder/widget/reminder_table_widget';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { AppRouter } from '@/router/router';
import { useShown } from '@/ui/hooks/use_shown';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLOutlineButton } from '@/ui/widgets/button/kvl_outline_button';
import { AdviceCard, Gap, SolutionCardWidget, SourceLine, SugarSolutionTheme, TabColumn } from '../solution_widgets';
import { ReminderPlanSolutionLogic } from './reminder_plan_solution_logic';

export const REMINDER_ADVICE = '1.如果有低血糖表现要及时测血糖；\n2.就诊前一天请加测5-7点血糖；\n3.如果稳定可以调整监测方案，减少测量次数。';

const label = (title: string) => (
  <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(4), fontSize: sp(14) }}>
    <KVLIcon code={KVLIcons.reminderPlan} size={w(14)} />
    {title}
  </span>
);

/**
 * Both halves have `flex: 1`, so when the first is left out for a guest the second takes the whole
 * row. Under reinforcement treatment the first button stays visible but is disabled.
 */
const Buttons = observer(function Buttons({ logic }: { logic: ReminderPlanSolutionLogic }) {
  // Handed to `useDefaultPlan` as a function, so `mounted` is read when a toast is due, not at the
  // tap. Leaving during the request drops the toast but does not stop the saving.
  const shown = useShown();
  const guest = AppContext.to.isTemp;
  return (
    <div style={{ display: 'flex', gap: w(30), marginTop: w(16) }}>
      {guest ? null : (
        <div style={{ flex: 1 }}>
          <KVLOutlineButton small child={label('使用推荐方案')} disable={logic.isReinforcementTreatment} onTap={() => unawaited(logic.useDefaultPlan(() => shown.mounted))} />
        </div>
      )}
      <div style={{ flex: 1 }}>
        <KVLOutlineButton small child={label('调整监测方案')} onTap={() => unawaited(AppRouter.push('/data/reminder'))} />
      </div>
    </div>
  );
});

/**
 * `reminderPlan` builds a new map at each read, so the table receives a different `Map` object on
 * every render, even when the plans are the same.
 */
const PlanCard = observer(function PlanCard({ logic }: { logic: ReminderPlanSolutionLogic }) {
  return (
    <SolutionCardWidget
      padding={w(12)}
      child={
        <>
          <ReminderTableWidget plans={logic.reminderPlan} readOnly backgroundColor={0x00000000} />
          <Buttons logic={logic} />
        </>
      }
    />
  );
});

/** "监测计划": the reminder plan read-only, the recommended plan and the editor; the same in the PDF. */
export function ReminderPlanSolutionPage({ interactive = true }: { interactive?: boolean }) {
  const logic = useController(ReminderPlanSolutionLogic);
  return (
    <TabColumn interactive={interactive} testId="reminder-solution-page">
      <Gap h={SugarSolutionTheme.listTopMargin} />
      <PlanCard logic={logic} />
      <Gap h={SugarSolutionTheme.sectionMargin} />
      <AdviceCard text={REMINDER_ADVICE} />
      <Gap h={SugarSolutionTheme.sectionMargin} />
      <SourceLine text="参考：2015中国血糖监测临床应用指南（2015年版）" />
    </TabColumn>
  );
}
