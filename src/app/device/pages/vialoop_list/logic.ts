/*
 * Loads the signed-in user's ring configurations and injection counts into the state and keeps
 * them current through two event-bus subscriptions. A changed ring, a choice in the drug setting
 * and an unbind all lead back to loadVialoopList, which replaces the list, refreshes the counts
 * and closes the page if nothing is left. Loads may overlap, so the closing and fromBinding flags
 * keep the close and the bind follow-up from happening twice. State is written inside runInAction,
 * because the code after an await no longer belongs to an action.
 */
import { runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import type { Subscription } from '@/framework/event/event_bus';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { EventService } from '@/framework/service/event_service';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { DeviceSyncDevice } from '@/app/data/entity/device_sync_info';
import { DeviceSyncService } from '@/app/data/service/device_sync_service';
import { DrugService } from '@/app/data/service/drug_service';
import { VialoopConfigConvertor } from '../../convertor/vialoop_config_convertor';
import type { VialoopConfig } from '../../entity/vialoop_config';
import { VialoopChanged } from '../../event/vialoop_changed';
import { VialoopSyncFinished } from '../../event/vialoop_sync_finished';
import { VialoopConfigService } from '../../service/vialoop_config_service';
import { deviceDialogs, type DeviceDialogs } from '../device_list/dialog/device_dialog';
import { closeOwnPage, pageContextOf, toast } from '../page_context';
import { VialoopListState } from './state';

export const DRUG_SETTING_ROUTE = '/device/vialoop/setting';
export const SYNCED_DRUG_ROUTE = '/data/ble/sync/drug';
export const UNBIND_TITLE = '确定解除绑定？';
export const UNBIND_CONTENT = '解绑后将不能同步数据 \n历史数据不受影响？';

/** How long after a load the bind follow-up waits, and after the pen-change hint the drug setting. */
const FOLLOW_UP_DELAY_MS = 10;
const SETTING_DELAY_MS = 30;

/** "fromBinding": only "true" is true. */
export function fromBindingOf(text: string | undefined): boolean {
  return text === 'true';
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The user's bound pen rings, one card each: the injection records, the serial, the pen and drug
 * and their doses; changing the pen, unbinding, the sync banner, and the drug setting offered
 * once after a new ring was bound. The page closes itself when it finds no ring.
 */
export class VialoopListLogic extends KVLBaseController {
  /**
   * Both subscriptions are kept so that onClose can cancel them; otherwise a closed page would go
   * on loading on events.
   */
  vialoopChangedSubscription: Subscription | undefined;
  vialoopSyncFinishedSubscription: Subscription | undefined;
  fromBinding = false;
  /**
   * The newly bound ring's serial from the route, matched against the mac of the configurations.
   */
  deviceSn: string | undefined;
  readonly pageContext = pageContextOf(this);
  /** the dialogs of the flow; tests put recording ones in place */
  dialogs: DeviceDialogs = deviceDialogs;
  /** the page has closed itself (a second close would take away the page below) */
  private closing = false;

  constructor(readonly state: VialoopListState = new VialoopListState()) {
    super();
  }

  private get userSn(): string {
    return AppContext.to.user.sn;
  }

  /**
   * The subscriptions come before the first load, so a change fired while it runs starts another
   * load instead of being missed. An absent or empty fromBinding parameter leaves the flag false.
   */
  override onInit(): void {
    super.onInit();
    this._loadTipInfo();
    const bus = EventService.to.eventBus;
    this.vialoopChangedSubscription = bus.on(VialoopChanged, () => this.onVialoopChanged());
    this.vialoopSyncFinishedSubscription = bus.on(VialoopSyncFinished, (e) => this.onVialoopSyncFinished(e));
    const params = this.route.parameters;
    if (params.fromBinding !== undefined && params.fromBinding !== '') this.fromBinding = fromBindingOf(params.fromBinding);
    this.deviceSn = params.deviceSn;
    unawaited(this.loadVialoopList());
  }

  override onClose(): void {
    this.vialoopChangedSubscription?.cancel();
    this.vialoopSyncFinishedSubscription?.cancel();
    super.onClose();
  }

  async loadVialoopList(): Promise<void> {
    const list = await VialoopConfigService.to.getVialoopConfig(this.userSn);
    // Closing does not end the method: the list is still emptied below, so the state keeps no card
    // of a removed ring.
    if (list.length === 0) this.closePage();
    // Replaces the contents in place, because observers track this very array. With 2 cards shown
    // and 3 loaded, splice(0, 2, ...list) leaves just the 3 new ones.
    runInAction(() => this.state.configList.splice(0, this.state.configList.length, ...list));
    await this._loadDrugCount();
    const sn = this.deviceSn;
    // If the ring is not in the list yet, fromBinding stays set, so a later load can still make
    // the offer.
    if (this.fromBinding && sn !== undefined && sn !== '' && this.state.configList.some((c) => c.mac === sn)) {
      // once per opening, whatever loads overlap
      this.fromBinding = false;
      await wait(FOLLOW_UP_DELAY_MS);
      // The page may have closed during the wait, and the dialog would then appear over a
      // different page.
      if (!this.pageContext.mounted) return;
      unawaited(
        this.dialogs.showSuccess(() => {
          // The dialog is closed first, so that the drug setting is not pushed on top of it.
          AppRouter.back();
          this.openDrugSetting(sn);
        }),
      );
    }
  }

  /**
   * The counts are queried one after another and gathered in a local map, then written in a single
   * action, so observers react once. If a query fails, the method rejects before the state is
   * touched.
   */
  async _loadDrugCount(): Promise<void> {
    const counts = new Map<string, number>();
    for (const c of this.state.configList) counts.set(c.mac, await DrugService.to.getUserVialoopDrugCount(this.userSn, c.mac));
    runInAction(() => {
      for (const [mac, n] of counts) this.state.drugCountMap.set(mac, n);
    });
  }

  /**
   * Runs on opening and again after a ring sync, so a banner the user has closed returns as long
   * as the tip is enabled.
   */
  _loadTipInfo(): void {
    const sync = DeviceSyncService.to;
    const show = sync.isSyncTipEnable(this.userSn, DeviceSyncDevice.vialoop);
    const unread = sync.getSyncUnreadCount(this.userSn);
    runInAction(() => {
      this.state.showSyncTip = show;
      this.state.syncUnreadCount = unread;
    });
  }

  onVialoopChanged(): void {
    unawaited(this.loadVialoopList());
  }

  /**
   * Only the synced ring's count is queried again; the list is not reloaded. The banner is
   * refreshed first because it needs no waiting.
   */
  async onVialoopSyncFinished(event: VialoopSyncFinished): Promise<void> {
    this._loadTipInfo();
    const mac = event.vialoopConfig.mac;
    const n = await DrugService.to.getUserVialoopDrugCount(this.userSn, mac);
    runInAction(() => this.state.drugCountMap.set(mac, n));
  }

  /** The drug setting of a ring; a choice there reloads the list. */
  private openDrugSetting(sn: string): void {
    unawaited(
      AppRouter.push(DRUG_SETTING_ROUTE, { parameters: { sn } }).then((result) => {
        if (result !== null) return this.loadVialoopList();
      }),
    );
  }

  /** The pen row: the hint first, then the drug setting. */
  onChangePen(config: VialoopConfig): void {
    unawaited(
      this.dialogs.showBindChange(() => {
        AppRouter.back();
        // The push follows 30 ms after the hint was closed, so the two route changes do not fall
        // into the same turn.
        setTimeout(() => this.openDrugSetting(config.mac), SETTING_DELAY_MS);
      }),
    );
  }

  onRecordsTap(config: VialoopConfig): void {
    unawaited(AppRouter.push(SYNCED_DRUG_ROUTE, { parameters: { sn: config.mac } }));
  }

  /**
   * Clears the unread count in the service, while syncUnreadCount in the state keeps its old value
   * until the next _loadTipInfo; the banner that shows it is hidden here.
   */
  onSyncTipTap(): void {
    DeviceSyncService.to.clearSyncUnreadCount(this.userSn, DeviceSyncDevice.vialoop);
    unawaited(AppRouter.push(SYNCED_DRUG_ROUTE));
    runInAction(() => (this.state.showSyncTip = false));
  }

  /**
   * Unlike onSyncTipTap, this leaves the unread count as it is.
   */
  onSyncTipClose(): void {
    runInAction(() => (this.state.showSyncTip = false));
  }

  bindNewRing(): void {
    unawaited(AppRouter.push('/device/link', { parameters: { mode: '0', source: 'vialoop' } }));
  }

  openDiagnose(): void {
    unawaited(AppRouter.push('/device/ble/diagnose', { parameters: { source: 'vialoop' } }));
  }

  async unbindConfirm(config: VialoopConfig): Promise<void> {
    const answer = await KVLDialog.showConfirm({ title: UNBIND_TITLE, content: UNBIND_CONTENT, cancel: '暂不解绑', confirm: '解绑' });
    // Any other answer leaves the ring bound.
    if (answer === 'confirm') await this.unbindVialoop(config);
  }

  /** The configuration goes to the server marked deleted, then the local row; the list reloads whatever happened. */
  async unbindVialoop(config: VialoopConfig): Promise<void> {
    const context = this.pageContext;
    const model = VialoopConfigConvertor.toModel(config, this.userSn);
    model.markModified({ markDeleted: true });
    unawaited(KVLLoading.show(context, { content: '解绑中...' }));
    // Limits dismiss to one effective call. If something throws after the success path has
    // dismissed the loading dialog, the catch block calls it again, and that second call does
    // nothing.
    let open = true;
    const dismiss = () => {
      if (open && context.mounted) KVLLoading.dismiss(context);
      open = false;
    };
    try {
      // The server goes first: if it refuses, the throw skips the local delete and the ring stays
      // listed. In the reverse order the local row would be gone while the server still had the
      // ring bound.
      await VialoopConfigService.to.syncVialoopConfig(model);
      await VialoopConfigService.to.deleteVialoopConfig(config.id);
      if (context.mounted) {
        dismiss();
        toast('解绑成功');
      }
    } catch (e) {
      // The message of a KVLError, such as a refusal from the server, is shown to the user as it
      // is; other errors get a fixed text.
      if (e instanceof KVLError) {
        Log.e('unbindVialoop kvl error:', e, e.stack);
        dismiss();
        if (context.mounted) toast(e.message);
      } else {
        Log.e('unbindVialoop error:', e, e instanceof Error ? e.stack : undefined);
        dismiss();
        if (context.mounted) toast('解绑失败');
      }
    }
    // Comes after the loading dialog was dismissed, because this load closes the page when the
    // last ring is gone.
    await this.loadVialoopList();
  }

  private closePage(): void {
    if (this.closing) return;
    this.closing = true;
    closeOwnPage(this);
  }
}
