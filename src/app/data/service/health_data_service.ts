import { Service, ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { HealthBridge, HealthDataResult, HealthDataStatus, HealthPlatform } from '@/plugins/health_bridge';
import { FromType } from '@/app/user/entity/from_type';
import { DataSport } from '../entity/data_sport';
import { SportService } from './sport_service';

/** Where the step import stands. */
export class HealthServiceState {
  static readonly uninitialized = new HealthServiceState('uninitialized');
  static readonly initializing = new HealthServiceState('initializing');
  static readonly available = new HealthServiceState('available');
  static readonly unavailable = new HealthServiceState('unavailable');
  static readonly error = new HealthServiceState('error');

  private constructor(readonly name: string) {}

  toString(): string {
    return `HealthServiceState.${this.name}`;
  }
}

/** The answer of a reading operation: its value, or the error text. */
export class HealthServiceResult<T> {
  private constructor(
    readonly isSuccess: boolean,
    readonly data: T | undefined,
    readonly error: string | undefined,
  ) {}

  static success<T>(data: T): HealthServiceResult<T> {
    return new HealthServiceResult<T>(true, data, undefined);
  }

  static failure<T>(error: string): HealthServiceResult<T> {
    return new HealthServiceResult<T>(false, undefined, error);
  }

  toString(): string {
    return this.isSuccess ? `HealthServiceResult.success(${String(this.data)})` : `HealthServiceResult.failure(${this.error ?? ''})`;
  }
}

/** What the phone says of itself, each as the platform gives it. */
export interface HealthDeviceInfo {
  manufacturer: string;
  brand: string;
  model: string;
}

/** The device facts from @capacitor/device (in a browser parsed from its user agent; no brand there). */
async function capacitorDeviceInfo(): Promise<HealthDeviceInfo> {
  const { Device } = await import('@capacitor/device');
  const info = await Device.getInfo();
  return { manufacturer: info.manufacturer ?? '', brand: '', model: info.model ?? '' };
}

let deviceInfoReader: () => Promise<HealthDeviceInfo> = capacitorDeviceInfo;

/** Replaces where the device facts come from (a browser claiming a Samsung phone, tests); none restores @capacitor/device. */
export function setHealthDeviceInfoReader(reader: (() => Promise<HealthDeviceInfo>) | undefined): void {
  deviceInfoReader = reader ?? capacitorDeviceInfo;
}

/** How long the bridge may take to say whether Samsung Health is there, and to set it up. */
export const SAMSUNG_CHECK_TIMEOUT_MS = 5_000;
export const PLATFORM_INIT_TIMEOUT_MS = 10_000;

/** Imported steps are counted back from a walk's kilocalories at this rate. */
const STEPS_PER_KCAL = 25;
/** Fewer new steps than this make no walk. */
const MIN_NEW_STEPS = 250;
export const HEALTH_STEP_DID_PREFIX = 'HEALTH_STEP_';

class Timeout extends Error {}

/** The promise's value, or `onTimeout`'s when it takes longer than `ms`. */
async function within<T>(p: Promise<T>, ms: number, onTimeout: () => T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Timeout()), ms);
  });
  try {
    return await Promise.race([p, timeout]);
  } catch (e) {
    if (e instanceof Timeout) return onTimeout();
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name === 'Error' ? 'Exception' : e.name}: ${e.message}` : String(e);
}

/**
 * Today's steps from the phone's health platform (Samsung Health only) as walks in the sport
 * diary: 40 kcal per 1,000 steps and 120 steps a minute, for the steps not yet recorded today.
 * Reading operations never throw: they answer `HealthServiceResult`. Step imports run one at a
 * time; a second waits for the first and then counts what that one recorded.
 */
export class HealthDataService extends Service {
  state: HealthServiceState = HealthServiceState.uninitialized;
  platform: HealthPlatform | undefined;
  private _syncQueue: Promise<unknown> = Promise.resolve();

  static get to(): HealthDataService {
    return ServiceLocator.find(HealthDataService);
  }

  override onClose(): void {
    this._resetState();
  }

  get isAvailable(): boolean {
    return this.state === HealthServiceState.available && this.platform !== undefined;
  }

  /** Detects and sets up the platform, once from `uninitialized`; never throws. */
  async initialize(): Promise<void> {
    if (this.state !== HealthServiceState.uninitialized) return;
    this._updateState(HealthServiceState.initializing);
    this._logInfo('开始初始化健康数据服务');
    try {
      const platform = await this._detectAvailablePlatform();
      if (!platform) {
        this._updateState(HealthServiceState.unavailable, '当前设备不支持任何健康数据平台');
        return;
      }
      await this._initializePlatform(platform);
    } catch (e) {
      this._updateState(HealthServiceState.error, `初始化异常: ${errorText(e)}`);
      this._logError('初始化异常', e);
    }
  }

  private async _detectAvailablePlatform(): Promise<HealthPlatform | undefined> {
    if (await this._checkSamsungHealth()) {
      this._logInfo('检测到 Samsung Health 可用');
      return HealthPlatform.samsungHealth;
    }
    this._logWarning('未检测到可用的健康数据平台');
    return undefined;
  }

  private async _checkSamsungHealth(): Promise<boolean> {
    this._logInfo('开始检测Samsung Health可用性...');
    try {
      if (!(await this._isLikelySamsungDevice())) {
        this._logInfo('检测到非三星设备，跳过Samsung Health检查');
        return false;
      }
      const available = await within(HealthBridge.isSamsungHealthAvailable(), SAMSUNG_CHECK_TIMEOUT_MS, () => {
        this._logWarning('Samsung Health检测超时');
        return false;
      });
      this._logInfo(available ? 'Samsung Health检测成功：可用' : 'Samsung Health检测结果：不可用');
      return available;
    } catch (e) {
      this._logError('Samsung Health检测失败', e);
      return false;
    }
  }

  /** A manufacturer or brand naming Samsung ("samsung", "sm-"), or a model beginning with "SM-". */
  async _isLikelySamsungDevice(): Promise<boolean> {
    let info: HealthDeviceInfo;
    try {
      info = await deviceInfoReader();
    } catch (e) {
      this._logWarning(`设备信息检测失败: ${errorText(e)}`);
      return false;
    }
    const manufacturer = info.manufacturer.toLowerCase();
    const brand = info.brand.toLowerCase();
    const model = info.model.toLowerCase();
    this._logInfo(`设备信息 - 制造商: ${manufacturer}, 品牌: ${brand}, 型号: ${model}`);
    const samsung = ['samsung', 'sm-'].some((w) => manufacturer.includes(w) || brand.includes(w)) || model.startsWith('sm-');
    this._logInfo(samsung ? '检测到三星设备' : `检测到非三星设备，制造商: ${manufacturer}`);
    return samsung;
  }

  private async _initializePlatform(platform: HealthPlatform): Promise<void> {
    const name = this._getPlatformName(platform);
    this._logInfo(`正在初始化 ${name}...`);
    try {
      const result = await within(HealthBridge.initializeHealthPlatform(platform), PLATFORM_INIT_TIMEOUT_MS, () =>
        new HealthDataResult(HealthDataStatus.connectionFailed, platform, [], '初始化超时', 0));
      if (result.status === HealthDataStatus.success) {
        this.platform = platform;
        this._updateState(HealthServiceState.available);
        this._logInfo(`${name} 初始化成功`);
        return;
      }
      let text = `${name} 初始化失败`;
      if (result.message !== undefined && result.message !== '') text += `: ${result.message}`;
      if (result.status === HealthDataStatus.connectionFailed) text += ' (连接失败或超时)';
      this._updateState(HealthServiceState.unavailable, text);
    } catch (e) {
      let text = `初始化异常: ${errorText(e)}`;
      if (/ClassNotFoundException|NoClassDefFoundError/.test(String(e))) text += ' (Samsung Health SDK缺失，请确保设备支持Samsung Health)';
      this._updateState(HealthServiceState.error, `${name} ${text}`);
      this._logError('平台初始化异常', e);
    }
  }

  _getPlatformName(platform: HealthPlatform): string {
    return platform.displayName;
  }

  private async _executeHealthOperation<T>(operation: (platform: HealthPlatform) => Promise<T>, name: string): Promise<HealthServiceResult<T>> {
    const platform = this.platform;
    if (this.state !== HealthServiceState.available || platform === undefined) {
      this._logWarning(`${name} 失败: 健康数据服务不可用`);
      return HealthServiceResult.failure('健康数据服务不可用');
    }
    this._logInfo(`开始执行: ${name}`);
    try {
      return HealthServiceResult.success(await operation(platform));
    } catch (e) {
      this._logError(name, e);
      return HealthServiceResult.failure(`${name} 异常: ${errorText(e)}`);
    }
  }

  /** Today's steps. */
  getTodayStepCount(): Promise<HealthServiceResult<number>> {
    return this._executeHealthOperation(async (platform) => {
      const result = await HealthBridge.readStepCount(platform);
      if (result.status !== HealthDataStatus.success) throw new Error(`获取步数失败: ${result.message ?? ''}`);
      this._logInfo(`今日步数获取成功: ${result.count}`);
      return result.count;
    }, '获取今日步数');
  }

  /** The steps of the calendar day of `day`. */
  getStepCount(day: Date): Promise<HealthServiceResult<number>> {
    return this._executeHealthOperation(async (platform) => {
      if (this._isToday(day)) {
        const today = await this.getTodayStepCount();
        if (!today.isSuccess || today.data === undefined) throw new Error(today.error ?? '');
        return today.data;
      }
      this._logInfo(`查询历史步数: ${this._formatDate(day)}`);
      const result = await HealthBridge.readStepCount(platform, this._getStartOfDay(day), this._getEndOfDay(day));
      if (result.status !== HealthDataStatus.success) throw new Error(`获取历史步数失败: ${result.message ?? ''}`);
      this._logInfo(`历史步数获取成功: ${result.count}`);
      return result.count;
    }, '获取指定日期步数');
  }

  /**
   * Records today's steps not yet recorded as one walk of the user and uploads it: 1 when a
   * walk was made, 0 when none was needed (no steps, nothing new, fewer than 250 new).
   */
  syncTodayHealthData(userSn: string): Promise<HealthServiceResult<number>> {
    const run = this._syncQueue.then(() => this._executeHealthOperation(() => this._syncToday(userSn), '同步今日健康数据'));
    this._syncQueue = run.catch(() => undefined);
    return run;
  }

  private async _syncToday(userSn: string): Promise<number> {
    this._logInfo('开始分段增量同步今日健康数据到运动服务');
    const today = await this.getTodayStepCount();
    const total = today.data;
    if (!today.isSuccess || total === undefined || total === 0) {
      this._logWarning('今日步数为空或获取失败，跳过同步');
      return 0;
    }
    this._logInfo(`当前总步数: ${total}`);
    const synced = await this._getTotalSyncedSteps(userSn);
    if (total <= synced) {
      this._logInfo('步数无新增，跳过同步');
      return 0;
    }
    const added = total - synced;
    if (added < MIN_NEW_STEPS) {
      this._logInfo(`新增步数不足 ${MIN_NEW_STEPS} 步 (仅 ${added} 步)，跳过记录创建`);
      return 0;
    }
    this._logInfo(`检测到有效新增步数: ${added} 步 (总计: ${total}, 已同步: ${synced})`);
    const record = this._createIncrementalHealthRecord(userSn, added);
    await this._saveTodayHealthData(record);
    return 1;
  }

  /** The steps today's walks of the user stand for, counted back from their kilocalories; 0 when they cannot be read. */
  private async _getTotalSyncedSteps(userSn: string): Promise<number> {
    try {
      const now = new Date();
      const sports = await SportService.to.getSportList(userSn, this._getEndOfDay(now), this._getStartOfDay(now));
      let steps = 0;
      for (const s of sports) {
        if (s.did.startsWith(HEALTH_STEP_DID_PREFIX) && s.isFromWalk && this._isToday(s.time)) steps += s.calorie * STEPS_PER_KCAL;
      }
      return steps;
    } catch (e) {
      this._logError('获取已同步步数', e);
      return 0;
    }
  }

  _createIncrementalHealthRecord(userSn: string, steps: number): DataSport {
    if (steps < 1) throw new RangeError(`增量步数必须大于0，当前值: ${steps}`);
    const now = new Date();
    return new DataSport({
      did: `${HEALTH_STEP_DID_PREFIX}${now.getTime()}`,
      sn: userSn,
      name: '步行',
      calorie: Math.max(1, Math.ceil((steps / 1000) * 40)),
      duration: Math.max(1, Math.ceil(steps / 120)),
      time: now,
      fromType: FromType.user,
      isFromWalk: true,
      imageUrl: '',
    });
  }

  private async _saveTodayHealthData(record: DataSport): Promise<void> {
    try {
      await SportService.to.saveSport(record);
      this._logInfo(`今日健康数据已保存到本地: ${record.calorie}卡路里`);
    } catch (e) {
      this._logError('保存今日健康数据', e);
      throw new Error(`保存健康数据失败: ${errorText(e)}`, { cause: e });
    }
    try {
      await SportService.to.syncDataUpload(record.sn);
      this._logInfo('今日健康数据已同步到后端');
    } catch (e) {
      this._logError('同步到后端', e);
    }
  }

  private _updateState(state: HealthServiceState, error?: string): void {
    this.state = state;
    if (error === undefined) this._logInfo(`状态更新: ${state.name}`);
    else this._logWarning(`状态更新: ${state.name}, 错误: ${error}`);
  }

  private _resetState(): void {
    this.state = HealthServiceState.uninitialized;
    this.platform = undefined;
  }

  _isToday(d: Date): boolean {
    const now = new Date();
    return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
  }

  _getStartOfDay(d: Date): Date {
    return KvlDateTime.startOfDay(d);
  }

  /** 23:59:59 of the day. */
  _getEndOfDay(d: Date): Date {
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59);
  }

  /** "yyyy-MM-dd". */
  _formatDate(d: Date): string {
    return KvlDateTime.formatDate(d, 'yyyy-MM-dd');
  }

  private _logInfo(message: string): void {
    Log.d(`[HealthService] ${message}`);
  }

  private _logWarning(message: string): void {
    Log.w(`[HealthService] ${message}`);
  }

  private _logError(operation: string, error: unknown): void {
    Log.e(`[HealthService] ${operation} 异常: ${errorText(error)}`);
  }
}
