import type { Subscription } from '@/framework/event/event_bus';
import { unawaited } from '@/framework/exception/uncaught';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { DataSyncStateChanged, SyncState } from '@/app/user/event/data_sync_state_changed';
import { MessageCenterKind, MessageService } from '@/app/user/service/message_service';
import { FirstBasePageLogic, type FirstWidgetItem } from '../../widgets/first_base_widget_logic';
import { sharedHeadCards } from '../../widgets/first_cards';

/**
 * The uric-acid page of the dashboard: the spacer, the broadcast strip and the banner shared
 * with the glucose page (its own cards come with their parts); the uric-acid messages on
 * every show.
 */
export class UricAcidFirstLogic extends FirstBasePageLogic {
  private _syncSubscription: Subscription | undefined;

  override onInit(): void {
    super.onInit();
    this._initWidgets();
    this._syncSubscription = EventService.to.eventBus.on(DataSyncStateChanged, (e) => this._handleSyncStateChanged(e));
  }

  override onClose(): void {
    this._syncSubscription?.cancel();
    super.onClose();
  }

  _initWidgets(): void {
    const head = sharedHeadCards(this.cards);
    const widgets: FirstWidgetItem[] = [head.spacer, head.broadcast, head.banner];
    this.setWidgets(widgets);
  }

  _handleSyncStateChanged(e: DataSyncStateChanged): void {
    if (e.state !== SyncState.done) return;
    this.walk('reloadData', (logic) => logic.reloadData());
  }

  onShow(): void {
    const messages = ServiceLocator.tryFind(MessageService);
    if (messages) unawaited(messages.downloadMessageCenter(MessageCenterKind.uricAcid));
    this.walk('onShow', (logic) => logic.onShow());
  }

  onHide(): void {
    this.walk('onHide', (logic) => logic.onHide());
  }
}
