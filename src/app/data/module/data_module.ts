import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { Module } from '@/framework/module/module';
import { SyncHandler, type SyncType } from '@/framework/module/sync_handler';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { DataDBHandler } from '../db/data_db_handler';
import { GlucoseRecordLookup, UricAcidRecordLookup } from '../common/record_services';
import { BloodPressureDataProvider } from '../db/model/blood_pressure/blood_pressure_data_provider';
import { BloodPressureService } from '../service/blood_pressure_service';
import { DataService } from '../service/data_service';
import { DeviceSyncService } from '../service/device_sync_service';
import { DrugService } from '../service/drug_service';
import { FoodService } from '../service/food_service';
import { GlucoseService } from '../service/glucose_service';
import { GuessService } from '../service/guess_service';
import { PicRemarkService } from '../service/pic_remark_service';
import { ReminderService } from '../service/reminder_service';
import { SportService } from '../service/sport_service';
import { UricAcidService } from '../service/uric_acid_service';
import { WeightService } from '../service/weight_service';
import { DataPushHandler } from './data_push_handler';

export class DataAppLifecycle extends ApplicationLifecycle {
  override onAppInit(): void {
    ServiceLocator.lazyPut(DataService, () => new DataService());
    ServiceLocator.lazyPut(GlucoseService, () => new GlucoseService());
    ServiceLocator.lazyPut(SportService, () => new SportService());
    ServiceLocator.lazyPut(WeightService, () => new WeightService());
    ServiceLocator.lazyPut(BloodPressureService, () => new BloodPressureService(BloodPressureDataProvider._instance));
    ServiceLocator.lazyPut(UricAcidService, () => new UricAcidService());
    ServiceLocator.lazyPut(ReminderService, () => new ReminderService());
    ServiceLocator.lazyPut(DeviceSyncService, () => new DeviceSyncService());
    ServiceLocator.lazyPut(FoodService, () => new FoodService());
    ServiceLocator.lazyPut(DrugService, () => new DrugService());
    ServiceLocator.lazyPut(GuessService, () => new GuessService());
    ServiceLocator.lazyPut(PicRemarkService, () => new PicRemarkService());
    // the records find their services' targets and stored records through these keys
    ServiceLocator.lazyPut(GlucoseRecordLookup, () => GlucoseService.to);
    ServiceLocator.lazyPut(UricAcidRecordLookup, () => UricAcidService.to);
  }
}

/**
 * The data module's step of a full sync. So far only its upload: with the upload bit set, the
 * dirty rows of each kind go up in the order glucose, uric acid, sport, weight, blood pressure,
 * drug, food. A failure ends the step and is logged; the answer is always 0.
 */
export class DataSyncHandler extends SyncHandler {
  async handle(userSn: string, syncType: SyncType): Promise<number> {
    try {
      if (syncType.isUpload) {
        await GlucoseService.to.syncDataUpload(userSn);
        await UricAcidService.to.syncDataUpload(userSn);
        await SportService.to.syncDataUpload(userSn);
        await WeightService.to.syncWeightData(userSn);
        await BloodPressureService.to.syncBloodPressureData(userSn);
        await DrugService.to.syncDataUpload(userSn);
        await FoodService.to.syncDataUpload(userSn);
      }
    } catch (e) {
      Log.e('DataSyncHandler error', e, e instanceof Error ? e.stack : undefined);
    }
    return 0;
  }
}

export class DataModule extends Module {
  constructor() {
    super('data');
    this.dbHandler = new DataDBHandler();
    this.appLifecycle = new DataAppLifecycle();
    this.pushHandler = new DataPushHandler();
    this.syncHandler = new DataSyncHandler();
  }
}
