import { createElement } from 'react';
import { RouteAuthMiddleware } from '@/framework/middlewares/router_auth';
import { Module } from '@/framework/module/module';
import { lazyPage } from '@/framework/route/lazy_page';
import type { RouteEntry, RouteMiddleware } from '@/framework/route/route_entry';
import { UserDBHandler } from '../db/user_db_handler';
import { LoginBinding } from '../pages/login/binding';
import { LoginLogic } from '../pages/login/logic';
import { PrivateBinding } from '../pages/private/binding';
import type { ScoreDetailShowType } from '../pages/score_detail/view';
import { WelcomeBinding } from '../pages/welcome/binding';
import { WelcomePage } from '../pages/welcome/view';
import { AboutBinding } from '../pages/about/binding';
import { AboutPage } from '../pages/about/view';
import { AccountAgreementBinding } from '../pages/account/account_agreement/binding';
import { AccountAgreementLogic } from '../pages/account/account_agreement/logic';
import { AccountAgreementPage } from '../pages/account/account_agreement/view';
import { AccountBindBinding } from '../pages/account/account_bind/binding';
import { AccountBindPage } from '../pages/account/account_bind/view';
import { AccountCancellationBinding } from '../pages/account/account_cancellation/binding';
import { AccountCancellationPage } from '../pages/account/account_cancellation/view';
import { AccountSecurityBinding } from '../pages/account/account_security/binding';
import { AccountSecurityPage } from '../pages/account/account_security/view';
import { BindPhoneBinding } from '../pages/account/bind_phone/binding';
import { BindPhoneView } from '../pages/account/bind_phone/view';
import { CancellationSuccessBinding } from '../pages/account/cancellation_success/binding';
import { CancellationSuccessLogic } from '../pages/account/cancellation_success/logic';
import { CancellationSuccessPage } from '../pages/account/cancellation_success/view';
import { ResetPasswordBinding } from '../pages/account/reset_password/binding';
import { ResetPasswordPage } from '../pages/account/reset_password/view';
import { AchievementBinding } from '../pages/achievement/binding';
import { AchievementPage } from '../pages/achievement/view';
import { AppConfigBinding } from '../pages/app_config/binding';
import { AppConfigPage } from '../pages/app_config/view';
import { BottleMessageBinding } from '../pages/bottle_message/binding';
import { BottleMessagePage } from '../pages/bottle_message/view';
import { CaseDetailBinding } from '../pages/case_manage/case_detail/binding';
import { CaseDetailPage } from '../pages/case_manage/case_detail/view';
import { CaseItemBinding } from '../pages/case_manage/case_item/binding';
import { CaseItemPage } from '../pages/case_manage/case_item/view';
import { CaseManageBinding } from '../pages/case_manage/case_manage/binding';
import { CaseManagePage } from '../pages/case_manage/case_manage/view';
import { AddFriendBinding } from '../pages/data_notification/add_friend/binding';
import { AddFriendPage } from '../pages/data_notification/add_friend/view';
import { AddWechatFriendBinding } from '../pages/data_notification/add_wechat_friend/binding';
import { AddWechatFriendPage } from '../pages/data_notification/add_wechat_friend/view';
import { FriendInfoBinding } from '../pages/data_notification/friend_info/binding';
import { FriendInfoPage } from '../pages/data_notification/friend_info/view';
import { GlucoseNotificationBinding } from '../pages/data_notification/glucose_notification/binding';
import { GlucoseNotificationPage } from '../pages/data_notification/glucose_notification/view';
import { InviteFriendsBinding } from '../pages/data_notification/invite_friends/binding';
import { InviteFriendsPage } from '../pages/data_notification/invite_friends/view';
import { NumberEditBinding } from '../pages/data_notification/number_edit/binding';
import { NumberEditPage } from '../pages/data_notification/number_edit/view';
import { SearchFriendBinding } from '../pages/data_notification/search_friend/binding';
import { SearchFriendPage } from '../pages/data_notification/search_friend/view';
import { AddCustomDrugsBinding } from '../pages/drug_plan/add_custom_drugs/binding';
import { AddCustomDrugsPage } from '../pages/drug_plan/add_custom_drugs/view';
import { AddDrugPlanBinding } from '../pages/drug_plan/add_drug_plan/binding';
import { AddDrugPlanPage } from '../pages/drug_plan/add_drug_plan/view';
import { DrugBinding } from '../pages/drug_plan/drug/binding';
import { DrugPage } from '../pages/drug_plan/drug/view';
import { DrugInstructionBinding } from '../pages/drug_plan/drug_instruction/binding';
import { DrugInstructionPage } from '../pages/drug_plan/drug_instruction/view';
import { DrugPlanBinding } from '../pages/drug_plan/drug_plan/binding';
import { DrugPlanPage } from '../pages/drug_plan/drug_plan/view';
import { EditSignatureBinding } from '../pages/edit_signature/binding';
import { EditSignaturePage } from '../pages/edit_signature/view';
import { FavoriteBinding } from '../pages/favorite/binding';
import { FavoritePage } from '../pages/favorite/view';
import { FindPasswordBinding } from '../pages/find_password/binding';
import { FindPasswordPage } from '../pages/find_password/view';
import { BindWxBinding } from '../pages/friend/bind_wx/binding';
import { BindWxPage } from '../pages/friend/bind_wx/view';
import { InviteFamilyBinding } from '../pages/friend/invite_family/binding';
import { InviteFamilyPage } from '../pages/friend/invite_family/view';
import { InviteFamilyRequestBinding } from '../pages/friend/invite_family_request/binding';
import { InviteFamilyRequestPage } from '../pages/friend/invite_family_request/view';
import { DiseaseComplicationBinding } from '../pages/health/disease_complication/binding';
import { DiseaseComplicationPage } from '../pages/health/disease_complication/view';
import { DiseaseInfoBinding } from '../pages/health/disease_info/binding';
import { DiseaseInfoPage } from '../pages/health/disease_info/view';
import { DiseaseTypeBinding } from '../pages/health/disease_type/binding';
import { DiseaseTypePage } from '../pages/health/disease_type/view';
import { HealthGuideBinding } from '../pages/health/health_guide/binding';
import { HealthGuidePage } from '../pages/health/health_guide/view';
import { HealthProfileBinding } from '../pages/health/health_profile/binding';
import { HealthProfilePage } from '../pages/health/health_profile/view';
import { OptionBinding } from '../pages/health/option/binding';
import { OptionPage } from '../pages/health/option/view';
import { PlanGenerateBinding } from '../pages/health/plan_generate/binding';
import { PlanGeneratePage } from '../pages/health/plan_generate/view';
import { SugarPlanExportHistoryBinding } from '../pages/health/sugar_plan_export_history/binding';
import { SugarPlanExportHistoryPage } from '../pages/health/sugar_plan_export_history/view';
import { SugarSolutionBinding } from '../pages/health/sugar_solution/binding';
import { SugarSolutionPage } from '../pages/health/sugar_solution/view';
import { TreatmentMethodBinding } from '../pages/health/treatment_method/binding';
import { TreatmentMethodPage } from '../pages/health/treatment_method/view';
import { HuaweiLoginBinding } from '../pages/huawei_login/binding';
import { HuaweiLoginPage } from '../pages/huawei_login/view';
import { MyQrCodeBinding } from '../pages/my_qr_code/binding';
import { MyQrCodePage } from '../pages/my_qr_code/view';
import { DeruDivEdBinding } from '../pages/niao_dai_fu/binding';
import { DeruDivEdPage } from '../pages/niao_dai_fu/view';
import { NoticeBinding } from '../pages/notice/binding';
import { NoticePage } from '../pages/notice/view';
import { ScanCodeBinding } from '../pages/scan_code/binding';
import { ScanCodePage } from '../pages/scan_code/view';
import { ScoreBinding } from '../pages/score/binding';
import { ScorePage } from '../pages/score/view';
import { ScoreDetailBinding } from '../pages/score_detail/binding';
import { ScoreDetailPage } from '../pages/score_detail/view';
import { SettingsBinding } from '../pages/settings/binding';
import { SettingsPage } from '../pages/settings/view';
import { UserProfileBinding } from '../pages/user_profile/binding';
import { UserProfilePage } from '../pages/user_profile/view';
import { KorvelVipBinding } from '../pages/vip/korvel_vip/binding';
import { KorvelVipPage } from '../pages/vip/korvel_vip/view';
import { VipOrderBinding } from '../pages/vip/vip_order/binding';
import { VipOrderPage } from '../pages/vip/vip_order/view';
import { WalletBinding } from '../pages/wallet/wallet/binding';
import { WalletPage } from '../pages/wallet/wallet/view';
import { WalletDetailBinding } from '../pages/wallet/wallet_detail/binding';
import { WalletDetailPage } from '../pages/wallet/wallet_detail/view';
import { WithdrawalBinding } from '../pages/wallet/withdrawal/binding';
import { WithdrawalLogic } from '../pages/wallet/withdrawal/logic';
import { WithdrawalPage } from '../pages/wallet/withdrawal/view';
import { RouteWelcomeMiddleware } from './middleware/router_welcome';
import { UserAppLifecycle } from './user_app_lifecycle';
import { UserPushHandler } from './user_push_handler';
import { UserSyncHandler } from './user_sync_handler';

