/*
 * Builds the object through which the user part of the app plugs into the framework: one module
 * holding its handlers and a flat table of routes. The constructor fills the handler fields, and
 * `getRouters` turns the page descriptors of `user_pages` into entries, each pairing a `page`
 * function with a `loadBinding`. The start and privacy pages differ: their bindings are
 * constructed with the table, while their views are split off. Small functions beside the class
 * settle what varies between entries: the middleware list, the value of a path parameter, and
 * whether the developer route exists at all.
 */
import { createElement } from 'react';
import { RouteAuthMiddleware } from '@/framework/middlewares/router_auth';
import { Module } from '@/framework/module/module';
import { lazyPage } from '@/framework/route/lazy_page';
import type { RouteEntry, RouteMiddleware } from '@/framework/route/route_entry';
import { UserDBHandler } from '../db/user_db_handler';
import { developmentToolsEnabled } from '../utils/development_tools';
import * as pages from '../pages/user_pages';
import { PrivateBinding } from '../pages/private/binding';
import type { ScoreDetailShowType } from '../pages/score_detail/view';
import { WelcomeBinding } from '../pages/welcome/binding';
import { RouteWelcomeMiddleware } from './middleware/router_welcome';
import { UserAppLifecycle } from './user_app_lifecycle';
import { UserPushHandler } from './user_push_handler';
import { UserSyncHandler } from './user_sync_handler';

/**
 * Passes three of the handlers on to importers of this file. Importing one from here also
 * evaluates the imports above, the page index included; code that needs just a handler can import
 * it from its own file.
 */
export { UserAppLifecycle, UserPushHandler, UserSyncHandler };

/** The points detail shows "score" or "exp"; any other (or no) parameter shows the points. */
export function scoreDetailShowType(param: string | undefined): ScoreDetailShowType {
  // The comparison is exact and case-sensitive: 'exp' gives 'exp', while 'EXP', 'score' and
  // undefined all give 'score'. An unknown path segment therefore still opens the points view, and
  // the page never receives a value outside its type.
  return param === 'exp' ? 'exp' : 'score';
}

// the welcome guide comes with the start (it follows the consent dialog): its binding here, its
// view in a chunk of its own that the page preloads beside the app's; the privacy page's view
// loads when first shown, every other screen's binding and view when its route first opens
const WelcomePage = lazyPage(() => import('../pages/welcome/view').then((m) => m.WelcomePage));
/**
 * The import sits inside an arrow function, so evaluating this file does not request the view. A
 * static import of the same view from code in the main bundle would pull it back in and undo the
 * split. The component is made once, at file level: a new one made inside a route's `page`
 * function would be a different component type to React on every call, and React would unmount the
 * old page and lose its state.
 */
const PrivatePage = lazyPage(() => import('../pages/private/view').then((m) => m.PrivatePage));

/** The developer page's route, in the builds that carry the development tools. */
function developerRoutes(): RouteEntry[] {
  // Held in a const so that the undefined check below still counts inside the `page` arrow
  // function, which runs later; `screen.page` then needs no second check.
  const screen = pages.AppConfig;
  // Both conditions must hold: the page index carries the screen, and the tools are enabled.
  // Otherwise the empty array adds nothing where `getRouters` spreads it, so the path is absent
  // from the table rather than present and guarded. The check runs when the table is built; a
  // later change of the answer does not alter entries already handed out.
  if (screen === undefined || !developmentToolsEnabled()) return [];
  // An array even for a single entry, so the caller spreads the result the same way in both cases.
  // The entry has the same shape as the others in the table: `loadBinding` is handed over
  // uncalled, and the element is created when `page` is called.
  return [{ name: '/user/app-config', page: () => createElement(screen.page), loadBinding: screen.loadBinding, transition: 'default' }];
}

/**
 * A function rather than a shared constant: `/main` and `/private` each get their own array and
 * their own middleware instance, so nothing one route's instance may keep reaches the other.
 */
const welcome = (): RouteMiddleware[] => [new RouteWelcomeMiddleware(1)];
/**
 * Gives a route its own new middleware list, as `welcome` does. An entry has to ask for it by
 * name: the table is flat, and a longer path takes nothing here from a shorter one.
 * `/account/bind` lists it while `/account` does not, so when a route is added or moved, decide
 * this for that entry itself.
 */
const auth = (): RouteMiddleware[] => [new RouteAuthMiddleware(1)];

/**
 * The user module: accounts, health profile, experience and medication-plan tables; the
 * account services and the restore of the active user; its step of a full sync; and the routes
 * of the login, account, My, membership, health-profile and medication pages.
 */
