import { SyncHandler, type SyncType } from '@/framework/module/sync_handler';
import { KeptUploads } from '@/framework/service/kept_uploads';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { ReminderService } from '@/app/data/service/reminder_service';
import { DrugPlanService } from '../service/drug_plan_service';
import { DataNotificationService } from '../service/data_notification_service';
import { UserConfigService } from '../service/user_config_service';
import { UserInfoService } from '../service/user_info_service';
import { UserScoreService } from '../service/user_score_service';

/**
 * The user module's step of a full sync: with `flag` (right after a login) the profile, the
 * units and the experience first; then, by the sync type's bits, the test-reminder plan and the
 * medication plans down; the medication plans up, then the units and the result recipients
 * changed here that the server has not taken, and, whatever became of those, what other modules
 * kept on the phone for the network (`KeptUploads`). A failure ends the step and is logged; the step never
 * throws, so the other modules still sync. Answers 0.
 */
export class UserSyncHandler extends SyncHandler {
  async handle(userSn: string, syncType: SyncType, flag: boolean, _forceSync: boolean): Promise<number> {
    try {
      if (flag) {
        await UserInfoService.to.getUserInfo();
        await UserConfigService.to.getUserUnit();
        await UserScoreService.to.getExpSum();
      }
      if ((syncType.value & 1) !== 0) {
        await ReminderService.to.downloadMonitor();
        await DrugPlanService.to.syncDataDownload(userSn);
      }
      if ((syncType.value & 2) !== 0) {
        await DrugPlanService.to.syncDataUpload(userSn);
        await ServiceLocator.tryFind(UserConfigService)?.uploadPendingUnits(userSn);
        await ServiceLocator.tryFind(DataNotificationService)?.uploadIfNotTaken(userSn);
      }
    } catch (e) {
      Log.e('UserSyncHandler error', e, e instanceof Error ? e.stack : undefined);
    }
    if ((syncType.value & 2) !== 0) await KeptUploads.sendAll(userSn);
    return 0;
  }
}
