/*
 * Keeps the current user's latest uric-acid reading for a dashboard card. Init, showing the card,
 * a change of user and a sync that brought rows all lead to loadData, which asks UricAcidService
 * and stores the answer through setLast. Unit and target are not copied here but read from their
 * services on access. The monitor card's logic uses broughtUricAcidRows as its reload filter too.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { SyncType } from '@/framework/module/sync_handler';
import { AppRouter } from '@/router/router';
import type { DataSyncEvent } from '@/app/data/event/data_sync_event';
import type { UricAcidTarget } from '@/app/data/entity/data_target';
import { DataType } from '@/app/data/entity/data_type';
import type { DataUricAcid } from '@/app/data/entity/data_uric_acid';
import { UricAcidService } from '@/app/data/service/uric_acid_service';
import type { UricAcidUnit } from '@/app/user/entity/unit/uric_acid_unit';
import { UserConfigService } from '@/app/user/service/user_config_service';
import { FirstBaseWidgetLogic } from '../../../../widgets/first_base_widget_logic';

/** A download-only pass of uric-acid rows that brought some: the uric-acid cards reload. */
export function broughtUricAcidRows(e: DataSyncEvent): boolean {
  // All three conditions must hold: a uric-acid download of 3 rows gives true, while one of 0
  // rows, or a sync of another type, gives false.
  return e.dataType === DataType.uricAcid && e.syncType === SyncType.download && e.downloadCount > 0;
}

/** The uric-acid data card: the user's latest reading in a gauge, with entry and advice buttons. */
export class UricAcidDataCardLogic extends FirstBaseWidgetLogic {
  lastData: DataUricAcid | undefined = undefined;

  constructor() {
    super();
    // Only replacing lastData notifies observers; changing a field inside the reading does not.
    // The private setLast has to be named in the type argument to be accepted as a key.
    makeObservable<UricAcidDataCardLogic, 'setLast'>(this, { lastData: observableRef, setLast: action });
  }

  get uricAcidUnit(): UricAcidUnit {
    return UserConfigService.to.uricAcidUnit;
  }

  get dataTarget(): UricAcidTarget {
    return UricAcidService.to.uricAcidTarget;
  }

  override onInit(): void {
    super.onInit();
    unawaited(this.loadData());
  }

  async loadData(): Promise<void> {
    // The user's serial is read when the load starts, so a load begun after a user change asks for
    // the new user. The code after an await runs outside any action, hence the write through
    // setLast.
    this.setLast(await UricAcidService.to.getLastData(AppContext.to.currentUserSn));
  }

  override onShow(): void {
    unawaited(this.loadData());
  }

  override onCurrentUserChanged(): void {
    unawaited(this.loadData());
  }

  override onDataSyncFinish(e: DataSyncEvent): void {
    if (broughtUricAcidRows(e)) unawaited(this.loadData());
  }

  /** The manual uric-acid entry. */
  onGlucoseDeviceTap(): void {
    void AppRouter.push('/data/ua-add');
  }

  private setLast(d: DataUricAcid | undefined): void {
    this.lastData = d;
  }
}
