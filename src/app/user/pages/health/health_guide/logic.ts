import { createElement, type ComponentType } from 'react';
import { runInAction } from 'mobx';
import { SugarPlanApi } from '@/app/data/api/sugar_plan_api';
import { FinishTaskResultDTO } from '@/app/task/api/dto/finish_task_result_dto';
import { FinishTaskInfo } from '@/app/task/entity/finished_task_info';
import { TaskType } from '@/app/task/entity/task_type';
import { TaskFinished } from '@/app/task/event/task_finished';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { reportUncaught, unawaited } from '@/framework/exception/uncaught';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { NavRoute } from '@/framework/route/navigator';
import { RouteController, type ControllerKey, type RouteScope } from '@/framework/route/route_scope';
import { EventService } from '@/framework/service/event_service';
import { EventStatistic } from '@/framework/service/event_statistic';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { PageController } from '@/ui/widgets/page_view';
import { blankUserInfo } from '../common/observable_user_info';
import { checkPlanCreated, estimatedHbA1c, sugarPlanForm } from '../common/sugar_plan_inputs';
import { HealthGuidePageItem } from './health_guide_page_item';
import { AgeLogic } from './pages/age/age_logic';
import { AgePage } from './pages/age/age_page';
import { BloodStateLogic } from './pages/blood_state/blood_state_logic';
import { BloodStatePage } from './pages/blood_state/blood_state_page';
import { DiabetesComplicationLogic } from './pages/diabetes_complication/diabetes_complication_logic';
import { DiabetesComplicationPage } from './pages/diabetes_complication/diabetes_complication_page';
import { DiabetesTreatmentMethodLogic } from './pages/diabetes_treatment_method/diabetes_treatment_method_logic';
import { DiabetesTreatmentMethodPage } from './pages/diabetes_treatment_method/diabetes_treatment_method_page';
import { DiabetesTypeLogic } from './pages/diabetes_type/diabetes_type_logic';
import { DiabetesTypePage } from './pages/diabetes_type/diabetes_type_page';
import { DiagnosisYearLogic } from './pages/diagnosis_year/diagnosis_year_logic';
import { DiagnosisYearPage } from './pages/diagnosis_year/diagnosis_year_page';
import { GenderLogic } from './pages/gender/gender_logic';
import { GenderPage } from './pages/gender/gender_page';
import { IdentityLogic } from './pages/identity/identity_logic';
import { IdentityPage } from './pages/identity/identity_page';
import type { PageBaseLogic } from './pages/page_base_logic';
import { WeightLogic } from './pages/weight/weight_logic';
import { WeightPage } from './pages/weight/weight_page';
import { HealthGuideState } from './state';

/** The sugar-control plan's one-off task. */
export const SUGAR_PLAN_TASK = 11;
export const LEAVE_QUESTION = '您已填信息将丢失,\n确认要退出么？';
export const GENERATING_TEXT = '正在生成方案...';

