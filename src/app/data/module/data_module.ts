import { createElement } from 'react';
import { lazyPage } from '@/framework/route/lazy_page';
import { Module } from '@/framework/module/module';
import type { RouteEntry } from '@/framework/route/route_entry';
import * as pages from '../pages/data_pages';
import { DataDBHandler } from '../db/data_db_handler';
import { DataAppLifecycle } from './data_app_lifecycle';
import { DataPushHandler } from './data_push_handler';
import { QuizReward } from '../service/quiz_answers_kept';
import { DataSyncHandler } from './data_sync_handler';

// the full-screen chart loads when first shown, not with the app's start
const FullscreenChartPage = lazyPage(() => import('../pages/data_statistic/fullscreen_chart_page').then((m) => m.FullscreenChartPage));

export { DataAppLifecycle, DataSyncHandler };

/** A data screen's route: its binding and its view load when the route first opens. */
function route(name: string, screen: pages.DataScreen): RouteEntry {
  return { name, page: () => createElement(screen.page), loadBinding: screen.loadBinding };
}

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
    // kept quiz answers that go up later bring the quiz's reward box wherever the user is
    QuizReward.show = () => {
      void import('../pages/answer_questions/answer_questions_dialog').then((m) => m.showAnswerQuestionsDialog());
    };
  }

  override getRouters(): RouteEntry[] {
    return [
      route('/data/test', pages.DataTestMain),
      route('/data/test-loading', pages.DataTestLoading),
      route('/data/data-result', pages.DataResult),
      route('/data/sugar/target', pages.SugarTarget),
      route('/data/uric_acid_target', pages.UricAcidTarget),
      route('/data/statistic', pages.DataStatistic),
      route('/data/bs-add', pages.BsDataAdd),
      route('/data/events-suggestions', pages.EventsSuggestions),
      route('/data/events-suggestions-ua', pages.EventsSuggestionsUa),
      route('/data/day-exam', pages.DayExam),
      route('/data/day-exam/answer-questions', pages.AnswerQuestions),
      route('/data/ble/sync/glucose', pages.BleSyncData),
      route('/data/ble/sync/drug', pages.BleSyncDrugData),
      route('/data/ua-add', pages.UaDataAdd),
      route('/data/weight-add', pages.AddWeight),
      route('/data/blood-pressure-add', pages.AddBloodPressure),
      route('/data/reminder', pages.MonitorReminder),
      route('/data/check-in-record', pages.CheckInRecord),
      route('/data/sign-in', pages.DailySignIn),
      route('/data/sign-in/view', pages.SingleSignIn),
      route('/data/sign-in/edit', pages.SignEdit),
      route('/data/sign-in/share', pages.SignDiyShare),
      route('/data/drug', pages.DrugRecordHome),
      route('/data/food_record_first', pages.FoodRecordFirst),
      route('/data/food_custom_add', pages.FoodCustomAdd),
      route('/data/search_food', pages.SearchFood),
      route('/data/add_food', pages.AddFood),
      route('/data/sport_record', pages.SportRecord),
      route('/data/sport_custom_add', pages.SportCustomAdd),
      route('/data/sport_record/add_sport_record', pages.AddSportRecord),
      route('/data/cgm_log', pages.CGMLog),
      route('/data/cgm_daily_curve', pages.CGMDailyCurve),
      route('/data/cgm_help', pages.CGMHelp),
      route('/data/data_explain', pages.DataExplain),
      // a chart full screen, landscape; the chart comes in the arguments
      { name: '/data/fullscreen_chart', page: (route) => createElement(FullscreenChartPage, { route }), transition: 'fade' },
    ];
  }
}
