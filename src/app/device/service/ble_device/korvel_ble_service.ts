import { unawaited } from '@/framework/exception/uncaught';
import { Service, ServiceLocator } from '@/framework/service/service_locator';
import type { MountedContext } from '@/framework/utils/network_utils';
import { BleCentralPlatform, BroadcastStream, type BleCentral, type Subscription } from '@/plugins/ble_central';
import { PermissionHandler, type AppPermission } from '@/plugins/permission_handler';
import { KVLDialog, type DialogResult } from '@/ui/widgets/dialog/kvl_dialog';
import { BleLogger } from './ble_logger';
import { BLePermission, KvlBluetoothState } from './kvl_ble_device';

const log = new BleLogger('KorvelBleService');

/** The two-button dialog the permission steps show; answers "confirm", "cancel" or null (closed outside). */
export type BleConfirmDialog = (options: { title: string; content: string; cancel: string; confirm: string }) => Promise<DialogResult | null>;

const showConfirm: BleConfirmDialog = async (options) => {
  return KVLDialog.showConfirm(options);
};

interface PermissionStep {
  permission: AppPermission;
  title: string;
  content: string;
  /** a refusal at the system prompt also opens the app's settings page */
  settingsOnRefusal: boolean;
}

const CONNECT_STEP: PermissionStep = { permission: 'bluetoothConnect', title: '连接此设备需要授权蓝牙权限', content: '不允许将无法绑定、同步数据', settingsOnRefusal: true };
const SCAN_STEP: PermissionStep = { permission: 'bluetoothScan', title: '提示', content: '需要蓝牙搜索权限', settingsOnRefusal: false };
const LOCATION_STEP: PermissionStep = { permission: 'location', title: '提示', content: '需要蓝牙GPS权限', settingsOnRefusal: false };

/**
 * The adapter as the app sees it: its state, the one scan the app runs, and the runtime
 * permissions that scanning and connecting need (checked, and asked for with dialogs).
 */
export class KorvelBleService extends Service {
  /** the central's is-scanning report */
  isScanning = false;
  readonly bluetoothStateChanged = new BroadcastStream<KvlBluetoothState>();
  /** the dialog of the permission steps; tests replace it */
  confirmDialog: BleConfirmDialog = showConfirm;
  private readonly subscriptions: Subscription[] = [];

  constructor(private readonly central: BleCentral = BleCentralPlatform.instance) {
    super();
    this.subscriptions.push(
      central.adapterStateChanges.listen((s) => this.bluetoothStateChanged.add(KvlBluetoothState.fromAdapter(s))),
      central.isScanning.listen((scanning) => {
        this.isScanning = scanning;
      }),
    );
    unawaited(
      central.isSupported().then((supported) => {
        if (!supported) log.i('Bluetooth not supported by this device');
      }),
    );
  }

  static get to(): KorvelBleService {
    return ServiceLocator.find(KorvelBleService);
  }

  override onClose(): void {
    for (const s of this.subscriptions.splice(0)) s.cancel();
  }

  get bluetoothState(): KvlBluetoothState {
    return KvlBluetoothState.fromAdapter(this.central.adapterState);
  }

  get isBluetoothEnabled(): boolean {
    return this.bluetoothState === KvlBluetoothState.poweredOn;
  }

  hasBluetoothPermission(): Promise<boolean> {
    return PermissionHandler.isGranted('bluetoothConnect');
  }

  hasBluetoothScanPermission(): Promise<boolean> {
    return PermissionHandler.isGranted('bluetoothScan');
  }

  /** The first permission found missing (connect, scan, location), or success; never asks. */
  async hasPermission(): Promise<BLePermission> {
    const connect = await PermissionHandler.isGranted('bluetoothConnect');
    log.i(`perm bluetoothConnect: ${connect}`);
    if (!connect) return BLePermission.connect;
    const scan = await PermissionHandler.isGranted('bluetoothScan');
    log.i(`perm bluetoothScan: ${scan}`);
    if (!scan) return BLePermission.scan;
    const location = await PermissionHandler.isGranted('location');
    log.i(`perm location: ${location}`);
    return location ? BLePermission.success : BLePermission.location;
  }

  /** Starts the one scan (no filters, no time-out) when Bluetooth LE is there and every permission is granted. */
  async startScan(): Promise<void> {
    if (!(await this.central.isSupported())) {
      log.i('Bluetooth not supported by this device');
      return;
    }
    const permission = await this.hasPermission();
    if (permission !== BLePermission.success) {
      log.i(`permission error: ${permission.toString()}`);
      return;
    }
    if (this.isScanning) return;
    await this.central.startScan();
    this.isScanning = true;
  }

  async stopScan(): Promise<void> {
    if (!this.isScanning) return;
    await this.central.stopScan();
    this.isScanning = false;
  }

  /**
   * The connect, scan and location steps one after the other; `onResult` gets true when all
   * three are granted, false from the first step that answers false. A step whose dialog would
   * be needed while the context is no longer mounted shows nothing, and `onResult` is not called.
   */
  checkPermission(context: MountedContext, onResult: (granted: boolean) => void): void {
    this.checkConnect(context, (connect) => {
      if (!connect) return onResult(false);
      this.checkScan(context, (scan) => {
        if (!scan) return onResult(false);
        this.checkLocation(context, onResult);
      });
    });
  }

  checkConnect(context: MountedContext, onResult: (granted: boolean) => void): void {
    this.runStep(CONNECT_STEP, context, onResult);
  }

  checkScan(context: MountedContext, onResult: (granted: boolean) => void): void {
    this.runStep(SCAN_STEP, context, onResult);
  }

  checkLocation(context: MountedContext, onResult: (granted: boolean) => void): void {
    this.runStep(LOCATION_STEP, context, onResult);
  }

  private runStep(step: PermissionStep, context: MountedContext, onResult: (granted: boolean) => void): void {
    unawaited(
      (async () => {
        if (await PermissionHandler.isGranted(step.permission)) return onResult(true);
        if (!context.mounted) return;
        const answer = await this.confirmDialog({ title: step.title, content: step.content, cancel: '取消', confirm: '确定' });
        // closed by a tap outside: that is no, too (else the caller waits for an answer that never comes)
        if (answer !== 'confirm') return onResult(false);
        const status = await PermissionHandler.request(step.permission);
        if (status === 'granted') return onResult(true);
        onResult(false);
        if (step.settingsOnRefusal) await PermissionHandler.openAppSettings();
      })(),
    );
  }
}
