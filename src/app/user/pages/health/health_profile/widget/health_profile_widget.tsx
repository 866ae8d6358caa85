/*
 * Describes the profile's rows as a table of data, built anew on each render from the state's text
 * getters, and maps it to list items. A tap calls an editor of the logic, which changes the
 * working copy, and the observer then renders the rows again with the new texts.
 */
import { observer } from 'mobx-react-lite';
import { IconListItem } from '../../common/icon_list_item';
import type { HealthProfileWidgetLogic } from './health_profile_widget_logic';

/** The eight rows of the health profile; they follow the working copy. */
export const HealthProfileWidget = observer(function HealthProfileWidget({ logic }: { logic: HealthProfileWidgetLogic }) {
  const state = logic.state;
  // The array order is the order on screen. Each id serves as React key and, with a prefix, as
  // test id ("name" gives "health-row-name"), so ids must stay unique. The arrow functions keep
  // `this` bound when the list item calls a handler.
  const rows: { title: string; asset: string; value: string; onTap: () => void; id: string }[] = [
    { id: 'identity', title: '是否是患者', asset: 'assets/images/user/icon_patient_type.png', value: state.patientType, onTap: () => logic.onIdentityClicked() },
    { id: 'name', title: '姓名', asset: 'assets/images/user/icon_name.png', value: state.name, onTap: () => logic.onNameClicked() },
    { id: 'gender', title: '性别', asset: 'assets/images/user/icon_gender.png', value: state.gender, onTap: () => logic.onGenderClicked() },
    { id: 'height', title: '身高', asset: 'assets/images/user/icon_height.png', value: state.height, onTap: () => logic.onHeightClicked() },
    { id: 'weight', title: '体重', asset: 'assets/images/user/icon_weight.png', value: state.weight, onTap: () => logic.onWeightClicked() },
    { id: 'age', title: '年龄', asset: 'assets/images/user/icon_age.png', value: state.age, onTap: () => logic.onAgeClicked() },
    { id: 'activity', title: '体力活动', asset: 'assets/images/user/icon_activity_type.png', value: state.activityType, onTap: () => logic.onActivityTypeClicked() },
    { id: 'diabetes', title: '糖尿病病情', asset: 'assets/images/user/icon_diabetes_type.png', value: state.diabetesType, onTap: () => logic.onDiabetesClicked() },
  ];
  // The first row alone goes without a divider, so eight rows have seven.
  return (
    <div className="health-profile-rows">
      {rows.map((row, i) => (
        <IconListItem
          key={row.id}
          testId={`health-row-${row.id}`}
          imageAsset={row.asset}
          title={row.title}
          value={row.value}
          showDivider={i !== 0}
          showArrow
          splitTitle={false}
          onTap={row.onTap}
        />
      ))}
    </div>
  );
});