export class UserModule extends Module {
  /**
   * Creates the handlers at once, one of each per module object. The push and sync handlers take
   * no arguments and look their services up when they are called, so constructing them here does
   * not require those services to be registered yet.
   */
  constructor() {
    // Has to come before the field assignments: in a derived class, touching `this` before `super`
    // returns throws a ReferenceError.
    super('user');
    this.dbHandler = new UserDBHandler();
    this.appLifecycle = new UserAppLifecycle();
    // Keeps no state of its own; each push callback finds the service it needs at that moment, so
    // a service registered after this line is still picked up.
    this.pushHandler = new UserPushHandler();
    // Its `handle` catches failures of the user steps and answers 0. The base class types this
    // field as possibly undefined, which is why the integration test reaches it with `!`.
    this.syncHandler = new UserSyncHandler();
  }

  /**
   * Builds a new table on every call, with new bindings for `/main` and `/private` and new
   * middleware instances, so two calls do not share these objects. The `page` values are
   * functions: building the table renders nothing and loads no screen. An entry carries either
   * `binding`, an object that exists already, or `loadBinding`, a function passed on without being
   * called.
   */
  override getRouters(): RouteEntry[] {
    // To add a screen, add its descriptor to `user_pages` and an entry here; without `middlewares`
    // the entry has no check of its own. Entries whose page needs a path parameter take `route`
    // and turn the parameter into a prop: for `/score/detail/exp`, `route.parameters.showType` is
    // 'exp', `scoreDetailShowType` keeps it, and the page gets `showType: 'exp'`. The parameter
    // may be missing, so each such entry supplies a fallback and the page's prop is always set.
    return [
      { name: '/main', page: () => createElement(WelcomePage), binding: new WelcomeBinding(), middlewares: welcome(), transition: 'cupertino' },
      { name: '/private', page: () => createElement(PrivatePage), binding: new PrivateBinding(), middlewares: welcome(), transition: 'cupertino' },
      { name: '/login', page: () => createElement(pages.Login.page), loadBinding: pages.Login.loadBinding, transition: 'cupertino' },
      { name: '/login/huawei', page: () => createElement(pages.HuaweiLogin.page), loadBinding: pages.HuaweiLogin.loadBinding, transition: 'cupertino' },
      { name: '/score', page: () => createElement(pages.Score.page), loadBinding: pages.Score.loadBinding, transition: 'cupertino' },
      { name: '/score/detail/:showType', page: (route) => createElement(pages.ScoreDetail.page, { showType: scoreDetailShowType(route.parameters.showType) }), loadBinding: pages.ScoreDetail.loadBinding, transition: 'cupertino' },
      { name: '/user/profile', page: () => createElement(pages.UserProfile.page), loadBinding: pages.UserProfile.loadBinding, transition: 'cupertino' },
      ...developerRoutes(),
      { name: '/user/profile/signature', page: () => createElement(pages.EditSignature.page), loadBinding: pages.EditSignature.loadBinding, transition: 'cupertino' },
      { name: '/user/friend/invite-family', page: () => createElement(pages.InviteFamily.page), loadBinding: pages.InviteFamily.loadBinding, middlewares: auth(), transition: 'default' },
      { name: '/user/friend/bind-wx', page: () => createElement(pages.BindWx.page), loadBinding: pages.BindWx.loadBinding, middlewares: auth(), transition: 'default' },
      { name: '/user/friend/invite-family/request', page: () => createElement(pages.InviteFamilyRequest.page), loadBinding: pages.InviteFamilyRequest.loadBinding, middlewares: auth(), transition: 'default' },
      { name: '/user/health', page: () => createElement(pages.HealthProfile.page), loadBinding: pages.HealthProfile.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/health/disease', page: () => createElement(pages.DiseaseInfo.page), loadBinding: pages.DiseaseInfo.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/niao-dai-fu', page: () => createElement(pages.DeruDivEd.page), loadBinding: pages.DeruDivEd.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/health/disease/type', page: () => createElement(pages.DiseaseType.page), loadBinding: pages.DiseaseType.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/health/disease/complication', page: () => createElement(pages.DiseaseComplication.page), loadBinding: pages.DiseaseComplication.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/health/disease/treatment', page: () => createElement(pages.TreatmentMethod.page), loadBinding: pages.TreatmentMethod.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/health/option', page: () => createElement(pages.Option.page), loadBinding: pages.Option.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/health/guide', page: () => createElement(pages.HealthGuide.page), loadBinding: pages.HealthGuide.loadBinding, transition: 'cupertino' },
      { name: '/user/plan/generate', page: () => createElement(pages.PlanGenerate.page), loadBinding: pages.PlanGenerate.loadBinding, transition: 'default' },
      { name: '/user/health/solution', page: () => createElement(pages.SugarSolution.page), loadBinding: pages.SugarSolution.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/health/solution/export-history', page: () => createElement(pages.SugarPlanExportHistory.page), loadBinding: pages.SugarPlanExportHistory.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/scan-code', page: () => createElement(pages.ScanCode.page, { text: '' }), loadBinding: pages.ScanCode.loadBinding, transition: 'default' },
      { name: '/user/my-qr-code', page: () => createElement(pages.MyQrCode.page), loadBinding: pages.MyQrCode.loadBinding, transition: 'default' },
      { name: '/settings', page: () => createElement(pages.Settings.page), loadBinding: pages.Settings.loadBinding, transition: 'cupertino' },
      { name: '/user/find_password', page: () => createElement(pages.FindPassword.page), loadBinding: pages.FindPassword.loadBinding, transition: 'cupertino' },
      { name: '/account', page: () => createElement(pages.AccountSecurity.page), loadBinding: pages.AccountSecurity.loadBinding, transition: 'cupertino' },
      { name: '/account/bind', page: () => createElement(pages.AccountBind.page), loadBinding: pages.AccountBind.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/account/bind/phone', page: () => createElement(pages.BindPhone.page), loadBinding: pages.BindPhone.loadBinding, transition: 'cupertino' },
      { name: '/account/cancellation', page: () => createElement(pages.AccountCancellation.page), loadBinding: pages.AccountCancellation.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/account/agreement', page: () => createElement(pages.AccountAgreement.page), loadBinding: pages.AccountAgreement.loadBinding, transition: 'cupertino' },
      { name: '/account/cancellation_success', page: () => createElement(pages.CancellationSuccess.page), loadBinding: pages.CancellationSuccess.loadBinding, transition: 'cupertino' },
      { name: '/account/reset-password', page: () => createElement(pages.ResetPassword.page), loadBinding: pages.ResetPassword.loadBinding, transition: 'cupertino' },
      { name: '/user/notice', page: () => createElement(pages.Notice.page), loadBinding: pages.Notice.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/vip', page: () => createElement(pages.KorvelVip.page), loadBinding: pages.KorvelVip.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/vip/order', page: () => createElement(pages.VipOrder.page), loadBinding: pages.VipOrder.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/about', page: () => createElement(pages.About.page), loadBinding: pages.About.loadBinding, transition: 'cupertino' },
      { name: '/user/favorite', page: () => createElement(pages.Favorite.page), loadBinding: pages.Favorite.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/achievement', page: () => createElement(pages.Achievement.page), loadBinding: pages.Achievement.loadBinding, transition: 'cupertino' },
      { name: '/user/health/drug_plan', page: () => createElement(pages.DrugPlan.page), loadBinding: pages.DrugPlan.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/health/add_drug_plan', page: () => createElement(pages.AddDrugPlan.page), loadBinding: pages.AddDrugPlan.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/health/add_drug_plan/drug', page: () => createElement(pages.Drug.page), loadBinding: pages.Drug.loadBinding, transition: 'cupertino' },
      { name: '/user/health/add_drug_plan/drug/add_custom_drugs', page: () => createElement(pages.AddCustomDrugs.page), loadBinding: pages.AddCustomDrugs.loadBinding, transition: 'cupertino' },
      { name: '/user/health/add_drug_plan/drug/instruction', page: () => createElement(pages.DrugInstruction.page), loadBinding: pages.DrugInstruction.loadBinding, transition: 'cupertino' },
      { name: '/user/data_notification/glucose_notification', page: () => createElement(pages.GlucoseNotification.page), loadBinding: pages.GlucoseNotification.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/data_notification/number_edit', page: () => createElement(pages.NumberEdit.page), loadBinding: pages.NumberEdit.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/data_notification/add_wechat_friend', page: () => createElement(pages.AddWechatFriend.page), loadBinding: pages.AddWechatFriend.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/data_notification/invite_friend', page: () => createElement(pages.InviteFriends.page), loadBinding: pages.InviteFriends.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/data_notification/search_friend', page: () => createElement(pages.SearchFriend.page), loadBinding: pages.SearchFriend.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/data_notification/add_friend', page: () => createElement(pages.AddFriend.page), loadBinding: pages.AddFriend.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/data_notification/friend_info', page: () => createElement(pages.FriendInfo.page), loadBinding: pages.FriendInfo.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/case_manage', page: () => createElement(pages.CaseManage.page), loadBinding: pages.CaseManage.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/case_manage/case_item', page: () => createElement(pages.CaseItem.page), loadBinding: pages.CaseItem.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/case_manage/case_item/case_detail', page: () => createElement(pages.CaseDetail.page), loadBinding: pages.CaseDetail.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/bottle_message:rid', page: (route) => createElement(pages.BottleMessage.page, { rid: route.parameters.rid ?? '' }), loadBinding: pages.BottleMessage.loadBinding, transition: 'cupertino' },
      { name: '/user/wallet', page: () => createElement(pages.Wallet.page), loadBinding: pages.Wallet.loadBinding, middlewares: auth(), transition: 'cupertino' },
      { name: '/user/wallet_detail', page: () => createElement(pages.WalletDetail.page), loadBinding: pages.WalletDetail.loadBinding, transition: 'cupertino' },
      { name: '/user/withdrawal', page: () => createElement(pages.Withdrawal.page), loadBinding: pages.Withdrawal.loadBinding, transition: 'cupertino' },
    ];
  }
}
