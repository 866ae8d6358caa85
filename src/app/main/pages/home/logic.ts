import { LoginManager } from '@/app/common/utils/login_manager';
import { AppContext } from '@/bootstrap/app_context';
import type { Subscription } from '@/framework/event/event_bus';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import type { MountedContext } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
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

  /** This page as the helpers see it: there while its route is on the stack. */
  get context(): MountedContext {
    const closed = () => this.isClosed;
    return {
      get mounted() {
        return !closed();
      },
    };
  }

  /**
   * "去登录": the login of the login manager, as the My tab starts it. A success closes the login
   * page the flow opened (a one-key login opens none); a cancel or an error is only noted.
   */
  login(): void {
    void LoginManager.instance.login(this.context, {
      onSuccess: () => {
        if (AppRouter.navigator.topPage !== this.route) AppRouter.back();
      },
      onCancel: () => Log.d('login: cancel'),
      onError: (e) => Log.d(`login: err ${e ?? ''}`),
    });
  }

  /** "可连接设备列表" (until the My tab and the glucose entry are built, they open it from here). */
  openDeviceList(): void {
    void AppRouter.push('/device_list', { parameters: { source: 'deviceAdd' } });
  }

  /** "退出登录": back to the device's guest user. */
  async logout(): Promise<void> {
    await UserService.to.logout();
  }
}