/** The integer of a task type as sent (a number or a text); 0 when it is none. */
export function taskTypeNumber(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

type StepView<L> = ComponentType<{ logic: L }>;

/**
 * "/user/health/guide": the introduction, then nine questions, one a step, whose answers go into
 * the health profile; after the last the profile is saved, the plan asked for and the one-off plan
 * task reported, and the plan page takes the questionnaire's place.
 */
export class HealthGuideLogic extends RouteController {
  readonly state = new HealthGuideState(UserInfoService.to.userInfo.deepCopy());
  /** the steps in their fixed order, set once during start-up */
  pageList: HealthGuidePageItem[] = [];
  /** their controllers, in the same order */
  pageLogic: PageBaseLogic[] = [];
  readonly pageController = new PageController({ initialPage: 0, keepPage: true });
  /** the plan request of the last step's button, while it runs */
  private planRequest: Promise<void> | undefined;

  constructor(private readonly scope: RouteScope) {
    super();
  }

  get mounted(): boolean {
    return !this.isClosed;
  }

  override onInit(): void {
    super.onInit();
    const route = this.route;
    // the app bar's arrow and the system back
    if (route instanceof NavRoute) route.setLeaveCheck(() => this.onWillPop());
    unawaited(this.startUp());
  }

  private async startUp(): Promise<void> {
    await this._getUserInfo();
    if (!this.mounted) return;
    this._initLogic();
    this.pageLogic = this.pageList.map((item) => item.logicBuilder());
    runInAction(() => {
      this.state.ready = true;
      if (this.state.startAsked) this.state.started = true;
    });
  }

  /** The profile from the server becomes the answers; a guest has none there (blank answers). */
  private async _getUserInfo(): Promise<void> {
    if (AppContext.to.isTemp) return;
    try {
      const info = await UserInfoService.to.getUserInfo();
      this.state.userInfo = info;
    } catch (e) {
      Log.e('HealthGuideLogic _getUserInfo error', e);
    }
  }

  private item<L extends PageBaseLogic>(key: ControllerKey<L>, make: () => L, prime: (logic: L) => void, View: StepView<L>): HealthGuidePageItem {
    return new HealthGuidePageItem(
      () => {
        const logic = this.scope.find(key);
        prime(logic);
        return logic;
      },
      () => createElement(View, { logic: this.scope.find(key) }),
      () => this.scope.lazyPut(key, make),
    );
  }

  private _initLogic(): void {
    const guide = this.state;
    const info = () => this.state.userInfo;
    this.pageList = [
      this.item(IdentityLogic, () => new IdentityLogic(guide), (l) => l.onIdentityClicked(info().identity), IdentityPage),
      this.item(GenderLogic, () => new GenderLogic(guide), (l) => l.onGenderClicked(info().gender), GenderPage),
      this.item(AgeLogic, () => new AgeLogic(guide), (l) => l.initValue(info().birthYear), AgePage),
      this.item(WeightLogic, () => new WeightLogic(guide), (l) => l.initValue(info().weight, info().height), WeightPage),
      this.item(DiabetesTypeLogic, () => new DiabetesTypeLogic(guide), (l) => l.initValue(info().diabetesType), DiabetesTypePage),
      this.item(DiagnosisYearLogic, () => new DiagnosisYearLogic(guide), (l) => l.initValue(info().diagnosisYear), DiagnosisYearPage),
      this.item(DiabetesTreatmentMethodLogic, () => new DiabetesTreatmentMethodLogic(guide), (l) => l.initValue(info().diabetesTreatmentMethod), DiabetesTreatmentMethodPage),
      this.item(DiabetesComplicationLogic, () => new DiabetesComplicationLogic(guide), (l) => l.initValue(info().complications), DiabetesComplicationPage),
      this.item(BloodStateLogic, () => new BloodStateLogic(guide), (l) => l.initValue(info().bloodSugarStatus), BloodStatePage),
    ];
    for (const item of this.pageList) item.binding();
  }

  /** The introduction's button: the steps show once start-up has built them. */
  start(): void {
    runInAction(() => {
      if (this.state.ready) this.state.started = true;
      else this.state.startAsked = true;
    });
  }

  private get current(): PageBaseLogic | undefined {
    return this.pageLogic[this.state.currentIndex];
  }

  get isNextEnabled(): boolean {
    return this.current?.isNextEnabled ?? false;
  }

  get isFinishButton(): boolean {
    return this.state.currentIndex + 1 === this.pageList.length;
  }

  get buttonTitle(): string {
    return this.isFinishButton ? '生成个性化方案' : '下一步';
  }

  /** The button: the step's answer, then the next step, or after the last the save and the plan. */
  doNext(): void {
    const step = this.current;
    if (!step || !step.isNextEnabled) return;
    step.doNext();
    EventStatistic.onEvent('c330591');
    if (this.isFinishButton) {
      if (!AppContext.to.isTemp) {
        // a guest has no session to make a plan or finish a task with: it sends neither
        this.planRequest = this._createUserSugarPlan().catch((e: unknown) => {
          if (!(e instanceof KVLError)) return reportUncaught(e);
          if (this.mounted) KVLToast.show(e.message);
        });
        unawaited(this._finishSugarPlanTask());
      }
      if (this.mounted) unawaited(KVLLoading.show(undefined, { content: GENERATING_TEXT, barrierDismissible: false }));
      unawaited(this.saveHealth());
      return;
    }
    if (this.state.currentIndex < this.pageList.length - 1) this.moveTo(this.state.currentIndex + 1);
  }

  /** One step back; the answers stay. */
  doPrev(): void {
    if (this.state.currentIndex <= 0) return;
    this.moveTo(this.state.currentIndex - 1);
  }

  private moveTo(index: number): void {
    runInAction(() => (this.state.currentIndex = index));
    this.current?.onShow();
    this.pageController.jumpToPage(index);
  }

  /** The page switcher's page change: nothing to do (the switcher moves only by the buttons). */
  handlePageChanged(_index: number): void {}

  /** Whether answers would be lost: the steps show and the answers are not a blank profile. */
  get hasFillData(): boolean {
    return this.state.started && !this.state.userInfo.equals(blankUserInfo());
  }

  /** The back request: the introduction leaves; a later step goes one back; the first asks when answers would be lost. */
  onWillPop(): boolean {
    if (!this.state.started) return true;
    if (this.state.currentIndex > 0) {
      this.doPrev();
      return false;
    }
    if (this.hasFillData) {
      this.showSaveConfirm();
      return false;
    }
    return true;
  }

  showSaveConfirm(): void {
    unawaited(KVLDialog.showConfirm({ title: '提示', content: LEAVE_QUESTION, confirm: '退出', onConfirm: () => this.close() }));
  }

  private close(): void {
    if (!this.mounted) return;
    const route = this.route;
    if (route instanceof NavRoute) AppRouter.remove(route);
    else AppRouter.back();
  }

  /**
   * Stores the answers (the guest's locally, twice; a logged-in user's sent, then sent marked as
   * having a plan and reloaded once), then waits for the plan request of the same tap and puts the
   * plan page in the questionnaire's place. A refused save is a toast; the last step stays.
   */
  async saveHealth(): Promise<void> {
    const service = UserInfoService.to;
    try {
      const context = AppContext.to;
      if (context.isTemp) {
        const sn = context.userSn;
        await service.saveUserInfoLocal(this.state.userInfo, sn);
        this.state.updateUserInfo((info) => (info.customTreatmentScheme = true));
        await service.saveUserInfoLocal(this.state.userInfo, sn);
      } else {
        // the answers, then the answers marked as having a plan; the server's profile comes back
        // once, after both (one reload, one change announced, one new target)
        await service.sendUserInfo(this.state.userInfo);
        const marked = this.state.userInfo.deepCopy();
        marked.customTreatmentScheme = true;
        await service.uploadUserInfo(marked);
      }
    } catch (e) {
      if (this.mounted) KVLLoading.dismiss();
      if (!(e instanceof KVLError)) throw e;
      if (this.mounted) KVLToast.show(e.message);
      return;
    }
    // the plan page reads the plan record: the plan exists (or was refused) by then
    await this.planRequest;
    this.planRequest = undefined;
    if (!this.mounted) return;
    KVLLoading.dismiss();
    unawaited(AppRouter.replace('/user/health/solution', { parameters: { from: 'healthGuide', showGuide: 'true' } }));
  }

  private async _createUserSugarPlan(): Promise<void> {
    const hba1c = await this._getSaccharifyValue();
    const r = await SugarPlanApi.createUserSugarPlan(sugarPlanForm(this.state.userInfo, hba1c, false));
    checkPlanCreated(r);
  }

  private _getSaccharifyValue(): Promise<number> {
    return estimatedHbA1c();
  }

  /** The one-off plan task: a reward (experience and points both 1 or more) is announced on the bus. */
  private async _finishSugarPlanTask(): Promise<void> {
    try {
      const r = await SugarPlanApi.finishDisposableTask();
      if (r.status !== SUCCESS_STATUS || r.data === undefined || r.data === null) return;
      const dto = FinishTaskResultDTO.fromJson(r.data);
      if (dto.exp < 1 || dto.score < 1) return;
      const info = new FinishTaskInfo(new TaskType(SUGAR_PLAN_TASK), dto.exp, dto.isGetTreasureChest !== 0, dto.score, taskTypeNumber(dto.taskType));
      EventService.to.eventBus.fire(new TaskFinished([info]));
    } catch (e) {
      Log.e('_finishSugarPlanTask error:', e);
    }
  }
}
