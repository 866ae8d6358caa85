import { AppContext } from '@/bootstrap/app_context';
import type { Subscription } from '@/framework/event/event_bus';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { UserService } from '@/app/user/service/user_service';
import { BluetoothSyncNotification } from '@/app/device/event/bluetooth_sync_notification';
import { BleDeviceService } from '@/app/device/service/ble_device/ble_device_service';
import { HomeState } from './state';

/** The main page's controller (the five tabs are not built yet). */
export class HomeLogic extends KVLBaseController {
  readonly state = new HomeState();
  private _bluetoothSubscription?: Subscription;

  /** The main page's controller while the main page exists. */
  static get to(): HomeLogic {
    const logic = AppRouter.find(HomeLogic);
    if (!logic) throw new Error('HomeLogic: the main page is not open');
    return logic;
  }

  /** While the main page is there, a missing Bluetooth permission or a switched-off adapter shows the device sync's dialog. */
  override onInit(): void {
    super.onInit();
    this._bluetoothSubscription = EventService.to.eventBus.on(BluetoothSyncNotification, (n) => {
      const ble = ServiceLocator.tryFind(BleDeviceService);
      if (ble) unawaited(ble.showBluetoothDialog(n));
    });
  }

  override onClose(): void {
    this._bluetoothSubscription?.cancel();
    super.onClose();
  }

  /** The account shown: its name, or undefined for the guest. */
  get accountName(): string | undefined {
    const user = AppContext.to.user;
    return user.temp || user.isEmpty ? undefined : user.name;
  }

  login(): void {
    void AppRouter.push(Routes.login);
  }

  /** "退出登录": back to the device's guest user. */
  async logout(): Promise<void> {
    await UserService.to.logout();
  }
}
