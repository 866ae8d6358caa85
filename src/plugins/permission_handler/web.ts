import { WebPlugin } from '@capacitor/core';
import type { PermissionStatus } from '@/framework/utils/permission_util';
import { simulatedBleCentral } from '../ble_central';
import type { FakePhone } from '../ble_central/fake_central';
import type { AppPermission, PermissionHandlerPlugin } from './definitions';

/**
 * The browser's permissions: the simulated phone of the simulated Bluetooth central. A
 * request of a permission that is granted, permanently denied or restricted changes nothing
 * and shows no prompt; otherwise the phone's prompt answer becomes the permission's state.
 */
export class PermissionHandlerWeb extends WebPlugin implements PermissionHandlerPlugin {
  constructor(private readonly phone: FakePhone = simulatedBleCentral().phone) {
    super();
  }

  checkPermission({ permission }: { permission: AppPermission }): Promise<{ status: PermissionStatus }> {
    return Promise.resolve({ status: this.phone.permissions[permission] });
  }

  requestPermission({ permission }: { permission: AppPermission }): Promise<{ status: PermissionStatus }> {
    const now = this.phone.permissions[permission];
    if (now === 'granted' || now === 'permanentlyDenied' || now === 'restricted') return Promise.resolve({ status: now });
    this.phone.requests.push(permission);
    const answer = this.phone.promptAnswers[permission];
    this.phone.permissions[permission] = answer;
    return Promise.resolve({ status: answer });
  }

  isLocationServiceEnabled(): Promise<{ enabled: boolean }> {
    return Promise.resolve({ enabled: this.phone.locationServiceOn });
  }

  openAppSettings(): Promise<{ opened: boolean }> {
    this.phone.settingsOpened++;
    return Promise.resolve({ opened: true });
  }
}
