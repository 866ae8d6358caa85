/*
 * Shows one of three option lists, picked by the controller's option type, and marks what the
 * working copy holds. A tap goes to the controller, which writes the working copy; the two single
 * choices then close the page, while the blood states keep it open and the observer redraws the
 * markers.
 */
import { observer } from 'mobx-react-lite';
import { ActivityType } from '@/app/common/entity/activity_type';
import { BloodState } from '@/app/common/entity/blood_state';
import { PregnancyDiabetesType } from '@/app/common/entity/pregnancy_diabetes_type';
import { useController } from '@/framework/route/navigator_view';
import { useS } from '@/resource/generated/l10n';
import { cssColor, withOpacity } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { HealthPage } from '../common/health_page';
import { IconListItem } from '../common/icon_list_item';
import { OptionMarker } from '../common/option_marker';
import type { HealthProfileWidgetState } from '../health_profile/widget/health_profile_widget_state';
import { OptionLogic } from './logic';

/** An activity row: its label split at the first "|", the title and, when there is one, a smaller second line. */
function ActivityRow({ id, label, selected, divider, onTap }: { id: number; label: string; selected: boolean; divider: boolean; onTap: () => void }) {
  // "中等体力活动|学生、司机" gives the title "中等体力活动" and the detail "学生、司机"; any later bar stays in the
  // detail. Without a bar the detail is undefined, which is what leaves out the second line.
  const i = label.indexOf('|');
  const [title, detail] = i === -1 ? [label, undefined] : [label.slice(0, i), label.slice(i + 1)];
  return (
    <div role="button" tabIndex={0} data-testid={`option-${id}`} onClick={onTap} onKeyDown={keyTap(onTap)} style={{ background: '#fff', padding: `0 ${w(15)}px`, cursor: 'pointer' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${w(12)}px 0` }}>
        <OptionMarker selected={selected} />
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={{ fontSize: sp(16), color: cssColor(0xff202123), lineHeight: 1.3 }}>{title}</span>
          {detail === undefined ? null : <span style={{ fontSize: sp(12), color: cssColor(0xff93969b), lineHeight: 1.3, marginTop: w(2) }}>{detail}</span>}
        </span>
      </div>
      {divider ? <div style={{ height: 1, background: cssColor(withOpacity(0xffb0b3b8, 0.4)) }} /> : null}
    </div>
  );
}

/**
 * An observer of its own, since it reads `userInfo` itself: a toggled blood state redraws the
 * list. It takes a state that is present, so the check for a missing profile stays in the page.
 */
const Rows = observer(function Rows({ logic, state }: { logic: OptionLogic; state: HealthProfileWidgetState }) {
  const s = useS();
  const info = state.userInfo;
  switch (logic.optionType) {
    case 'pregnancyDiabetesType':
      // `equals` is called on the option, not on the stored type, which is undefined until one is
      // chosen.
      return PregnancyDiabetesType.getOptions().map((o) => (
        <IconListItem key={o.id} testId={`option-${o.id}`} image={<OptionMarker selected={o.equals(info.gestationalDiabetesType)} />} title={o.label(s)} showDivider showArrow={false} splitTitle={false} onTap={() => logic.onPregnancyDiabetesTypeSelected(o)} />
      ));
    case 'bloodState': {
      const options = BloodState.getOptions();
      // Several states can be held at once, so the marker searches the list, and an undefined list
      // counts as empty. The first option, "血糖稳定", which excludes the others, is set apart by a
      // gap instead of a divider; of five options, indexes 1 to 3 have dividers.
      return options.map((o, i) => (
        <div key={o.id} style={{ marginBottom: i === 0 ? w(10) : 0 }}>
          <IconListItem
            testId={`option-${o.id}`}
            image={<OptionMarker selected={(info.bloodSugarStatus ?? []).some((x) => x.equals(o))} />}
            title={o.label(s)}
            showDivider={i !== 0 && i !== options.length - 1}
            showArrow={false}
            splitTitle={false}
            onTap={() => logic.onBloodStateClicked(o)}
          />
        </div>
      ));
    }
    case 'activity': {
      const options = ActivityType.getOptions();
      // The divider lies below a row here, so the last row goes without one.
      return options.map((o, i) => (
        <ActivityRow key={o.id} id={o.id} label={o.label(s)} selected={o.equals(info.activityType)} divider={i !== options.length - 1} onTap={() => logic.onActivityTypeSelected(o)} />
      ));
    }
    // The option type is a plain string from the route, so an unknown value can arrive; it gives
    // no rows, and the controller's title is then empty too.
    default:
      return null;
  }
});

/** "/user/health/option": "糖尿病类型", "血糖状态" or "体力活动" of the working copy. */
export const OptionPage = observer(function OptionPage() {
  const logic = useController(OptionLogic);
  // Undefined when the page was opened without the profile below it; the titled page then appears
  // without rows.
  const state = logic.profileState;
  return (
    <HealthPage title={logic.title} testId="option-page">
      {state ? <Rows logic={logic} state={state} /> : null}
    </HealthPage>
  );
});
