import { BaseService } from '../../app/common/service/base_service';
import { KVLError } from '../exception/kvl_error';
import { Log } from '../utils/log';
import { ServiceLocator } from './service_locator';

/** Receives the push client id (or the system push token) once the SDK reports it. */
export type PushTokenCallback = (token: string | undefined) => void;

/**
 * The push service as far as start-up needs it: `init` once after the privacy agreement, alias
 * binding for a logged-in account, and the pending action of a tapped notification. No push SDK
 * is connected yet, so no client id is ever reported and nothing is bound.
 */
export class PushService extends BaseService {
  clientId: string | undefined;
  deviceToken: string | undefined;
  isInitialized = false;
  pendingAction: string | undefined;
  private onToken: PushTokenCallback | undefined;

  static get to(): PushService {
    return ServiceLocator.find(PushService);
  }

  async init(onToken: PushTokenCallback): Promise<void> {
    Log.i('🔔[个推] ========== 开始初始化个推SDK ==========');
    if (this.isInitialized) {
      Log.e('🔔[个推] ❌ 个推已经初始化过了，不能重复初始化');
      throw new KVLError('PushEvent has init');
    }
    this.isInitialized = true;
    this.onToken = onToken;
    Log.i('🔔[个推] ========== 个推SDK初始化完成 ==========');
  }

  async bindAlias(alias: string, sequence: string): Promise<void> {
    Log.i(`🔔[个推] bindAlias: ${alias}, sn: ${sequence}, cid: ${this.clientId ?? ''}`);
  }

  async unbindAlias(alias: string, sequence: string): Promise<void> {
    Log.i(`🔔[个推] unbindAlias: ${alias}, sn: ${sequence}`);
  }

  /** The account changed; alias handling comes with the push SDK. */
  onAccountChanged(_newSn: string, _oldSn: string): void {}

  /** The pending action (then cleared), else the fallback when it is not empty. */
  consumePendingPushAction(fallback?: string): string | undefined {
    const action = this.pendingAction;
    this.pendingAction = undefined;
    if (action !== undefined && action !== '') return action;
    return fallback !== undefined && fallback !== '' ? fallback : undefined;
  }

  /** @internal the SDK reports a client id */
  _reportToken(token: string | undefined): void {
    if (token) this.clientId = token;
    this.onToken?.(token);
  }
}
