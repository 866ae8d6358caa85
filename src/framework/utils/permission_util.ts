import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';

export enum CameraPermissionResult {
  granted = 'granted',
  denied = 'denied',
  openedSettings = 'openedSettings',
}

/** A runtime permission's state as the platform reports it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The camera permission of the platform and the jump to the app's system settings. */
export interface CameraPermissionPlatform {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
  /** Answers whether the settings page was opened. */
  openAppSettings(): Promise<boolean>;
}

/** The two-button confirm dialog; answers "confirm", "cancel" or nothing (dismissed). */
export type ConfirmDialog = (options: { title: string; content: string; cancel: string; confirm: string }) => Promise<string | null | undefined>;

/**
 * The camera through the page's media devices: the permission API tells the state (a
 * blocked camera cannot be asked again, so it counts as permanently denied); asking opens a
 * camera stream once and closes it at once. A page cannot open the system settings.
 */
export class MediaCameraPermission implements CameraPermissionPlatform {
  async status(): Promise<PermissionStatus> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const state = (await navigator.permissions.query({ name: 'camera' })).state;
      return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async request(): Promise<PermissionStatus> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((t) => t.stop());
      return 'granted';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return 'restricted';
      return (await this.status()) === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
    }
  }

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

function blocked(status: PermissionStatus): boolean {
  return status === 'permanentlyDenied' || status === 'restricted';
}

let platform: CameraPermissionPlatform | undefined;

export class PermissionUtil {
  private constructor() {}

  static get platform(): CameraPermissionPlatform {
    platform ??= new MediaCameraPermission();
    return platform;
  }

  static set platform(next: CameraPermissionPlatform) {
    platform = next;
  }

  /** The app's confirm dialog (`KVLDialog.showConfirm`, through the dialog queue); tests replace it. */
  static confirmDialog: ConfirmDialog = async (options) => {
    return KVLDialog.showConfirm(options);
  };

  static async requestCamera(): Promise<boolean> {
    return (await PermissionUtil.requestCameraDetail()) === CameraPermissionResult.granted;
  }

  /**
   * Granted at once when already granted. Otherwise, unless the permission is blocked,
   * explains why and asks the system; a blocked permission leads to the settings page.
   */
  static async requestCameraDetail(): Promise<CameraPermissionResult> {
    const camera = PermissionUtil.platform;
    const status = await camera.status();
    if (status === 'granted') return CameraPermissionResult.granted;
    if (!blocked(status)) {
      const answer = await PermissionUtil.confirmDialog({
        title: '申请使用相机权限',
        content: '需要您允许相机权限，才能使用拍照上传图片或扫码绑定功能',
        cancel: '不允许',
        confirm: '允许',
      });
      if (answer !== 'confirm') return CameraPermissionResult.denied;
      const requested = await camera.request();
      if (requested === 'granted') return CameraPermissionResult.granted;
      if (!blocked(requested)) return CameraPermissionResult.denied;
    }
    return PermissionUtil._openCameraSettings();
  }

  private static async _openCameraSettings(): Promise<CameraPermissionResult> {
    const answer = await PermissionUtil.confirmDialog({
      title: '相机权限未开启',
      content: '请在系统设置中允许岚珀康访问相机，才能使用拍照上传图片或扫码绑定功能',
      cancel: '取消',
      confirm: '去设置',
    });
    if (answer !== 'confirm') return CameraPermissionResult.denied;
    return (await PermissionUtil.platform.openAppSettings()) ? CameraPermissionResult.openedSettings : CameraPermissionResult.denied;
  }
}
