/*
 * Lays out the condition page as a list of rows whose values come from the profile state and whose
 * taps go to the controller. One flag, `isUricAcid`, picks the titles and values for gout or
 * diabetes, and the controller uses the same flag to pick the field it edits. The components are
 * observers, so observable values they read while rendering bring them up to date after an edit,
 * with no refresh call from the handlers.
 */
import { observer } from 'mobx-react-lite';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { useController } from '@/framework/route/navigator_view';
import { KVLIcons } from '@/ui/style/kvl_icon';
import { HealthPage } from '../common/health_page';
import { IconListItem } from '../common/icon_list_item';
import type { HealthProfileWidgetState } from '../health_profile/widget/health_profile_widget_state';
import { DiseaseInfoLogic } from './logic';

/** The fills of the glyph squares. */
const ICON_FILL = { pregnancy: 0xffff8a65, date: 0xff4db6ac, weight: 0xff7986cb, year: 0xff4284ff, complication: 0xffef5350, treatment: 0xff26a69a } as const;

/** The three pregnancy rows, shown while the diabetes type is "妊娠糖尿病"; they follow the working copy by themselves. */
const PregnancyRows = observer(function PregnancyRows({ logic, state }: { logic: DiseaseInfoLogic; state: HealthProfileWidgetState }) {
  // Returning null only hides the rows: pregnancy values already in the profile are not cleared
  // when the type changes. The type is read inside this observer, so choosing another one on the
  // type page makes the rows appear or vanish.
  if (logic.isUricAcid || !DiabetesType.pregnancy.equals(state.userInfo.diabetesType)) return null;
  // The pregnancy type opens the option page, while the due date and the weight are edited in
  // sheets over this page.
  return (
    <>
      <IconListItem testId="disease-row-pregnancy-type" icon={KVLIcons.pregnancyType} iconBackgroundColor={ICON_FILL.pregnancy} title="妊娠糖尿病类型" value={state.pregnancyDiabetesType} showDivider showArrow splitTitle={false} onTap={() => logic.openOption('pregnancyDiabetesType')} />
      <IconListItem testId="disease-row-due-date" icon={KVLIcons.dueDate} iconBackgroundColor={ICON_FILL.date} title="预产期" value={state.expectedDeliveryDate} showDivider showArrow splitTitle={false} onTap={() => logic.onPregnancyDateClick()} />
      <IconListItem testId="disease-row-pregnancy-weight" icon={KVLIcons.weight} iconBackgroundColor={ICON_FILL.weight} title="孕前体重" value={state.gestationalWeightBeforePregnancy} showDivider showArrow splitTitle={false} onTap={() => logic.onPregnancyWeightClick()} />
    </>
  );
});

/**
 * Gout shows five rows: type, year, complications, treatment and hospital. Diabetes adds the blood
 * state for six, and the pregnancy type adds three more for nine.
 */
const DiseaseRows = observer(function DiseaseRows({ logic, state }: { logic: DiseaseInfoLogic; state: HealthProfileWidgetState }) {
  // Each value chosen by this flag must match the field its handler writes: the year row shows
  // `uricAcidDiagnosisYear` for gout, and `onSickTimeClick` writes that same field. If the two
  // disagreed, an edit would not show in the tapped row.
  const uric = logic.isUricAcid;
  return (
    <div className="disease-info-rows">
      <IconListItem
        testId="disease-row-type"
        imageAsset={uric ? 'assets/images/user/icon_uric_acid_type.png' : 'assets/images/user/icon_diabetes_type.png'}
        title={uric ? '痛风阶段' : '糖尿病类型'}
        value={uric ? state.uricAcidType : state.diabetesType}
        showDivider
        showArrow
        splitTitle={false}
        onTap={() => logic.openType()}
      />
      <PregnancyRows logic={logic} state={state} />
      <IconListItem testId="disease-row-year" icon={KVLIcons.document} iconBackgroundColor={ICON_FILL.year} title="确诊年份（病史）" value={uric ? state.uricAcidDiagnosisYear : state.diabetesDiagnosisYear} showDivider showArrow splitTitle={false} onTap={() => logic.onSickTimeClick()} />
      <IconListItem testId="disease-row-complication" icon={KVLIcons.complication} iconBackgroundColor={ICON_FILL.complication} title="合并症&并发症" value={uric ? state.uricAcidComplication : state.diabetesComplication} showDivider showArrow splitTitle={false} onTap={() => logic.openComplications()} />
      <IconListItem testId="disease-row-treatment" icon={KVLIcons.treatment} iconBackgroundColor={ICON_FILL.treatment} title="治疗方式" value={uric ? state.uricAcidTreatmentMethod : state.diabetesTreatmentMethod} showDivider showArrow splitTitle={false} onTap={() => logic.openTreatment()} />
      {uric ? null : (
        <IconListItem testId="disease-row-blood-state" imageAsset="assets/images/user/icon_blood_status.png" title="血糖状态" value={state.bloodSugarStatus} showDivider showArrow splitTitle={false} onTap={() => logic.openOption('bloodState')} />
      )}
      <IconListItem testId="disease-row-hospital" imageAsset="assets/images/user/icon_hospital.png" title="就诊医院" value={uric ? state.uricAcidHospital : state.diabetesHospital} showDivider showArrow splitTitle={false} onTap={() => logic.onHospitalClick()} />
    </div>
  );
});

/** "/user/health/disease": the condition's type, pregnancy, diagnosis, complications, treatment, blood states and hospital. */
export const DiseaseInfoPage = observer(function DiseaseInfoPage() {
  const logic = useController(DiseaseInfoLogic);
  // The profile state can be absent; the page then keeps its title but has no rows, so
  // `DiseaseRows` and `PregnancyRows` can take `state` as present.
  const state = logic.profileState;
  return (
    <HealthPage title={logic.title} testId="disease-info-page">
      {state ? <DiseaseRows logic={logic} state={state} /> : null}
    </HealthPage>
  );
});
