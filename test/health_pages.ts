// Builders for tests of the health-profile pages and the questionnaire: the data core (user and
// data tables, a logged-in user, a recording transport), the health-profile service, a glucose
// service that answers a set HbA1c, and a network that is up unless told otherwise.
import { vi } from 'vitest';
import { Gender } from '../src/app/common/entity/gender';
import { Identity } from '../src/app/common/entity/identity';
import { HealthGuideLogic } from '../src/app/user/pages/health/health_guide/logic';
import { AgeLogic } from '../src/app/user/pages/health/health_guide/pages/age/age_logic';
import { BloodStateLogic } from '../src/app/user/pages/health/health_guide/pages/blood_state/blood_state_logic';
import { DiabetesComplicationLogic } from '../src/app/user/pages/health/health_guide/pages/diabetes_complication/diabetes_complication_logic';
import { DiabetesTreatmentMethodLogic } from '../src/app/user/pages/health/health_guide/pages/diabetes_treatment_method/diabetes_treatment_method_logic';
import { DiabetesTypeLogic } from '../src/app/user/pages/health/health_guide/pages/diabetes_type/diabetes_type_logic';
import { GenderLogic } from '../src/app/user/pages/health/health_guide/pages/gender/gender_logic';
import { IdentityLogic } from '../src/app/user/pages/health/health_guide/pages/identity/identity_logic';
import { SelectedChangedEvent } from '../src/app/user/pages/health/health_guide/widget/single_select_widget';
import { RouteScope, type ControllerKey } from '../src/framework/route/route_scope';
import { GlucoseService } from '../src/app/data/service/glucose_service';
import { UserInfoService } from '../src/app/user/service/user_info_service';
import { ServiceLocator } from '../src/framework/service/service_locator';
import { ConnectivityResult, NetworkUtils } from '../src/framework/utils/network_utils';
import { S } from '../src/resource/generated/l10n';
import { installDataCore, settle, type DataCore } from './data_services';

export interface HealthCore extends DataCore {
  /** the HbA1c the glucose service answers; a function may throw */
  hba1c: { value: number | (() => number) };
  /** the network is up while true */
  online: { value: boolean };
}

/** The profile answer of the server, its members as texts. */
export function profileAnswer(fields: Record<string, string> = {}): { s: number; d: Record<string, unknown> } {
  return { s: -200, d: { pic: [], reg_time: 1_600_000_000, signature: '', ...fields } };
}

export async function installHealthCore(): Promise<HealthCore> {
  S.loadNow('zh');
  const core = await installDataCore();
  ServiceLocator.put(new UserInfoService());
  await settle();
  const hba1c: HealthCore['hba1c'] = { value: 0 };
  vi.spyOn(GlucoseService, 'to', 'get').mockReturnValue({
    getUserSimulate: vi.fn(() => Promise.resolve(typeof hba1c.value === 'function' ? hba1c.value() : hba1c.value)),
  } as unknown as GlucoseService);
  const online = { value: true };
  NetworkUtils.checker = {
    checkConnectivity: () => Promise.resolve(online.value ? ConnectivityResult.wifi : ConnectivityResult.none),
    onConnectivityChanged: () => ({ cancel: () => {} }),
  };
  return { ...core, hba1c, online };
}

/** The questionnaire's controller on a scope of its own, as its route's binding makes it. */
export function openQuestionnaire(): { logic: HealthGuideLogic; step: <L>(key: ControllerKey<L>) => L } {
  const scope = new RouteScope({ name: '/user/health/guide', path: '/user/health/guide', arguments: undefined, parameters: {} });
  const logic = scope.put(new HealthGuideLogic(scope));
  return { logic, step: (key) => scope.find(key) };
}

export interface QuestionnaireChoices {
  /** indexes of the treatment step's other options (饮食控制 0 … 胰岛素 3) */
  methods: number[];
  /** "暂无" */
  none?: boolean;
  /** indexes of the blood step's other options (空腹高 0 …); none: "血糖稳定" */
  blood: number[];
}

/** Answers every step as a user would (a patient, female, born 1975, type 2, no complication) and presses the button through to the end. */
export async function answerQuestionnaire(logic: HealthGuideLogic, step: <L>(key: ControllerKey<L>) => L, choices: QuestionnaireChoices): Promise<void> {
  const on = (i: number) => new SelectedChangedEvent(i, true);
  logic.start();
  step(IdentityLogic).onIdentityClicked(Identity.patient);
  logic.doNext();
  step(GenderLogic).onGenderClicked(Gender.female);
  logic.doNext();
  step(AgeLogic).onYearChanged(new Date(1975, 0, 1));
  logic.doNext();
  logic.doNext();
  step(DiabetesTypeLogic).onSelectedChanged(on(1));
  logic.doNext();
  logic.doNext();
  const t = step(DiabetesTreatmentMethodLogic);
  if (choices.none) t.onNoneSelected(on(0));
  for (const i of choices.methods) t.onOtherSelected(on(i));
  logic.doNext();
  step(DiabetesComplicationLogic).onNoneSelected(on(0));
  logic.doNext();
  const b = step(BloodStateLogic);
  if (choices.blood.length === 0) b.onNoneSelected(on(0));
  for (const i of choices.blood) b.onOtherSelected(on(i));
  logic.doNext();
  await settle();
}
