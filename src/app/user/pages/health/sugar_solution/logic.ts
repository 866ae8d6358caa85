/*
 * Drives the plan page: it registers the tabs' logics, loads the stored profile into shared state,
 * keeps the tab bar and the page view in step, and saves or exports all tabs. The order of
 * pageList ties this together, as one index selects a tab's view, its logic and its place in the
 * bar. Leaving goes through a check on the route that can refuse, ask or let go. An export renders
 * print copies into one PDF, then uploads it and offers it for sharing, neither waiting for the
 * other.
 */
import { createElement, type ComponentType, type ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { SugarPlanApi } from '@/app/data/api/sugar_plan_api';
import { exportFiles } from '@/app/data/pages/data_statistic/pages/log/export_files';
import { WechatService } from '@/app/common/service/wechat_service';
import { UserInfoChanged } from '@/app/user/event/user_info_changed';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { NavRoute } from '@/framework/route/navigator';
import { RouteContext } from '@/framework/route/navigator_view';
import { RouteController, type ControllerKey, type RouteScope } from '@/framework/route/route_scope';
import { EventService } from '@/framework/service/event_service';
import { EventStatistic } from '@/framework/service/event_statistic';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { NetworkUtils } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { TabController } from '@/ui/widgets/kvl_tab_bar';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { PageController } from '@/ui/widgets/page_view';
import { FoodSolutionLogic } from './pages/food/food_solution_logic';
import { FoodSolutionPage } from './pages/food/food_solution_page';
import { MyPlanLogic } from './pages/my_plan/my_plan_logic';
import { MyPlanPage } from './pages/my_plan/my_plan_page';
import { ReminderPlanSolutionLogic } from './pages/reminder/reminder_plan_solution_logic';
import { ReminderPlanSolutionPage } from './pages/reminder/reminder_plan_solution_page';
import type { SolutionBasePageLogic } from './pages/solution_base_page';
import { SportSolutionLogic } from './pages/sport/sport_solution_logic';
import { connectSportsVideos } from './pages/sport/sports_video_source';
import { SportSolutionPage } from './pages/sport/sport_solution_page';
import { SolutionSugarTargetLogic } from './pages/target/solution_sugar_target_logic';
import { SolutionSugarTargetPage } from './pages/target/solution_sugar_target_page';
import { SugarSolutionState } from './state';
import { SugarSolutionPageItem } from './sugar_solution_page_item';
import type { PdfPageData } from './utils/pdf_page_data';
import { screenCaptureContext } from './utils/widget_capture_util';

/** The glucose-target tab, which may refuse to be left. */
export const TARGET_TAB = 3;
export const TAB_ANIMATION_MS = 300;
/**
 * Serves both as the CSS width of a print copy and as the width reported to the PDF generator, so
 * the two stay equal.
 */
export const PDF_WIDTH = 375;
export const EXPORTING_TEXT = '正在生成PDF文件...';
export const EXPORT_FAILED_TEXT = 'PDF生成失败，请重试';

type TabView = ComponentType<{ interactive?: boolean }>;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * "/user/health/solution": the five tabs of the user's plan over the stored health profile, the
 * guard of the glucose-target tab, the save question on leaving, and the PDF export of all tabs.
 */
export class SugarSolutionLogic extends RouteController {
  readonly state = new SugarSolutionState();
  pageList: SugarSolutionPageItem[] = [];
  /**
   * This controller and the next are replaced in onInit once the tabs are known, so a reference
   * taken earlier would point at the wrong one.
   */
  tabController = new TabController(5);
  pageController = new PageController({ initialPage: 0, keepPage: true });
  showGuide = false;
  private _userInfoChangedSubscription: { cancel(): void } | undefined;

  constructor(private readonly scope: RouteScope) {
    super();
    // Only the guide flag is observable here; the profile, the tab index and the export flag live
    // in state.
    makeObservable(this, { showGuide: observable, completeGuide: action, _checkGuideParam: action });
  }

  get mounted(): boolean {
    return !this.isClosed;
  }

  override onInit(): void {
    const route = this.route;
    // Makes a back request on this route go through onWillPop.
    if (route instanceof NavRoute) route.setLeaveCheck(() => this.onWillPop());
    // A profile changed elsewhere runs the whole load again, so every tab gets onLoadedHealth once
    // more, and the page closes if no profile is stored any longer.
    this._userInfoChangedSubscription = EventService.to.eventBus.on(UserInfoChanged, () => void this._loadUserInfo());
    this._checkGuideParam();
    // May start before _initLogic although it loops over pageList: the await inside it lets the
    // rest of onInit run first, so the tabs are bound by then.
    unawaited(this._loadUserInfo());
    this._initLogic();
    unawaited(connectSportsVideos(this.scope));
    this.tabController = new TabController(this.pageList.length);
    this.pageController = new PageController({ initialPage: 0, keepPage: true });
  }

  override onClose(): void {
    this._userInfoChangedSubscription?.cancel();
  }

  _checkGuideParam(): void {
    // Only the exact text 'false' hides the guide; a missing parameter shows it.
    this.showGuide = this.route.parameters['showGuide'] !== 'false';
  }

  /**
   * Wraps a tab in three closures: find its logic, create its view, register its logic. The first
   * works only after the third has run. An undefined interactive is left out of the props, so the
   * view's own default applies.
   */
  private item<L extends SolutionBasePageLogic>(key: ControllerKey<L>, make: () => L, view: TabView, title: string, interactive: boolean | undefined): SugarSolutionPageItem {
    return new SugarSolutionPageItem(
      () => this.scope.find(key),
      () => createElement(view, interactive === undefined ? {} : { interactive }),
      () => this.scope.lazyPut(key, make),
      title,
    );
  }

  /**
   * The order matters: TARGET_TAB is 3 and must stay the index of "控糖目标". The titles matter too,
   * as _buildPageContentForPdf picks the print view by them.
   */
  private _initLogic(): void {
    // The food and sport logics keep this state object itself rather than a profile, so they read
    // whatever profile is in it when they calculate.
    const host = this.state;
    this.pageList = [
      this.item(MyPlanLogic, () => new MyPlanLogic(), MyPlanPage, '专属计划', true),
      this.item(FoodSolutionLogic, () => new FoodSolutionLogic(host), FoodSolutionPage, '饮食方案', undefined),
      this.item(SportSolutionLogic, () => new SportSolutionLogic(host), SportSolutionPage, '运动方案', true),
      this.item(SolutionSugarTargetLogic, () => new SolutionSugarTargetLogic(this.scope), SolutionSugarTargetPage, '控糖目标', true),
      this.item(ReminderPlanSolutionLogic, () => new ReminderPlanSolutionLogic(), ReminderPlanSolutionPage, '监测计划', undefined),
    ];
    // All logics are registered before anything looks one up, since the profile load and the leave
    // check go through every tab.
    for (const item of this.pageList) item.bind();
  }

  /** The stored profile to every tab; none stored closes the page. */
  async _loadUserInfo(): Promise<void> {
    try {
      const info = await UserInfoService.to.loadUserInfoFromLocal();
      // The page may have closed while the profile was being read.
      if (!this.mounted) return;
      if (!info) {
        this.close();
        return;
      }
      // Must come before the loop: the food tab, for one, computes its calories from the profile
      // in this state when onLoadedHealth is called.
      this.state.set({ userInfo: info });
      for (const item of this.pageList) item.logic().onLoadedHealth();
    } catch (e) {
      // A KVLError is only logged and the page stays as it is; anything else is passed on.
      if (!(e instanceof KVLError)) throw e;
      Log.e('_loadUserInfo:', e);
    }
  }

  completeGuide(): void {
    EventStatistic.onEvent('c330590');
    this.showGuide = false;
  }

  private get targetLogic(): SolutionSugarTargetLogic {
    return this.scope.find(SolutionSugarTargetLogic);
  }

  /** The glucose-target tab is on show with a blank field (which shakes). */
  private targetRefuses(): boolean {
    // The tab is compared first, so hasEmptyInput, which also shakes the blank field, is not
    // called while another tab is on show.
    return this.state.tabIndex === TARGET_TAB && this.targetLogic.hasEmptyInput();
  }

  /**
   * Takes the focus from a field being edited. The document test lets this run where there is no
   * DOM.
   */
  private blur(): void {
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }

  /**
   * The old index is read before it is overwritten. Both hooks run after the change, the hidden
   * tab first, so each already sees the new tabIndex.
   */
  private switched(index: number): void {
    const previous = this.state.tabIndex;
    this.state.set({ tabIndex: index });
    this.pageList[previous]?.logic().onHide();
    this.pageList[index]?.logic().onShow();
  }

  /** A tap on the tab bar (which has already moved its underline). */
  onTabClick(index: number): void {
    this.blur();
    if (index === this.state.tabIndex) return;
    if (this.targetRefuses()) {
      // The underline has already moved to the tapped tab, so it is sent back in a timer, after
      // the current tap has been handled.
      setTimeout(() => this.tabController.animateTo(TARGET_TAB), 0);
      return;
    }
    this.tabController.animateTo(index);
    this.pageController.animateToPage(index, TAB_ANIMATION_MS);
    // Sets tabIndex without waiting for the animation. After a tap from tab 0 to tab 2,
    // onPageChanged(2) later finds the index equal and returns, so the hooks run once.
    this.switched(index);
  }

  /** The page view settled on a page, by a swipe or by the animation of a tap. */
  onPageChanged(index: number): void {
    this.blur();
    if (index === this.state.tabIndex) return;
    if (this.targetRefuses()) {
      // The swipe has already moved the page, so it is animated back. tabIndex is still 3, so
      // settling there triggers nothing further.
      this.pageController.animateToPage(TARGET_TAB, TAB_ANIMATION_MS);
      return;
    }
    // The page view is already in place after a swipe, so only the tab bar has to follow.
    this.tabController.animateTo(index);
    this.switched(index);
  }

  /** Whether leaving asks first: a guest always, else a tab with edits. */
  checkChanged(): Promise<boolean> {
    if (AppContext.to.isTemp) return Promise.resolve(true);
    // Stops at the first tab that reports a change.
    return Promise.resolve(this.pageList.some((item) => item.logic().isChanged()));
  }

  /** The back request: refused on a blank target field; else the page leaves, or asks first. */
  onWillPop(): boolean | Promise<boolean> {
    // Answered at once, with no question: the blank field has to be filled before the page can be
    // left this way.
    if (this.targetRefuses()) return false;
    return this.checkChanged().then((changed) => {
      if (!changed) return true;
      unawaited(this.showWarnDialog());
      // Refuses this back request while the dialog is open; the dialog's own answer then closes
      // the page, saves or does nothing.
      return false;
    });
  }

  close(): void {
    // Makes a call on a closed page harmless, for instance when a save ends after the user has
    // left.
    if (!this.mounted) return;
    const route = this.route;
    if (route instanceof NavRoute) AppRouter.remove(route);
    else AppRouter.back();
  }

  async showWarnDialog(): Promise<void> {
    // Asked again because the dialog can be called without onWillPop; with nothing changed the
    // page simply closes.
    if (!(await this.checkChanged())) {
      this.close();
      return;
    }
    // Read once, so the answer is treated according to the wording the user saw, even if the login
    // state changes meanwhile.
    const guest = AppContext.to.isTemp;
    const result = await KVLDialog.showConfirm(
      guest
        ? { title: '提示', content: '您目前没有登录,您的方案将无法保存。', confirm: '保存方案', cancel: '不想保存' }
        : { title: '提示', content: '修改了健康数据,是否保存？', confirm: '保存', cancel: '取消' },
    );
    // A guest is sent to the login with this page left in place, and nothing is saved here. A
    // signed-in user's save starts only if the network check passes.
    if (result === 'confirm') {
      if (guest) {
        unawaited(AppRouter.push('/login', { parameters: { from: 'solution' } }));
        return;
      }
      if (await NetworkUtils.checkState({ context: this })) await this.onSave();
      return;
    }
    // Any other result, neither confirm nor cancel, keeps the page open with its edits.
    if (result === 'cancel') this.close();
  }

  /** Saves every tab in order; the first refusal keeps the page, all done leaves it. */
  async onSave(): Promise<void> {
    if (this.mounted) unawaited(KVLLoading.show(undefined, { content: '保存中' }));
    try {
      for (const item of this.pageList) {
        // One tab at a time, without rollback: if the third refuses, the first two have already
        // been saved and the last two are not tried.
        if (!(await item.logic().onSave())) {
          KVLLoading.dismiss();
          return;
        }
      }
    } catch (e) {
      // Closed before the error is passed on, so that no overlay is left over the page.
      KVLLoading.dismiss();
      if (!(e instanceof KVLError)) throw e;
      Log.e('onSave', e);
      return;
    }
    KVLLoading.dismiss();
    this.close();
  }

  /** "保存修改" of the glucose-target tab. */
  async saveTarget(): Promise<void> {
    this.blur();
    // Gives whatever the blur sets off 50 ms to finish before the tab reads its fields. Only this
    // tab is saved, and the page stays open.
    await new Promise((r) => setTimeout(r, 50));
    await this.targetLogic.onSave();
  }

  /** "每日任务". */
  openDailyTask(): void {
    const index = this.state.tabIndex;
    // The first tab sends no event; the others send their title.
    if (index > 0) EventStatistic.onEvent('c330592', { tab: this.pageList[index]?.title ?? '' });
    unawaited(AppRouter.push('/task/daily'));
  }

  /** "方案下载" in the app bar: the event, then the page's sheet opens. */
  recordDownloadTap(): void {
    EventStatistic.onEvent('c330593', { user_id: AppContext.to.userId, operate_time: Date.now() });
  }

  get canExportPdf(): boolean {
    return this.pageList.length > 0 && !this.state.isExporting;
  }

  /** The print copies, one per tab in order, each laid out 375 wide on white, on this route. */
  _buildPdfPages(): PdfPageData[] {
    return this.pageList.map((item) => ({ view: this._buildCleanPage(item), title: item.title, width: PDF_WIDTH }));
  }

  _buildCleanPage(item: SugarSolutionPageItem): ReactNode {
    const content = this._buildPageContentForPdf(item);
    // The print copy is given this page's route as its context, so hooks such as useController
    // inside it can resolve the same logics as the live tabs.
    const route = this.route instanceof NavRoute ? this.route : null;
    return createElement(
      RouteContext.Provider,
      { value: route },
      createElement('div', { className: 'sugar-solution-print', style: { width: PDF_WIDTH, background: '#fff', padding: '12px 0', overflow: 'hidden' } }, content),
    );
  }

  /**
   * Chosen by title, not by index, so a renamed title falls to the default branch. There the tab's
   * usual view is used, as happens for "饮食方案" and "监测计划", which were registered without an
   * interactive value.
   */
  _buildPageContentForPdf(item: SugarSolutionPageItem): ReactNode {
    switch (item.title) {
      case '专属计划':
        return createElement(MyPlanPage, { interactive: false });
      case '控糖目标':
        return createElement(SolutionSugarTargetPage, { interactive: false });
      case '运动方案':
        return createElement(SportSolutionPage, { interactive: false });
      default:
        return item.page();
    }
  }

  /** The whole plan as one PDF: made, saved, uploaded in the background and offered to WeChat. */
  async exportToPdf(): Promise<void> {
    // The flag is set further down before the first await, so a second tap cannot slip in between
    // the test and the change.
    if (this.state.isExporting) return;
    const start = new Date();
    Log.i(`📄 PDF生成开始: ${start.toISOString()}`);
    if (this.mounted) unawaited(KVLLoading.show(undefined, { content: EXPORTING_TEXT, barrierDismissible: false }));
    this.state.set({ isExporting: true });
    try {
      const pages = this._buildPdfPages();
      if (pages.length === 0) throw new Error('没有可导出的页面内容');
      Log.i(`📄 准备生成${pages.length}个页面的PDF`);
      // Loaded on demand, so the PDF code is fetched only when somebody exports.
      const { ChartPdfUtil } = await import('./utils/chart_pdf_util');
      const { PdfFileNameUtil } = await import('./utils/pdf_file_name_util');
      // at hand before the loading closes: the dialog takes its place in the same moment
      const dialog = import('./widget/pdf_success_dialog').catch(() => undefined);
      const context = screenCaptureContext('SugarSolutionPage', () => this.mounted);
      const file = await ChartPdfUtil.generateSolutionPdf(context, pages, PdfFileNameUtil.generateCurrent());
      // Undefined if that import failed; _showPdfSuccessDialog then tries the import once more.
      const showPdfSuccessDialog = (await dialog)?.showPdfSuccessDialog;
      if (this.mounted) KVLLoading.dismiss();
      const end = new Date();
      const ms = end.getTime() - start.getTime();
      Log.i(`🎉 PDF生成完成: ${end.toISOString()}, 耗时: ${ms}ms (${Math.trunc(ms / 1000)}秒)`);
      // The generator can also end without a file and without throwing, which counts as a failure
      // too.
      if (!file) {
        if (this.mounted) KVLToast.show(EXPORT_FAILED_TEXT);
        return;
      }
      // The upload runs even if the page has closed meanwhile, while the dialog needs it open.
      // Neither is awaited, so exporting is possible again before they finish.
      unawaited(this._uploadPdfToServer(file));
      if (this.mounted) unawaited(this._showPdfSuccessDialog(file, showPdfSuccessDialog));
    } catch (e) {
      Log.e(`❌ PDF生成异常: ${errorText(e)}`);
      Log.e(`堆栈: ${e instanceof Error ? (e.stack ?? '') : ''}`);
      if (this.mounted) {
        KVLLoading.dismiss();
        KVLToast.show(EXPORT_FAILED_TEXT);
      }
    } finally {
      // Runs after success, the early return and an error alike; otherwise canExportPdf would stay
      // false and no further export could start.
      this.state.set({ isExporting: false });
    }
  }

  /** Silent: the history lists the export once this has gone through. */
  async _uploadPdfToServer(file: string): Promise<void> {
    try {
      if (!(await (await exportFiles()).exists(file))) {
        Log.e('PDF文件不存在，无法上传');
        return;
      }
      const r = await SugarPlanApi.uploadUserSugarPlan(file, AppContext.to.userSn);
      if (r.status === SUCCESS_STATUS) Log.i('控糖方案PDF上传成功');
      else Log.e(`控糖方案PDF上传失败: ${r.message}`);
    } catch (e) {
      Log.e('上传PDF到服务器失败:', e);
    }
  }

  async _showPdfSuccessDialog(file: string, show?: () => Promise<boolean>): Promise<void> {
    const showDialog = show ?? (await import('./widget/pdf_success_dialog')).showPdfSuccessDialog;
    // Sharing follows only when the dialog resolves to true.
    if (await showDialog()) await this._shareToWechat(file);
  }

  async _shareToWechat(file: string): Promise<void> {
    if (!(await (await exportFiles()).exists(file))) {
      if (this.mounted) KVLToast.show('文件不存在');
      return;
    }
    const wechat = ServiceLocator.tryFind(WechatService) ?? ServiceLocator.put(new WechatService());
    // The part after the last slash is sent as the name: "/tmp/plan.pdf" gives "plan.pdf". Without
    // a slash lastIndexOf is -1 and the whole text is kept. The file is not deleted here, as the
    // background upload may still be reading it.
    await wechat.shareFile(
      file,
      () => KVLToast.show('分享成功'),
      (error) => KVLToast.show(error.msg),
      file.slice(file.lastIndexOf('/') + 1),
    );
  }
}
