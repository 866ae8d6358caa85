import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { HomeTabRegistry } from '@/router/home_tabs';
import { WeiTaiSyncService } from '@/app/device/service/wei_tai_sync_service';
import { GlucoseRecordLookup, UricAcidRecordLookup } from '../common/record_services';
import { BloodPressureDataProvider } from '../db/model/blood_pressure/blood_pressure_data_provider';
import { BloodPressureService } from '../service/blood_pressure_service';
import { DataInfoService } from '../service/data_info_service';
import { DataLogService } from '../service/data_log_service';
import { DataService } from '../service/data_service';
import { DataSyncIntervalService } from '../service/data_sync_interval_service';
import { DeviceSyncService } from '../service/device_sync_service';
import { DrugService } from '../service/drug_service';
import { DynamicDataService } from '../service/dynamic_data_service';
import { ExtraDataService } from '../service/extra_data_service';
import { FoodService } from '../service/food_service';
import { GlucoseService } from '../service/glucose_service';
import { GuessService } from '../service/guess_service';
import { HealthDataService } from '../service/health_data_service';
import { LocalAdviceService } from '../service/local_advice_service';
import { PartnerCgmDownload } from '../service/partner_cgm_download';
import { PicRemarkService } from '../service/pic_remark_service';
import { ReminderService } from '../service/reminder_service';
import { SignInService } from '../service/sign_in_service';
import { SportService } from '../service/sport_service';
import { UricAcidService } from '../service/uric_acid_service';
import { GuessDialogPort } from '../pages/data_test/widget/guess_dialog_port';
import { WeightService } from '../service/weight_service';

/**
 * The data module's start-up: the record services registered lazily (each is made, and its own
 * start runs, at its first look-up), and once privacy is agreed the services that must listen
 * from the start.
 */
export class DataAppLifecycle extends ApplicationLifecycle {
  override onAppInit(): void {
    Log.i('DataAppLifecycle onAppInit');
    // the value-guess sheet of the measurement page, loaded with its first showing
    GuessDialogPort.register((r) => {
      void import('../pages/data_test/widget/guess_dialog').then((m) => m.GuessDialog.show(r.allowBet, r.actInfo ?? undefined, r.onBet, r.onGuess));
    });
    // the tab's controllers and page load when the tab is first shown, or once the home page is idle
    HomeTabRegistry.register('data', async () => {
      const [tab, view] = await Promise.all([import('../pages/data_home/tab'), import('../pages/data_statistic/view')]);
      return { binding: new tab.DataTabBinding(), logic: tab.DataStatisticLogic, page: view.DataStatisticPage };
    });
    ServiceLocator.lazyPut(DataService, () => new DataService());
    ServiceLocator.lazyPut(GlucoseService, () => new GlucoseService());
    ServiceLocator.lazyPut(SportService, () => new SportService());
    ServiceLocator.lazyPut(WeightService, () => new WeightService());
    ServiceLocator.lazyPut(BloodPressureService, () => new BloodPressureService(BloodPressureDataProvider._instance));
    ServiceLocator.lazyPut(UricAcidService, () => new UricAcidService());
    ServiceLocator.lazyPut(ReminderService, () => new ReminderService());
    ServiceLocator.lazyPut(DeviceSyncService, () => new DeviceSyncService());
    ServiceLocator.lazyPut(ExtraDataService, () => new ExtraDataService());
    ServiceLocator.lazyPut(SignInService, () => new SignInService());
    ServiceLocator.lazyPut(FoodService, () => new FoodService());
    ServiceLocator.lazyPut(DrugService, () => new DrugService());
    ServiceLocator.lazyPut(DataLogService, () => new DataLogService());
    ServiceLocator.lazyPut(DataSyncIntervalService, () => new DataSyncIntervalService());
    ServiceLocator.lazyPut(DataInfoService, () => new DataInfoService());
    ServiceLocator.lazyPut(GuessService, () => new GuessService());
    ServiceLocator.lazyPut(HealthDataService, () => new HealthDataService());
    ServiceLocator.lazyPut(PicRemarkService, () => new PicRemarkService());
    ServiceLocator.lazyPut(DynamicDataService, () => new DynamicDataService());
    ServiceLocator.lazyPut(LocalAdviceService, () => new LocalAdviceService());
    ServiceLocator.lazyPut(WeiTaiSyncService, () => new WeiTaiSyncService());
    // the records find their services' targets and stored records through these keys
    ServiceLocator.lazyPut(GlucoseRecordLookup, () => GlucoseService.to);
    ServiceLocator.lazyPut(UricAcidRecordLookup, () => UricAcidService.to);
    // the full sync downloads the partner clouds through this key
    ServiceLocator.lazyPut(PartnerCgmDownload, () => DynamicDataService.to);
  }

  override onAfterAppInit(): void {
    Log.i('DataAppLifecycle onAfterAppInit');
  }

  /**
   * Makes the services whose subscriptions and meter callbacks must be in place from the start,
   * and starts the library's copy and the server's video sports without waiting for them.
   */
  override onAgreedPrivacy(): Promise<void> {
    Log.i('DataAppLifecycle onAgreedPrivacy');
    void DataService.to;
    PartnerCgmDownload.find();
    void WeiTaiSyncService.to;
    try {
      const extra = ExtraDataService.to;
      extra.getStorage().catch((e: unknown) => Log.e('DataAppLifecycle onAgreedPrivacy getStorage error', e));
      extra.syncVideoSportList().catch((e: unknown) => Log.e('DataAppLifecycle onAgreedPrivacy syncVideoSportList error', e));
    } catch (e) {
      Log.e('DataAppLifecycle onAgreedPrivacy error', e);
    }
    return Promise.resolve();
  }
}
