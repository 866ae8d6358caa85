// The user module's screens: each one's binding (with the screen's logic) loads when its route
// first opens, and its view with it, so that neither comes with the app's start.
import { lazyScreen as screen, withController } from '@/framework/route/lazy_screen';

/** The login-expired sheet's view, loaded when the sheet first draws. */
export const loadTokenExpiredView = () => import('./token_expired/view');

/** The health screens' own table (see the file). */
const health = () => import('./health/health_screens');

/**
 * The first loader answers with the page component, the second with a ready binding object. Both
 * paths are literals inside import(), which lets the bundler find each module and split it from
 * the start-up code.
 */
export const Login = screen(
  () => import('./login/view').then((m) => m.LoginPage),
  () => import('./login/binding').then((m) => new m.LoginBinding()),
);
/**
 * The binding is constructed inside then, so each call of this loader makes a new one, although
 * the imported module itself is evaluated only once.
 */
export const HuaweiLogin = screen(
  () => import('./huawei_login/view').then((m) => m.HuaweiLoginPage),
  () => import('./huawei_login/binding').then((m) => new m.HuaweiLoginBinding()),
);
/**
 * import() resolves to the whole module namespace, so then has to pick the named page out of it;
 * the namespace itself is no component.
 */
export const Score = screen(
  () => import('./score/view').then((m) => m.ScorePage),
  () => import('./score/binding').then((m) => new m.ScoreBinding()),
);
/**
 * The async form does the same as the then form of the other entries: it answers with a promise of
 * the component, and a failed import rejects it.
 */
export const ScoreDetail = screen(
  async () => (await import('./score_detail/view')).ScoreDetailPage,
  () => import('./score_detail/binding').then((m) => new m.ScoreDetailBinding()),
);
/**
 * This binding imports UserProfileLogic statically, so the logic's code arrives with the binding
 * at the latest. Its dependencies method then registers a factory for the logic in the route's
 * scope.
 */
export const UserProfile = screen(
  () => import('./user_profile/view').then((m) => m.UserProfilePage),
  () => import('./user_profile/binding').then((m) => new m.UserProfileBinding()),
);
/** Whether the build holds the development tools (vite.config.ts): a build without them holds none of the developer page. */
declare const __KORVEL_DEV_TOOLS__: boolean | undefined;

/** The developer page, in the builds that carry the development tools. */
export const AppConfig = typeof __KORVEL_DEV_TOOLS__ === 'boolean' && __KORVEL_DEV_TOOLS__
  ? screen(
    () => import('./app_config/view').then((m) => m.AppConfigPage),
    () => import('./app_config/binding').then((m) => new m.AppConfigBinding()),
  )
  : undefined;
/**
 * screen runs for this entry as soon as the module is evaluated, but the imports sit inside arrow
 * functions and wait to be called. Passing import() directly would start the download at once.
 */
export const EditSignature = screen(
  () => import('./edit_signature/view').then((m) => m.EditSignaturePage),
  () => import('./edit_signature/binding').then((m) => new m.EditSignatureBinding()),
);
/**
 * The path goes through friend/, a folder shared with the two entries that follow; each of them
 * still loads a view and a binding of its own.
 */
export const InviteFamily = screen(
  () => import('./friend/invite_family/view').then((m) => m.InviteFamilyPage),
  () => import('./friend/invite_family/binding').then((m) => new m.InviteFamilyBinding()),
);
export const BindWx = screen(
  () => import('./friend/bind_wx/view').then((m) => m.BindWxPage),
  () => import('./friend/bind_wx/binding').then((m) => new m.BindWxBinding()),
);
/**
 * A screen separate from InviteFamily despite the similar name: the folder, page and binding all
 * differ, so a change to one entry does not carry over to the other.
 */
export const InviteFamilyRequest = screen(
  () => import('./friend/invite_family_request/view').then((m) => m.InviteFamilyRequestPage),
  () => import('./friend/invite_family_request/binding').then((m) => new m.InviteFamilyRequestBinding()),
);
/**
 * Goes through the shared health table. Both loaders call health(), but a repeated import() of the
 * same module gives the same instance, so the table is evaluated once for all the screens that use
 * it.
 */
