import { createElement } from 'react';
import { lazyPage } from '@/framework/route/lazy_page';
import { Module } from '@/framework/module/module';
import type { RouteEntry } from '@/framework/route/route_entry';
import { DataDBHandler } from '../db/data_db_handler';
import { AddBloodPressureBinding } from '../pages/add_blood_pressure/binding';
import { AddBloodPressureLogic } from '../pages/add_blood_pressure/logic';
import { AddFoodBinding } from '../pages/food_record/add_food/binding';
import { AddSportRecordBinding } from '../pages/sport_record/add_sport_record/binding';
import { AddWeightBinding } from '../pages/add_weight/binding';
import { AddWeightLogic } from '../pages/add_weight/logic';
import { AnswerQuestionsBinding } from '../pages/answer_questions/binding';
import { AnswerQuestionsLogic } from '../pages/answer_questions/logic';
import { BleSyncDataBinding } from '../pages/ble_sync_data/binding';
import { BleSyncDrugDataBinding } from '../pages/ble_sync_drug_data/binding';
import { BsDataAddBinding } from '../pages/bs_data_add/binding';
import { CGMDailyCurveBinding } from '../pages/cgm_daily_curve/binding';
import { CGMHelpBinding } from '../pages/cgm_help/binding';
import { CGMHelpLogic } from '../pages/cgm_help/logic';
import { CGMLogBinding } from '../pages/cgm_log/binding';
import { CheckInRecordBinding } from '../pages/check_in_record/binding';
import { DailySignInBinding } from '../pages/daily_sign_in/binding';
import { DataExplainBinding } from '../pages/data_explain/binding';
import { DataExplainLogic } from '../pages/data_explain/logic';
import { DataResultBinding } from '../pages/data_result/binding';
import { DataStatisticBinding } from '../pages/data_statistic/binding';
import { DataTestLoadingBinding } from '../pages/data_test_loading/binding';
import { DataTestMainBinding } from '../pages/data_test/binding';
import { DayExamBinding } from '../pages/day_exam/binding';
import { DayExamLogic } from '../pages/day_exam/logic';
import { DrugRecordHomeBinding } from '../pages/drug_record_home/binding';
import { EventsSuggestionsBinding } from '../pages/events_suggestions/binding';
import { EventsSuggestionsUaBinding } from '../pages/events_suggestions_ua/binding';
import { FoodCustomAddBinding } from '../pages/food_custom_add/binding';
import { FoodCustomAddLogic } from '../pages/food_custom_add/logic';
import { FoodRecordFirstBinding } from '../pages/food_record/food_record_first/binding';
import { MonitorReminderBinding } from '../pages/monitor_reminder/binding';
import { SearchFoodBinding } from '../pages/food_record/search_food/binding';
import { SignDiyShareBinding } from '../pages/sign_diy_share/binding';
import { SignEditBinding } from '../pages/sign_edit/binding';
import { SingleSignInBinding } from '../pages/single_sign_in/binding';
import { SportCustomAddBinding } from '../pages/sport_custom_add/binding';
import { SportCustomAddLogic } from '../pages/sport_custom_add/logic';
import { SportRecordBinding } from '../pages/sport_record/binding';
import { SugarTargetBinding } from '../pages/sugar_target/binding';
import { UaDataAddBinding } from '../pages/ua_data_add/binding';
import { UricAcidTargetBinding } from '../pages/uric_acid_target/binding';
import { DataAppLifecycle } from './data_app_lifecycle';
import { DataPushHandler } from './data_push_handler';
import { DataSyncHandler } from './data_sync_handler';

