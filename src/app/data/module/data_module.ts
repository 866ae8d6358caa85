import { createElement } from 'react';
import { Module } from '@/framework/module/module';
import type { RouteEntry } from '@/framework/route/route_entry';
import { DataDBHandler } from '../db/data_db_handler';
import { AddBloodPressureBinding } from '../pages/add_blood_pressure/binding';
import { AddBloodPressureLogic } from '../pages/add_blood_pressure/logic';
import { AddBloodPressureView } from '../pages/add_blood_pressure/view';
import { AddFoodBinding } from '../pages/food_record/add_food/binding';
import { AddFoodPage } from '../pages/food_record/add_food/view';
import { AddSportRecordBinding } from '../pages/add_sport_record/binding';
import { AddSportRecordPage } from '../pages/add_sport_record/view';
import { AddWeightBinding } from '../pages/add_weight/binding';
import { AddWeightLogic } from '../pages/add_weight/logic';
import { AddWeightView } from '../pages/add_weight/view';
import { AnswerQuestionsBinding } from '../pages/answer_questions/binding';
import { AnswerQuestionsLogic } from '../pages/answer_questions/logic';
import { AnswerQuestionsPage } from '../pages/answer_questions/view';
import { BleSyncDataBinding } from '../pages/ble_sync_data/binding';
import { BleSyncDataPage } from '../pages/ble_sync_data/view';
import { BleSyncDrugDataBinding } from '../pages/ble_sync_drug_data/binding';
import { BleSyncDrugDataPage } from '../pages/ble_sync_drug_data/view';
import { BsDataAddBinding } from '../pages/bs_data_add/binding';
import { BsDataAddPage } from '../pages/bs_data_add/view';
import { CGMDailyCurveBinding } from '../pages/cgm_daily_curve/binding';
import { CGMDailyCurvePage } from '../pages/cgm_daily_curve/view';
import { CGMHelpBinding } from '../pages/cgm_help/binding';
import { CGMHelpLogic } from '../pages/cgm_help/logic';
import { CGMHelpPage } from '../pages/cgm_help/view';
import { CGMLogBinding } from '../pages/cgm_log/binding';
import { CGMLogPage } from '../pages/cgm_log/view';
import { CheckInRecordBinding } from '../pages/check_in_record/binding';
import { CheckInRecordPage } from '../pages/check_in_record/view';
import { DailySignInBinding } from '../pages/daily_sign_in/binding';
import { DailySignInPage } from '../pages/daily_sign_in/view';
import { DataExplainBinding } from '../pages/data_explain/binding';
import { DataExplainLogic } from '../pages/data_explain/logic';
import { DataExplainPage } from '../pages/data_explain/view';
import { DataResultBinding } from '../pages/data_result/binding';
import { DataResultPage } from '../pages/data_result/view';
import { DataStatisticBinding } from '../pages/data_statistic/binding';
import { DataStatisticPage } from '../pages/data_statistic/view';
import { DataTestLoadingBinding } from '../pages/data_test_loading/binding';
import { DataTestLoadingPage } from '../pages/data_test_loading/view';
import { DataTestMainBinding } from '../pages/data_test/binding';
import { DataTestMainPage } from '../pages/data_test/view';
import { DayExamBinding } from '../pages/day_exam/binding';
import { DayExamLogic } from '../pages/day_exam/logic';
import { DayExamPage } from '../pages/day_exam/view';
import { DrugRecordHomeBinding } from '../pages/drug_record_home/binding';
import { DrugRecordHomePage } from '../pages/drug_record_home/view';
import { EventsSuggestionsBinding } from '../pages/events_suggestions/binding';
import { EventsSuggestionsPage } from '../pages/events_suggestions/view';
import { EventsSuggestionsUaBinding } from '../pages/events_suggestions_ua/binding';
import { EventsSuggestionsUaPage } from '../pages/events_suggestions_ua/view';
import { FoodCustomAddBinding } from '../pages/food_custom_add/binding';
import { FoodCustomAddLogic } from '../pages/food_custom_add/logic';
import { FoodCustomAddPage } from '../pages/food_custom_add/view';
import { FoodRecordFirstBinding } from '../pages/food_record/food_record_first/binding';
import { FoodRecordFirstPage } from '../pages/food_record/food_record_first/view';
import { MonitorReminderBinding } from '../pages/monitor_reminder/binding';
import { MonitorReminderPage } from '../pages/monitor_reminder/view';
import { SearchFoodBinding } from '../pages/food_record/search_food/binding';
import { SearchFoodPage } from '../pages/food_record/search_food/view';
import { SignDiyShareBinding } from '../pages/sign_diy_share/binding';
import { SignDiySharePage } from '../pages/sign_diy_share/view';
import { SignEditBinding } from '../pages/sign_edit/binding';
import { SignEditPage } from '../pages/sign_edit/view';
import { SingleSignInBinding } from '../pages/single_sign_in/binding';
import { SingleSignInPage } from '../pages/single_sign_in/view';
import { SportCustomAddBinding } from '../pages/sport_custom_add/binding';
import { SportCustomAddLogic } from '../pages/sport_custom_add/logic';
import { SportCustomAddPage } from '../pages/sport_custom_add/view';
import { SportRecordBinding } from '../pages/sport_record/binding';
import { SportRecordPage } from '../pages/sport_record/view';
import { SugarTargetBinding } from '../pages/sugar_target/binding';
import { SugarTargetPage } from '../pages/sugar_target/view';
import { UaDataAddBinding } from '../pages/ua_data_add/binding';
import { UaDataAddPage } from '../pages/ua_data_add/view';
import { UricAcidTargetBinding } from '../pages/uric_acid_target/binding';
import { UricAcidTargetPage } from '../pages/uric_acid_target/view';
import { DataAppLifecycle } from './data_app_lifecycle';
import { DataPushHandler } from './data_push_handler';
import { DataSyncHandler } from './data_sync_handler';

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
    ];
  }
}