export const HealthProfile = screen(
  () => health().then((m) => m.healthProfileView()),
  () => health().then((m) => m.healthProfileBinding()),
);
/**
 * The table's members are functions and have to be called. If one returns a promise, then waits
 * for it, so the loader still ends with the view or the binding itself.
 */
export const DiseaseInfo = screen(
  () => health().then((m) => m.diseaseInfoView()),
  () => health().then((m) => m.diseaseInfoBinding()),
);
/**
 * The folder name and the exported names differ here, so searching for the one does not find the
 * other. The page and binding names must match the exports of the two modules.
 */
export const DeruDivEd = screen(
  () => import('./niao_dai_fu/view').then((m) => m.DeruDivEdPage),
  () => import('./niao_dai_fu/binding').then((m) => new m.DeruDivEdBinding()),
);
/**
 * There is no "new" in the health entries: the table's function hands over the binding, whereas
 * the direct entries construct theirs from the imported class.
 */
export const DiseaseType = screen(
  () => health().then((m) => m.diseaseTypeView()),
  () => health().then((m) => m.diseaseTypeBinding()),
);
export const DiseaseComplication = screen(
  () => health().then((m) => m.diseaseComplicationView()),
  () => health().then((m) => m.diseaseComplicationBinding()),
);
export const TreatmentMethod = screen(
  () => health().then((m) => m.treatmentMethodView()),
  () => health().then((m) => m.treatmentMethodBinding()),
);
/**
 * Importing this name hides the browser's global Option constructor in the importing module.
 * Without the import, the name would still resolve to that global instead of failing as undefined.
 */
export const Option = screen(
  () => health().then((m) => m.optionView()),
  () => health().then((m) => m.optionBinding()),
);
export const HealthGuide = screen(
  () => health().then((m) => m.healthGuideView()),
  () => health().then((m) => m.healthGuideBinding()),
);
/**
 * Adding a screen in this style needs two functions in the health table, one for the view and one
 * for the binding, besides the entry here.
 */
export const PlanGenerate = screen(
  () => health().then((m) => m.planGenerateView()),
  () => health().then((m) => m.planGenerateBinding()),
);
/**
 * Lies under health/ but imports its modules directly, so these loaders do not go through the
 * health table.
 */
export const SugarSolution = screen(
  () => import('./health/sugar_solution/view').then((m) => m.SugarSolutionPage),
  () => import('./health/sugar_solution/binding').then((m) => new m.SugarSolutionBinding()),
);
export const SugarPlanExportHistory = screen(
  () => import('./health/sugar_plan_export_history/view').then((m) => m.SugarPlanExportHistoryPage),
  () => import('./health/sugar_plan_export_history/binding').then((m) => new m.SugarPlanExportHistoryBinding()),
);
/**
 * Only the view loader is written with await; the binding loader keeps the then form. The mix has
 * no effect, since screen receives a function returning a promise in both places.
 */
export const ScanCode = screen(
  async () => (await import('./scan_code/view')).ScanCodePage,
  () => import('./scan_code/binding').then((m) => new m.ScanCodeBinding()),
);
export const MyQrCode = screen(
  () => import('./my_qr_code/view').then((m) => m.MyQrCodePage),
  () => import('./my_qr_code/binding').then((m) => new m.MyQrCodeBinding()),
);
/**
 * SettingsPage looks up its SettingsLogic itself with useController, so the component is passed on
 * as it is, without the withController wrapper that some account screens use.
 */
export const Settings = screen(
  () => import('./settings/view').then((m) => m.SettingsPage),
  () => import('./settings/binding').then((m) => new m.SettingsBinding()),
);
export const FindPassword = screen(
  () => import('./find_password/view').then((m) => m.FindPasswordPage),
  () => import('./find_password/binding').then((m) => new m.FindPasswordBinding()),
);
export const AccountSecurity = screen(
  () => import('./account/account_security/view').then((m) => m.AccountSecurityPage),
  () => import('./account/account_security/binding').then((m) => new m.AccountSecurityBinding()),
);
export const AccountBind = screen(
  () => import('./account/account_bind/view').then((m) => m.AccountBindPage),
  () => import('./account/account_bind/binding').then((m) => new m.AccountBindBinding()),
);
/**
 * The component is exported as BindPhoneView, not with the Page ending that its neighbours have.
 * Copying the pattern of another entry would ask for an export of the wrong name.
 */