// the screens load when first shown, not with the app's start
const AddBloodPressureView = lazyPage(() => import('../pages/add_blood_pressure/view').then((m) => m.AddBloodPressureView));
const AddFoodPage = lazyPage(() => import('../pages/food_record/add_food/view').then((m) => m.AddFoodPage));
const AddSportRecordPage = lazyPage(() => import('../pages/sport_record/add_sport_record/view').then((m) => m.AddSportRecordPage));
const AddWeightView = lazyPage(() => import('../pages/add_weight/view').then((m) => m.AddWeightView));
const AnswerQuestionsPage = lazyPage(() => import('../pages/answer_questions/view').then((m) => m.AnswerQuestionsPage));
const BleSyncDataPage = lazyPage(() => import('../pages/ble_sync_data/view').then((m) => m.BleSyncDataPage));
const BleSyncDrugDataPage = lazyPage(() => import('../pages/ble_sync_drug_data/view').then((m) => m.BleSyncDrugDataPage));
const BsDataAddPage = lazyPage(() => import('../pages/bs_data_add/view').then((m) => m.BsDataAddPage));
const CGMDailyCurvePage = lazyPage(() => import('../pages/cgm_daily_curve/view').then((m) => m.CGMDailyCurvePage));
const CGMHelpPage = lazyPage(() => import('../pages/cgm_help/view').then((m) => m.CGMHelpPage));
const CGMLogPage = lazyPage(() => import('../pages/cgm_log/view').then((m) => m.CGMLogPage));
const CheckInRecordPage = lazyPage(() => import('../pages/check_in_record/view').then((m) => m.CheckInRecordPage));
const DailySignInPage = lazyPage(() => import('../pages/daily_sign_in/view').then((m) => m.DailySignInPage));
const DataExplainPage = lazyPage(() => import('../pages/data_explain/view').then((m) => m.DataExplainPage));
const FullscreenChartPage = lazyPage(() => import('../pages/data_statistic/pages/statistic/utils/fullscreen_chart_helper').then((m) => m.FullscreenChartPage));
const DataResultPage = lazyPage(() => import('../pages/data_result/view').then((m) => m.DataResultPage));
const DataStatisticPage = lazyPage(() => import('../pages/data_statistic/view').then((m) => m.DataStatisticPage));
const DataTestLoadingPage = lazyPage(() => import('../pages/data_test_loading/view').then((m) => m.DataTestLoadingPage));
const DataTestMainPage = lazyPage(() => import('../pages/data_test/view').then((m) => m.DataTestMainPage));
const DayExamPage = lazyPage(() => import('../pages/day_exam/view').then((m) => m.DayExamPage));
const DrugRecordHomePage = lazyPage(() => import('../pages/drug_record_home/view').then((m) => m.DrugRecordHomePage));
const EventsSuggestionsPage = lazyPage(() => import('../pages/events_suggestions/view').then((m) => m.EventsSuggestionsPage));
const EventsSuggestionsUaPage = lazyPage(() => import('../pages/events_suggestions_ua/view').then((m) => m.EventsSuggestionsUaPage));
const FoodCustomAddPage = lazyPage(() => import('../pages/food_custom_add/view').then((m) => m.FoodCustomAddPage));
const FoodRecordFirstPage = lazyPage(() => import('../pages/food_record/food_record_first/view').then((m) => m.FoodRecordFirstPage));
const MonitorReminderPage = lazyPage(() => import('../pages/monitor_reminder/view').then((m) => m.MonitorReminderPage));
const SearchFoodPage = lazyPage(() => import('../pages/food_record/search_food/view').then((m) => m.SearchFoodPage));
const SignDiySharePage = lazyPage(() => import('../pages/sign_diy_share/view').then((m) => m.SignDiySharePage));
const SignEditPage = lazyPage(() => import('../pages/sign_edit/view').then((m) => m.SignEditPage));
const SingleSignInPage = lazyPage(() => import('../pages/single_sign_in/view').then((m) => m.SingleSignInPage));
const SportCustomAddPage = lazyPage(() => import('../pages/sport_custom_add/view').then((m) => m.SportCustomAddPage));
const SportRecordPage = lazyPage(() => import('../pages/sport_record/view').then((m) => m.SportRecordPage));
const SugarTargetPage = lazyPage(() => import('../pages/sugar_target/view').then((m) => m.SugarTargetPage));
const UaDataAddPage = lazyPage(() => import('../pages/ua_data_add/view').then((m) => m.UaDataAddPage));
const UricAcidTargetPage = lazyPage(() => import('../pages/uric_acid_target/view').then((m) => m.UricAcidTargetPage));

export { DataAppLifecycle, DataSyncHandler };

/**
 * The module of the health records: the data tables, the record services, the download and
 * upload of every record kind in a full sync, and the routes of the data screens.
 */
export class DataModule extends Module {
  constructor() {
    super('data');
    this.dbHandler = new DataDBHandler();
    this.appLifecycle = new DataAppLifecycle();
    this.pushHandler = new DataPushHandler();
    this.syncHandler = new DataSyncHandler();
  }