export { UserAppLifecycle, UserPushHandler, UserSyncHandler };

/** The points detail shows "score" or "exp"; any other (or no) parameter shows the points. */
export function scoreDetailShowType(param: string | undefined): ScoreDetailShowType {
  return param === 'exp' ? 'exp' : 'score';
}

// the screens built so far load when first shown; the first page and the placeholders come along
const LoginPage = lazyPage(() => import('../pages/login/view').then((m) => m.LoginPage));
const PrivatePage = lazyPage(() => import('../pages/private/view').then((m) => m.PrivatePage));

const welcome = (): RouteMiddleware[] => [new RouteWelcomeMiddleware(1)];
const auth = (): RouteMiddleware[] => [new RouteAuthMiddleware(1)];

/**
 * The user module: accounts, health profile, experience and medication-plan tables; the
 * account services and the restore of the active user; its step of a full sync; and the routes
 * of the login, account, My, membership, health-profile and medication pages.
 */
export class UserModule extends Module {
  constructor() {
    super('user');
    this.dbHandler = new UserDBHandler();
    this.appLifecycle = new UserAppLifecycle();
    this.pushHandler = new UserPushHandler();
    this.syncHandler = new UserSyncHandler();
  }

  override getRouters(): RouteEntry[] {
    return [
      { name: '/main', page: () => createElement(WelcomePage), binding: new WelcomeBinding(), middlewares: welcome(), transition: 'cupertino' },
      { name: '/private', page: () => createElement(PrivatePage), binding: new PrivateBinding(), middlewares: welcome(), transition: 'cupertino' },
      { name: '/login', page: (_route, scope) => createElement(LoginPage, { logic: scope.find(LoginLogic) }), binding: new LoginBinding(), transition: 'cupertino' },
      { name: '/login/huawei', page: () => createElement(HuaweiLoginPage), binding: new HuaweiLoginBinding(), transition: 'cupertino' },
      { name: '/score', page: () => createElement(ScorePage), binding: new ScoreBinding(), transition: 'cupertino' },
      { name: '/score/detail/:showType', page: (route) => createElement(ScoreDetailPage, { showType: scoreDetailShowType(route.parameters.showType) }), binding: new ScoreDetailBinding(), transition: 'cupertino' },
      { name: '/user/profile', page: () => createElement(UserProfilePage), binding: new UserProfileBinding(), transition: 'cupertino' },
      { name: '/user/app-config', page: () => createElement(AppConfigPage), binding: new AppConfigBinding(), transition: 'default' },
      { name: '/user/profile/signature', page: () => createElement(EditSignaturePage), binding: new EditSignatureBinding(), transition: 'cupertino' },
      { name: '/user/friend/invite-family', page: () => createElement(InviteFamilyPage), binding: new InviteFamilyBinding(), middlewares: auth(), transition: 'default' },
      { name: '/user/friend/bind-wx', page: () => createElement(BindWxPage), binding: new BindWxBinding(), middlewares: auth(), transition: 'default' },
      { name: '/user/friend/invite-family/request', page: () => createElement(InviteFamilyRequestPage), binding: new InviteFamilyRequestBinding(), middlewares: auth(), transition: 'default' },
      { name: '/user/health', page: () => createElement(HealthProfilePage), binding: new HealthProfileBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/health/disease', page: () => createElement(DiseaseInfoPage), binding: new DiseaseInfoBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/niao-dai-fu', page: () => createElement(DeruDivEdPage), binding: new DeruDivEdBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/health/disease/type', page: () => createElement(DiseaseTypePage), binding: new DiseaseTypeBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/health/disease/complication', page: () => createElement(DiseaseComplicationPage), binding: new DiseaseComplicationBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/health/disease/treatment', page: () => createElement(TreatmentMethodPage), binding: new TreatmentMethodBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/health/option', page: () => createElement(OptionPage), binding: new OptionBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/health/guide', page: () => createElement(HealthGuidePage), binding: new HealthGuideBinding(), transition: 'cupertino' },
      { name: '/user/plan/generate', page: () => createElement(PlanGeneratePage), binding: new PlanGenerateBinding(), transition: 'default' },
      { name: '/user/health/solution', page: () => createElement(SugarSolutionPage), binding: new SugarSolutionBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/health/solution/export-history', page: () => createElement(SugarPlanExportHistoryPage), binding: new SugarPlanExportHistoryBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/scan-code', page: () => createElement(ScanCodePage, { text: '' }), binding: new ScanCodeBinding(), transition: 'default' },
      { name: '/user/my-qr-code', page: () => createElement(MyQrCodePage), binding: new MyQrCodeBinding(), transition: 'default' },
      { name: '/settings', page: () => createElement(SettingsPage), binding: new SettingsBinding(), transition: 'cupertino' },
      { name: '/user/find_password', page: () => createElement(FindPasswordPage), binding: new FindPasswordBinding(), transition: 'cupertino' },
      { name: '/account', page: () => createElement(AccountSecurityPage), binding: new AccountSecurityBinding(), transition: 'cupertino' },
      { name: '/account/bind', page: () => createElement(AccountBindPage), binding: new AccountBindBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/account/bind/phone', page: () => createElement(BindPhoneView), binding: new BindPhoneBinding(), transition: 'cupertino' },
      { name: '/account/cancellation', page: () => createElement(AccountCancellationPage), binding: new AccountCancellationBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/account/agreement', page: (_route, scope) => createElement(AccountAgreementPage, { state: scope.find(AccountAgreementLogic).state }), binding: new AccountAgreementBinding(), transition: 'cupertino' },
      { name: '/account/cancellation_success', page: (_route, scope) => createElement(CancellationSuccessPage, { state: scope.find(CancellationSuccessLogic).state }), binding: new CancellationSuccessBinding(), transition: 'cupertino' },
      { name: '/account/reset-password', page: () => createElement(ResetPasswordPage), binding: new ResetPasswordBinding(), transition: 'cupertino' },
      { name: '/user/notice', page: () => createElement(NoticePage), binding: new NoticeBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/vip', page: () => createElement(KorvelVipPage), binding: new KorvelVipBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/vip/order', page: () => createElement(VipOrderPage), binding: new VipOrderBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/about', page: () => createElement(AboutPage), binding: new AboutBinding(), transition: 'cupertino' },
      { name: '/user/favorite', page: () => createElement(FavoritePage), binding: new FavoriteBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/achievement', page: () => createElement(AchievementPage), binding: new AchievementBinding(), transition: 'cupertino' },
      { name: '/user/health/drug_plan', page: () => createElement(DrugPlanPage), binding: new DrugPlanBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/health/add_drug_plan', page: () => createElement(AddDrugPlanPage), binding: new AddDrugPlanBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/health/add_drug_plan/drug', page: () => createElement(DrugPage), binding: new DrugBinding(), transition: 'cupertino' },
      { name: '/user/health/add_drug_plan/drug/add_custom_drugs', page: () => createElement(AddCustomDrugsPage), binding: new AddCustomDrugsBinding(), transition: 'cupertino' },
      { name: '/user/health/add_drug_plan/drug/instruction', page: () => createElement(DrugInstructionPage), binding: new DrugInstructionBinding(), transition: 'cupertino' },
      { name: '/user/data_notification/glucose_notification', page: () => createElement(GlucoseNotificationPage), binding: new GlucoseNotificationBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/data_notification/number_edit', page: () => createElement(NumberEditPage), binding: new NumberEditBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/data_notification/add_wechat_friend', page: () => createElement(AddWechatFriendPage), binding: new AddWechatFriendBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/data_notification/invite_friend', page: () => createElement(InviteFriendsPage), binding: new InviteFriendsBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/data_notification/search_friend', page: () => createElement(SearchFriendPage), binding: new SearchFriendBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/data_notification/add_friend', page: () => createElement(AddFriendPage), binding: new AddFriendBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/data_notification/friend_info', page: () => createElement(FriendInfoPage), binding: new FriendInfoBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/case_manage', page: () => createElement(CaseManagePage), binding: new CaseManageBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/case_manage/case_item', page: () => createElement(CaseItemPage), binding: new CaseItemBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/case_manage/case_item/case_detail', page: () => createElement(CaseDetailPage), binding: new CaseDetailBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/bottle_message:rid', page: (route) => createElement(BottleMessagePage, { rid: route.parameters.rid ?? '' }), binding: new BottleMessageBinding(), transition: 'cupertino' },
      { name: '/user/wallet', page: () => createElement(WalletPage), binding: new WalletBinding(), middlewares: auth(), transition: 'cupertino' },
      { name: '/user/wallet_detail', page: () => createElement(WalletDetailPage), binding: new WalletDetailBinding(), transition: 'cupertino' },
      { name: '/user/withdrawal', page: (_route, scope) => createElement(WithdrawalPage, { logic: scope.find(WithdrawalLogic) }), binding: new WithdrawalBinding(), transition: 'cupertino' },
    ];
  }
}