export const BindPhone = screen(
  () => import('./account/bind_phone/view').then((m) => m.BindPhoneView),
  () => import('./account/bind_phone/binding').then((m) => new m.BindPhoneBinding()),
);
export const AccountCancellation = screen(
  () => import('./account/account_cancellation/view').then((m) => m.AccountCancellationPage),
  () => import('./account/account_cancellation/binding').then((m) => new m.AccountCancellationBinding()),
);
/**
 * withController takes three things: a loader for the page, a loader for the logic class (the
 * class, not an instance) and a function that turns the logic into the page's props. This page
 * receives only the state and does not get the logic as a prop.
 */
export const AccountAgreement = screen(
  withController(async () => (await import('./account/account_agreement/view')).AccountAgreementPage, () => import('./account/account_agreement/logic').then((m) => m.AccountAgreementLogic), (logic) => ({ state: logic.state })),
  () => import('./account/account_agreement/binding').then((m) => new m.AccountAgreementBinding()),
);
/**
 * The third argument decides what the page can reach: with only state in its props, calling a
 * method of the logic would need a change to this mapping too.
 */
export const CancellationSuccess = screen(
  withController(async () => (await import('./account/cancellation_success/view')).CancellationSuccessPage, () => import('./account/cancellation_success/logic').then((m) => m.CancellationSuccessLogic), (logic) => ({ state: logic.state })),
  () => import('./account/cancellation_success/binding').then((m) => new m.CancellationSuccessBinding()),
);
export const ResetPassword = screen(
  () => import('./account/reset_password/view').then((m) => m.ResetPasswordPage),
  () => import('./account/reset_password/binding').then((m) => new m.ResetPasswordBinding()),
);
export const Notice = screen(
  () => import('./notice/view').then((m) => m.NoticePage),
  () => import('./notice/binding').then((m) => new m.NoticeBinding()),
);
export const KorvelVip = screen(
  () => import('./vip/korvel_vip/view').then((m) => m.KorvelVipPage),
  () => import('./vip/korvel_vip/binding').then((m) => new m.KorvelVipBinding()),
);
export const VipOrder = screen(
  () => import('./vip/vip_order/view').then((m) => m.VipOrderPage),
  () => import('./vip/vip_order/binding').then((m) => new m.VipOrderBinding()),
);
export const About = screen(
  () => import('./about/view').then((m) => m.AboutPage),
  () => import('./about/binding').then((m) => new m.AboutBinding()),
);
export const Favorite = screen(
  () => import('./favorite/view').then((m) => m.FavoritePage),
  () => import('./favorite/binding').then((m) => new m.FavoriteBinding()),
);
export const Achievement = screen(
  () => import('./achievement/view').then((m) => m.AchievementPage),
  () => import('./achievement/binding').then((m) => new m.AchievementBinding()),
);
/**
 * The doubled folder is intended in the path: the outer drug_plan groups the medicine screens, the
 * inner one holds this screen.
 */
export const DrugPlan = screen(
  () => import('./drug_plan/drug_plan/view').then((m) => m.DrugPlanPage),
  () => import('./drug_plan/drug_plan/binding').then((m) => new m.DrugPlanBinding()),
);
export const AddDrugPlan = screen(
  () => import('./drug_plan/add_drug_plan/view').then((m) => m.AddDrugPlanPage),
  () => import('./drug_plan/add_drug_plan/binding').then((m) => new m.AddDrugPlanBinding()),
);
export const Drug = screen(
  () => import('./drug_plan/drug/view').then((m) => m.DrugPage),
  () => import('./drug_plan/drug/binding').then((m) => new m.DrugBinding()),
);
export const AddCustomDrugs = screen(
  () => import('./drug_plan/add_custom_drugs/view').then((m) => m.AddCustomDrugsPage),
  () => import('./drug_plan/add_custom_drugs/binding').then((m) => new m.AddCustomDrugsBinding()),
);
export const DrugInstruction = screen(
  () => import('./drug_plan/drug_instruction/view').then((m) => m.DrugInstructionPage),
  () => import('./drug_plan/drug_instruction/binding').then((m) => new m.DrugInstructionBinding()),
);
/**
 * The data_notification folder also holds the number editor and several friend screens below, so
 * the folder does not tell what a screen is about.
 */
