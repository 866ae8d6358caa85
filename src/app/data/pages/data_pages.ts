// The data screens: each one's binding (with the screen's logic) loads when its route first
// opens, and its view with it, so that neither comes with the app's start.
import { lazyScreen as screen, withController, type LazyScreen } from '@/framework/route/lazy_screen';

/**
 * A plain alias of LazyScreen, so a value of either type fits the other; it lets users of this
 * module name the type of its screens without importing from the framework.
 */
export type DataScreen = LazyScreen;

// the screens of the daily tasks come in one piece
const taskScreens = () => import('./task_screens');

/**
 * The common shape of these entries: the first function resolves to the view, the second to a
 * fresh binding instance. Both import() calls sit inside arrow functions, so evaluating this
 * module starts no load. A static import of either file here would bring it in together with this
 * list. A failed load rejects the returned promise, which passes unchanged to whoever called the
 * function.
 */
export const DataTestMain = screen(
  () => import('./data_test/view').then((m) => m.DataTestMainPage),
  () => import('./data_test/binding').then((m) => new m.DataTestMainBinding()),
);
export const DataTestLoading = screen(
  () => import('./data_test_loading/view').then((m) => m.DataTestLoadingPage),
  () => import('./data_test_loading/binding').then((m) => new m.DataTestLoadingBinding()),
);
/**
 * The binding loaded here registers DataResultLogic as a factory in the route's scope, so the
 * binding module brings the controller class with it and nothing about the controller has to be
 * stated in this entry.
 */
export const DataResult = screen(
  () => import('./data_result/view').then((m) => m.DataResultPage),
  () => import('./data_result/binding').then((m) => new m.DataResultBinding()),
);
export const SugarTarget = screen(
  () => import('./sugar_target/view').then((m) => m.SugarTargetPage),
  () => import('./sugar_target/binding').then((m) => new m.SugarTargetBinding()),
);
export const UricAcidTarget = screen(
  () => import('./uric_acid_target/view').then((m) => m.UricAcidTargetPage),
  () => import('./uric_acid_target/binding').then((m) => new m.UricAcidTargetBinding()),
);
/**
 * DataTabBinding registers this screen's controller class too, through a static import of its
 * logic module. Loading the home tab's binding therefore loads that logic already, while the view
 * and the binding named here still wait for their own import() calls.
 */
export const DataStatistic = screen(
  () => import('./data_statistic/view').then((m) => m.DataStatisticPage),
  () => import('./data_statistic/binding').then((m) => new m.DataStatisticBinding()),
);
export const BsDataAdd = screen(
  () => import('./bs_data_add/view').then((m) => m.BsDataAddPage),
  () => import('./bs_data_add/binding').then((m) => new m.BsDataAddBinding()),
);
export const EventsSuggestions = screen(
  () => import('./events_suggestions/view').then((m) => m.EventsSuggestionsPage),
  () => import('./events_suggestions/binding').then((m) => new m.EventsSuggestionsBinding()),
);
export const EventsSuggestionsUa = screen(
  () => import('./events_suggestions_ua/view').then((m) => m.EventsSuggestionsUaPage),
  () => import('./events_suggestions_ua/binding').then((m) => new m.EventsSuggestionsUaBinding()),
);
/**
 * View, controller class and binding all go through taskScreens(). Repeated import() calls for one
 * module resolve to the same namespace, so the three awaits share a single load and see the same
 * classes. The last argument of withController maps the controller to the view's props, here a
 * single prop called logic; renaming that prop in the view means changing the mapping too.
 */
export const DayExam = screen(
  withController(async () => (await taskScreens()).dayExam.DayExamPage, async () => (await taskScreens()).dayExam.DayExamLogic, (logic) => ({ logic })),
  async () => new (await taskScreens()).dayExam.DayExamBinding(),
);
export const AnswerQuestions = screen(
  withController(async () => (await taskScreens()).answerQuestions.AnswerQuestionsPage, async () => (await taskScreens()).answerQuestions.AnswerQuestionsLogic, (logic) => ({ logic })),
  async () => new (await taskScreens()).answerQuestions.AnswerQuestionsBinding(),
);
export const BleSyncData = screen(
  () => import('./ble_sync_data/view').then((m) => m.BleSyncDataPage),
  () => import('./ble_sync_data/binding').then((m) => new m.BleSyncDataBinding()),
);
export const BleSyncDrugData = screen(
  () => import('./ble_sync_drug_data/view').then((m) => m.BleSyncDrugDataPage),
  () => import('./ble_sync_drug_data/binding').then((m) => new m.BleSyncDrugDataBinding()),
);
export const UaDataAdd = screen(
  () => import('./ua_data_add/view').then((m) => m.UaDataAddPage),
  () => import('./ua_data_add/binding').then((m) => new m.UaDataAddBinding()),
);
/**
 * This view takes its controller as a prop, so the controller class is named beside it. View and
 * logic come from separate modules, each with its own import(), unlike the task screens that share
 * one. The async/await form and the then() form are equivalent: both give a promise of the one
 * export.
 */
