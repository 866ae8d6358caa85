import { SyncHandler, SyncType } from '@/framework/module/sync_handler';
import { EventService } from '@/framework/service/event_service';
import { Log } from '@/framework/utils/log';
import { DataType } from '../entity/data_type';
import { DataSyncEvent } from '../event/data_sync_event';
import { BloodPressureService } from '../service/blood_pressure_service';
import { DataInfoService } from '../service/data_info_service';
import { DataService } from '../service/data_service';
import { DrugService } from '../service/drug_service';
import { FoodService } from '../service/food_service';
import { GlucoseService } from '../service/glucose_service';
import { AppContext } from '@/bootstrap/app_context';
import { ServiceLocator } from '@/framework/service/service_locator';
import { PartnerCgmDownload } from '../service/partner_cgm_download';
import { quizAnswersKept } from '../service/quiz_answers_kept';
import { SportService } from '../service/sport_service';
import { UricAcidService } from '../service/uric_acid_service';
import { WeightService } from '../service/weight_service';

/** Runs one step of the sync; a failure is logged, answered false, and the next step goes on. */
async function guarded(step: string, run: () => Promise<unknown>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (e) {
    Log.w(`DataSyncHandler: ${step} failed; the sync goes on`);
    Log.e('DataSyncHandler error', e, e instanceof Error ? e.stack : undefined);
    return false;
  }
}

/** One kind's upload; one that throws is reported as a failed upload of the kind. */
async function upload(kind: DataType, run: () => Promise<unknown>): Promise<void> {
  if (await guarded(`${kind.name} upload`, run)) return;
  EventService.to.eventBus.fire(new DataSyncEvent({ syncType: SyncType.upload, dataType: kind, success: false, uploadCount: 0, downloadCount: 0 }));
}

/**
 * The data module's step of a full sync, each part awaited before the next: the glucose
 * targets first for the sync of a login; with the download bit the earliest server times, the
 * windowed download of every record kind and, except after a login, the partner CGM clouds;
 * with the upload bit the targets changed here that the server has not taken, then the dirty rows of glucose, uric acid, sport, weight, blood pressure, drug
 * and food, in that order, and the quiz's answers kept without the network. A part that fails is logged (an upload that throws is reported as a
 * failed upload of its kind); the parts after it still run. The answer is always 0.
 */
export class DataSyncHandler extends SyncHandler {
  async handle(userSn: string, syncType: SyncType, targetFirst: boolean, forceSync: boolean): Promise<number> {
    // the partner clouds brought down while this sync ran (the dashboard shown) are not asked twice
    const began = ServiceLocator.tryFind(AppContext)?.syncBeganAt ?? Date.now();
    if (targetFirst) await guarded('downloadDataTarget', () => GlucoseService.to.downloadDataTarget());
    if (syncType.isDownload) {
      await guarded('syncUserDataInfo', () => DataInfoService.to.syncUserDataInfo(userSn));
      await guarded('syncDataDownload', () => DataService.to.syncDataDownload(userSn, forceSync));
      if (!targetFirst) {
        await guarded('cgm syncDataDownload', async () => {
          const clouds = PartnerCgmDownload.find();
          if (clouds) await clouds.syncDataDownload(userSn, { since: began });
          else Log.w('DataSyncHandler: no partner CGM download is registered');
        });
      }
    }
    if (syncType.isUpload) {
      await guarded('uploadPendingTarget', () => GlucoseService.to.uploadPendingTarget(userSn));
      await upload(DataType.glucose, () => GlucoseService.to.syncDataUpload(userSn));
      await upload(DataType.uricAcid, () => UricAcidService.to.syncDataUpload(userSn));
      await upload(DataType.sport, () => SportService.to.syncDataUpload(userSn));
      await upload(DataType.weight, () => WeightService.to.syncWeightData(userSn));
      await upload(DataType.bloodPressure, () => BloodPressureService.to.syncBloodPressureData(userSn));
      await upload(DataType.drug, () => DrugService.to.syncDataUpload(userSn));
      await upload(DataType.food, () => FoodService.to.syncDataUpload(userSn));
      // the submission's code loads only when answers wait on the phone
      if (quizAnswersKept(userSn)) await guarded('quiz answers', async () => (await import('../service/quiz_answers')).QuizAnswers.submitKept(userSn));
    }
    return 0;
  }
}