  override getRouters(): RouteEntry[] {
    return [
      { name: '/data/test', page: () => createElement(DataTestMainPage), binding: new DataTestMainBinding() },
      { name: '/data/test-loading', page: () => createElement(DataTestLoadingPage), binding: new DataTestLoadingBinding() },
      { name: '/data/data-result', page: () => createElement(DataResultPage), binding: new DataResultBinding() },
      { name: '/data/sugar/target', page: () => createElement(SugarTargetPage), binding: new SugarTargetBinding() },
      { name: '/data/uric_acid_target', page: () => createElement(UricAcidTargetPage), binding: new UricAcidTargetBinding() },
      { name: '/data/statistic', page: () => createElement(DataStatisticPage), binding: new DataStatisticBinding() },
      { name: '/data/bs-add', page: () => createElement(BsDataAddPage), binding: new BsDataAddBinding() },
      { name: '/data/events-suggestions', page: () => createElement(EventsSuggestionsPage), binding: new EventsSuggestionsBinding() },
      { name: '/data/events-suggestions-ua', page: () => createElement(EventsSuggestionsUaPage), binding: new EventsSuggestionsUaBinding() },
      { name: '/data/day-exam', page: (_route, scope) => createElement(DayExamPage, { logic: scope.find(DayExamLogic) }), binding: new DayExamBinding() },
      { name: '/data/day-exam/answer-questions', page: (_route, scope) => createElement(AnswerQuestionsPage, { logic: scope.find(AnswerQuestionsLogic) }), binding: new AnswerQuestionsBinding() },
      { name: '/data/ble/sync/glucose', page: () => createElement(BleSyncDataPage), binding: new BleSyncDataBinding() },
      { name: '/data/ble/sync/drug', page: () => createElement(BleSyncDrugDataPage), binding: new BleSyncDrugDataBinding() },
      { name: '/data/ua-add', page: () => createElement(UaDataAddPage), binding: new UaDataAddBinding() },
      { name: '/data/weight-add', page: (_route, scope) => createElement(AddWeightView, { logic: scope.find(AddWeightLogic) }), binding: new AddWeightBinding() },
      { name: '/data/blood-pressure-add', page: (_route, scope) => createElement(AddBloodPressureView, { logic: scope.find(AddBloodPressureLogic) }), binding: new AddBloodPressureBinding() },
      { name: '/data/reminder', page: () => createElement(MonitorReminderPage), binding: new MonitorReminderBinding() },
      { name: '/data/check-in-record', page: () => createElement(CheckInRecordPage), binding: new CheckInRecordBinding() },
      { name: '/data/sign-in', page: () => createElement(DailySignInPage), binding: new DailySignInBinding() },
      { name: '/data/sign-in/view', page: () => createElement(SingleSignInPage), binding: new SingleSignInBinding() },
      { name: '/data/sign-in/edit', page: () => createElement(SignEditPage), binding: new SignEditBinding() },
      { name: '/data/sign-in/share', page: () => createElement(SignDiySharePage), binding: new SignDiyShareBinding() },
      { name: '/data/drug', page: () => createElement(DrugRecordHomePage), binding: new DrugRecordHomeBinding() },
      { name: '/data/food_record_first', page: () => createElement(FoodRecordFirstPage), binding: new FoodRecordFirstBinding() },
      { name: '/data/food_custom_add', page: (_route, scope) => createElement(FoodCustomAddPage, { logic: scope.find(FoodCustomAddLogic) }), binding: new FoodCustomAddBinding() },
      { name: '/data/search_food', page: () => createElement(SearchFoodPage), binding: new SearchFoodBinding() },
      { name: '/data/add_food', page: () => createElement(AddFoodPage), binding: new AddFoodBinding() },
      { name: '/data/sport_record', page: () => createElement(SportRecordPage), binding: new SportRecordBinding() },
      { name: '/data/sport_custom_add', page: (_route, scope) => createElement(SportCustomAddPage, { logic: scope.find(SportCustomAddLogic) }), binding: new SportCustomAddBinding() },
      { name: '/data/sport_record/add_sport_record', page: () => createElement(AddSportRecordPage), binding: new AddSportRecordBinding() },
      { name: '/data/cgm_log', page: () => createElement(CGMLogPage), binding: new CGMLogBinding() },
      { name: '/data/cgm_daily_curve', page: () => createElement(CGMDailyCurvePage), binding: new CGMDailyCurveBinding() },
      { name: '/data/cgm_help', page: (_route, scope) => createElement(CGMHelpPage, { logic: scope.find(CGMHelpLogic) }), binding: new CGMHelpBinding() },
      { name: '/data/data_explain', page: (_route, scope) => createElement(DataExplainPage, { logic: scope.find(DataExplainLogic) }), binding: new DataExplainBinding() },
      // a chart full screen, landscape; the chart comes in the arguments
      { name: '/data/fullscreen_chart', page: (route) => createElement(FullscreenChartPage, { route }), transition: 'fade' },
    ];
  }
}