export const AddWeight = screen(
  withController(async () => (await import('./add_weight/view')).AddWeightView, () => import('./add_weight/logic').then((m) => m.AddWeightLogic), (logic) => ({ logic })),
  () => import('./add_weight/binding').then((m) => new m.AddWeightBinding()),
);
export const AddBloodPressure = screen(
  withController(async () => (await import('./add_blood_pressure/view')).AddBloodPressureView, () => import('./add_blood_pressure/logic').then((m) => m.AddBloodPressureLogic), (logic) => ({ logic })),
  () => import('./add_blood_pressure/binding').then((m) => new m.AddBloodPressureBinding()),
);
export const MonitorReminder = screen(
  () => import('./monitor_reminder/view').then((m) => m.MonitorReminderPage),
  () => import('./monitor_reminder/binding').then((m) => new m.MonitorReminderBinding()),
);
/**
 * A task screen whose view is passed without withController, so no controller prop is mapped for
 * it. The parentheses around the await are required: member access binds tighter than await, so
 * without them checkInRecord would be read from the promise instead of the loaded module.
 */
export const CheckInRecord = screen(
  async () => (await taskScreens()).checkInRecord.CheckInRecordPage,
  async () => new (await taskScreens()).checkInRecord.CheckInRecordBinding(),
);
export const DailySignIn = screen(
  async () => (await taskScreens()).dailySignIn.DailySignInPage,
  async () => new (await taskScreens()).dailySignIn.DailySignInBinding(),
);
export const SingleSignIn = screen(
  async () => (await taskScreens()).singleSignIn.SingleSignInPage,
  async () => new (await taskScreens()).singleSignIn.SingleSignInBinding(),
);
export const SignEdit = screen(
  async () => (await taskScreens()).signEdit.SignEditPage,
  async () => new (await taskScreens()).signEdit.SignEditBinding(),
);
export const SignDiyShare = screen(
  async () => (await taskScreens()).signDiyShare.SignDiySharePage,
  async () => new (await taskScreens()).signDiyShare.SignDiyShareBinding(),
);
export const DrugRecordHome = screen(
  () => import('./drug_record_home/view').then((m) => m.DrugRecordHomePage),
  () => import('./drug_record_home/binding').then((m) => new m.DrugRecordHomeBinding()),
);
/**
 * The import paths are relative to this file and follow the folders, so the food screens under
 * food_record need the extra level. They stay literal strings so that a bundler can find each
 * target and split it off.
 */
export const FoodRecordFirst = screen(
  () => import('./food_record/food_record_first/view').then((m) => m.FoodRecordFirstPage),
  () => import('./food_record/food_record_first/binding').then((m) => new m.FoodRecordFirstBinding()),
);
export const FoodCustomAdd = screen(
  withController(async () => (await import('./food_custom_add/view')).FoodCustomAddPage, () => import('./food_custom_add/logic').then((m) => m.FoodCustomAddLogic), (logic) => ({ logic })),
  () => import('./food_custom_add/binding').then((m) => new m.FoodCustomAddBinding()),
);
export const SearchFood = screen(
  () => import('./food_record/search_food/view').then((m) => m.SearchFoodPage),
  () => import('./food_record/search_food/binding').then((m) => new m.SearchFoodBinding()),
);
export const AddFood = screen(
  () => import('./food_record/add_food/view').then((m) => m.AddFoodPage),
  () => import('./food_record/add_food/binding').then((m) => new m.AddFoodBinding()),
);
export const SportRecord = screen(
  () => import('./sport_record/view').then((m) => m.SportRecordPage),
  () => import('./sport_record/binding').then((m) => new m.SportRecordBinding()),
);
/**
 * The custom-entry form has its own folder beside sport_record and gets its controller through the
 * logic prop, whereas AddSportRecord below lies inside sport_record and passes its view alone.
 */
export const SportCustomAdd = screen(
  withController(async () => (await import('./sport_custom_add/view')).SportCustomAddPage, () => import('./sport_custom_add/logic').then((m) => m.SportCustomAddLogic), (logic) => ({ logic })),
  () => import('./sport_custom_add/binding').then((m) => new m.SportCustomAddBinding()),
);
export const AddSportRecord = screen(
  () => import('./sport_record/add_sport_record/view').then((m) => m.AddSportRecordPage),
  () => import('./sport_record/add_sport_record/binding').then((m) => new m.AddSportRecordBinding()),
);
export const CGMLog = screen(
  () => import('./cgm_log/view').then((m) => m.CGMLogPage),
  () => import('./cgm_log/binding').then((m) => new m.CGMLogBinding()),
);
export const CGMDailyCurve = screen(
  () => import('./cgm_daily_curve/view').then((m) => m.CGMDailyCurvePage),
  () => import('./cgm_daily_curve/binding').then((m) => new m.CGMDailyCurveBinding()),
);
/**
 * The controller class is loaded by its own import() next to the view's; the mapping function runs
 * on a controller instance, not on the class, and returns the props object.
 */
export const CGMHelp = screen(
  withController(async () => (await import('./cgm_help/view')).CGMHelpPage, () => import('./cgm_help/logic').then((m) => m.CGMHelpLogic), (logic) => ({ logic })),
  () => import('./cgm_help/binding').then((m) => new m.CGMHelpBinding()),
);
export const DataExplain = screen(
  withController(async () => (await import('./data_explain/view')).DataExplainPage, () => import('./data_explain/logic').then((m) => m.DataExplainLogic), (logic) => ({ logic })),
  () => import('./data_explain/binding').then((m) => new m.DataExplainBinding()),
);