export const GlucoseNotification = screen(
  () => import('./data_notification/glucose_notification/view').then((m) => m.GlucoseNotificationPage),
  () => import('./data_notification/glucose_notification/binding').then((m) => new m.GlucoseNotificationBinding()),
);
export const NumberEdit = screen(
  () => import('./data_notification/number_edit/view').then((m) => m.NumberEditPage),
  () => import('./data_notification/number_edit/binding').then((m) => new m.NumberEditBinding()),
);
export const AddWechatFriend = screen(
  () => import('./data_notification/add_wechat_friend/view').then((m) => m.AddWechatFriendPage),
  () => import('./data_notification/add_wechat_friend/binding').then((m) => new m.AddWechatFriendBinding()),
);
export const InviteFriends = screen(
  () => import('./data_notification/invite_friends/view').then((m) => m.InviteFriendsPage),
  () => import('./data_notification/invite_friends/binding').then((m) => new m.InviteFriendsBinding()),
);
export const SearchFriend = screen(
  () => import('./data_notification/search_friend/view').then((m) => m.SearchFriendPage),
  () => import('./data_notification/search_friend/binding').then((m) => new m.SearchFriendBinding()),
);
export const AddFriend = screen(
  () => import('./data_notification/add_friend/view').then((m) => m.AddFriendPage),
  () => import('./data_notification/add_friend/binding').then((m) => new m.AddFriendBinding()),
);
export const FriendInfo = screen(
  () => import('./data_notification/friend_info/view').then((m) => m.FriendInfoPage),
  () => import('./data_notification/friend_info/binding').then((m) => new m.FriendInfoBinding()),
);
/**
 * Like DrugPlan, the group and its main screen share a name, so case_manage appears twice in the
 * path; dropping one level would point the import at the group folder.
 */
export const CaseManage = screen(
  () => import('./case_manage/case_manage/view').then((m) => m.CaseManagePage),
  () => import('./case_manage/case_manage/binding').then((m) => new m.CaseManageBinding()),
);
export const CaseItem = screen(
  () => import('./case_manage/case_item/view').then((m) => m.CaseItemPage),
  () => import('./case_manage/case_item/binding').then((m) => new m.CaseItemBinding()),
);
export const CaseDetail = screen(
  () => import('./case_manage/case_detail/view').then((m) => m.CaseDetailPage),
  () => import('./case_manage/case_detail/binding').then((m) => new m.CaseDetailBinding()),
);
export const BottleMessage = screen(
  async () => (await import('./bottle_message/view')).BottleMessagePage,
  () => import('./bottle_message/binding').then((m) => new m.BottleMessageBinding()),
);
/**
 * The wallet group follows the same layout, with this screen, the detail screen and the withdrawal
 * screen each in a folder of their own under wallet/.
 */
export const Wallet = screen(
  () => import('./wallet/wallet/view').then((m) => m.WalletPage),
  () => import('./wallet/wallet/binding').then((m) => new m.WalletBinding()),
);
export const WalletDetail = screen(
  () => import('./wallet/wallet_detail/view').then((m) => m.WalletDetailPage),
  () => import('./wallet/wallet_detail/binding').then((m) => new m.WalletDetailBinding()),
);
/**
 * Unlike the two account screens wrapped by withController, this page is given the whole logic,
 * not just its state, so it can call the logic's methods through its props.
 */
export const Withdrawal = screen(
  withController(async () => (await import('./wallet/withdrawal/view')).WithdrawalPage, () => import('./wallet/withdrawal/logic').then((m) => m.WithdrawalLogic), (logic) => ({ logic })),
  () => import('./wallet/withdrawal/binding').then((m) => new m.WithdrawalBinding()),
);
