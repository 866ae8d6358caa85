/*
 * Loads the bound Contour meter into an observable state and lets the user open its synced
 * records, start a diagnosis or unbind it. Opening subscribes to the sync-finished event and
 * starts the load, which closes the page when no meter is bound. Unbinding runs from the
 * confirmation through the shared progress helper and ends in the same guarded close. State writes
 * go through MobX actions, because they happen after awaits or in callbacks.
 */
import { runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import type { Subscription } from '@/framework/event/event_bus';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { EventService } from '@/framework/service/event_service';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { DeviceSyncDevice } from '@/app/data/entity/device_sync_info';
import { DeviceSyncService } from '@/app/data/service/device_sync_service';
import { ContourSyncFinished } from '../../event/contour_sync_finished';
import { DeviceService } from '../../service/device_service';
import { unbindContourShowingProgress } from '../contour_unbind';
import { closeOwnPage, pageContextOf } from '../page_context';
import { ContourInfoState } from './state';

export const UNBIND_TEXT = '确定要解绑吗？';
export const SYNCED_GLUCOSE_ROUTE = '/data/ble/sync/glucose';

/** The bound Contour meter: its serial, its last sync, the banner of what it delivered, and unbinding it. */
export class ContourInfoLogic extends KVLBaseController {
  contourSyncFinishedSubscription: Subscription | undefined;
  /**
   * The unbind helper tests this context's mounted flag before it touches the indicator or shows
   * the success toast.
   */
  readonly pageContext = pageContextOf(this);
  /** the page has closed itself once */
  private closing = false;

  constructor(readonly state: ContourInfoState = new ContourInfoState()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // Subscribed before the load starts, so a sync that ends while the load is still waiting also
    // refreshes the banner flag.
    this.contourSyncFinishedSubscription = EventService.to.eventBus.on(ContourSyncFinished, () => this.onContourSyncFinished());
    unawaited(this._load());
  }

  override onClose(): void {
    this.contourSyncFinishedSubscription?.cancel();
    super.onClose();
  }

  private get userSn(): string {
    return AppContext.to.user.sn;
  }

  async _load(): Promise<void> {
    const device = await DeviceService.to.getContour();
    if (device === null) {
      this.closePage();
      return;
    }
    const sync = DeviceSyncService.to;
    const showSyncTip = sync.isSyncTipEnable(this.userSn, DeviceSyncDevice.contour);
    // One action for both fields, so observers never see the meter without its banner flag.
    runInAction(() => {
      this.state.device = device;
      this.state.showSyncTip = showSyncTip;
    });
    const ids = await sync.getDeviceSyncDataId(this.userSn, device.sn, DeviceSyncDevice.contour);
    // A missing id list counts as 0, three ids as 3; until this answer the count keeps its initial
    // 0.
    runInAction(() => (this.state.syncCount = ids?.length ?? 0));
  }

  /** A sync has ended: only whether the banner may show is read again. */
  onContourSyncFinished(): void {
    const show = DeviceSyncService.to.isSyncTipEnable(this.userSn, DeviceSyncDevice.contour);
    runInAction(() => (this.state.showSyncTip = show));
  }

  /** The banner's tap: the records this meter's syncs wrote. */
  onSyncTipTap(): void {
    const device = this.state.device;
    if (device === null) return;
    unawaited(AppRouter.push(SYNCED_GLUCOSE_ROUTE, { parameters: { mode: String(DeviceSyncDevice.contour.id), deviceSn: device.sn } }));
    // Hides the banner in this page's state without waiting for the pushed route; a later
    // sync-finished event may show it again.
    runInAction(() => (this.state.showSyncTip = false));
  }

  onSyncTipClose(): void {
    runInAction(() => (this.state.showSyncTip = false));
  }

  openDiagnose(): void {
    unawaited(AppRouter.push('/device/ble/diagnose', { parameters: { source: 'contour' } }));
  }

  async unbindConfirm(): Promise<void> {
    const answer = await KVLDialog.showConfirm({ title: '提示', content: UNBIND_TEXT });
    // Dismissing the dialog or any other answer leaves the meter bound.
    if (answer === 'confirm') await this.unbind();
  }

  /** Unbinds on the server (−2602, nothing bound, counts as done); the local row goes after that. */
  async unbind(): Promise<void> {
    if (await unbindContourShowingProgress(this.pageContext)) this.closePage();
  }

  /** Closes this page, once. */
  private closePage(): void {
    if (this.closing) return;
    // Set before closing, because both an empty load and a successful unbind lead here.
    this.closing = true;
    closeOwnPage(this);
  }
}
