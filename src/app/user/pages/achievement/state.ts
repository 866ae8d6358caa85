import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { Hba1cDataPoint } from '@/ui/widgets/charts/hba1c_trend_chart_model';
import { SugarPlanInfoDTO } from '../../api/dto/sugar_plan/sugar_plan_info_dto';

/** "我的成就": the sugar-plan record, the chart's points and the share in progress. */
export class AchievementState {
  sugarPlanInfo = new SugarPlanInfoDTO();
  /** the record and the chart are being loaded */
  isLoading = false;
  /** a share attempt is running */
  isSharing = false;
  /** the date the HbA1c target is to be reached by, as the banner shows it */
  targetDate = '';
  /** the QR strip is part of the page, so that the captured picture carries it */
  showQrCode = false;
  chartData: Hba1cDataPoint[] = [];
  isChartLoading = false;
  /** today's share has been rewarded: the record's offer of experience is spent */
  shareRewarded = false;
  /** the value of the chart's first point: the current HbA1c */
  initialHba1c: number | undefined = undefined;
  /** why the plan's record could not be had ("无访问网络" offline); "" once it came */
  loadError = '';

  constructor() {
    makeObservable(this, {
      loadError: observable,
      sugarPlanInfo: observableRef, isLoading: observable, isSharing: observable, targetDate: observable, showQrCode: observable,
      chartData: observableShallow, isChartLoading: observable, initialHba1c: observable, shareRewarded: observable,
    });
  }
}
