import { registerPlugin } from '@capacitor/core';
import { singleWebImplementation } from '../platform_channel/method_channel';
import {
  type BinaryMessenger,
  CapacitorBinaryMessenger,
  HostApiCodec,
  callHostApi,
  hostApiChannelName,
  setCallbackApiHandler,
} from '../platform_channel/host_api';
import { PlatformException } from '../platform_channel/platform_exception';
import {
  HUAWEI_KIT_HOST_API,
  HUAWEI_KIT_PLUGIN,
  HUAWEI_LOGIN_BUTTON_CALLBACK_API,
  HUAWEI_LOGIN_BUTTON_HOST_API,
  HuaweiKitOperation,
  type CreatePlatformViewOptions,
  type HuaweiKitPluginChannel,
} from './definitions';
import {
  HuaweiAnonymousPhone,
  HuaweiLoginAuthorization,
  HuaweiLoginError,
  huaweiButtonCallbackCodec,
  huaweiHostApiCodec,
} from './records';

export * from './definitions';
export * from './records';
export * from './huawei_oauth';

export const HuaweiKitCapacitor = registerPlugin<HuaweiKitPluginChannel>(HUAWEI_KIT_PLUGIN, {
  web: singleWebImplementation(() => import('./web').then((m) => new m.HuaweiKitWeb())),
});

/** A failure of the Huawei kit, with the platform's code and message. */
export class HuaweiKitException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HuaweiKitException';
  }

  override toString(): string {
    return `HuaweiKitException: ${this.code}, ${this.message}`;
  }
}

/** Places the kit's native views (the login button) over the page. */
export interface HuaweiPlatformViews {
  create(viewType: string, creationParams: Record<string, unknown>, host: HTMLElement): Promise<number>;
  dispose(viewId: number): Promise<void>;
}

class CapacitorPlatformViews implements HuaweiPlatformViews {
  async create(viewType: string, creationParams: Record<string, unknown>, host: HTMLElement): Promise<number> {
    const r = host.getBoundingClientRect();
    const options: CreatePlatformViewOptions = {
      viewType,
      creationParams,
      elementId: host.id,
      frame: { x: r.x, y: r.y, width: r.width, height: r.height },
    };
    return (await HuaweiKitCapacitor.createPlatformView(options)).viewId;
  }

  async dispose(viewId: number): Promise<void> {
    await HuaweiKitCapacitor.disposePlatformView({ viewId });
  }
}

let messenger: BinaryMessenger | undefined;
let platformViews: HuaweiPlatformViews | undefined;

const buttonHostApiCodec = new HostApiCodec();

/** The Huawei account kit: the quick login and the slots tests and platforms replace. */
export class HuaweiKit {
  private constructor() {}

  /** The host-API messenger: the Capacitor plug-in unless replaced. */
  static get messenger(): BinaryMessenger {
    messenger ??= new CapacitorBinaryMessenger(HuaweiKitCapacitor);
    return messenger;
  }

  static set messenger(next: BinaryMessenger) {
    messenger = next;
  }

  static get platformViews(): HuaweiPlatformViews {
    platformViews ??= new CapacitorPlatformViews();
    return platformViews;
  }

  static set platformViews(next: HuaweiPlatformViews) {
    platformViews = next;
  }

  /** The device's masked phone number for a quick login; platform errors become `HuaweiKitException`. */
  static async quickLoginAnonymousPhone(): Promise<HuaweiAnonymousPhone | null> {
    const channel = hostApiChannelName(HUAWEI_KIT_HOST_API, HuaweiKitOperation.quickLoginAnonymousPhone);
    try {
      const result = await callHostApi(HuaweiKit.messenger, huaweiHostApiCodec, channel, null, false);
      return result instanceof HuaweiAnonymousPhone ? result : null;
    } catch (e) {
      if (e instanceof PlatformException) throw new HuaweiKitException(e.code, e.message);
      throw e;
    }
  }
}

/** The host API of one native login button (its channels end in "_" and the view id). */
export class HuaweiKitLoginButtonHostApi {
  constructor(
    readonly viewId: number,
    private readonly messenger: BinaryMessenger = HuaweiKit.messenger,
  ) {}

  async setAgreement(accepted: boolean): Promise<void> {
    const channel = hostApiChannelName(HUAWEI_LOGIN_BUTTON_HOST_API, HuaweiKitOperation.setAgreement, String(this.viewId));
    await callHostApi(this.messenger, buttonHostApiCodec, channel, [accepted], false);
  }

  async continueLogin(): Promise<void> {
    const channel = hostApiChannelName(HUAWEI_LOGIN_BUTTON_HOST_API, HuaweiKitOperation.continueLogin, String(this.viewId));
    await callHostApi(this.messenger, buttonHostApiCodec, channel, null, false);
  }
}

/** What the native button calls: success with an authorization, or an error. */
export interface HuaweiKitLoginButtonCallbackApi {
  onSuccess(authorization: HuaweiLoginAuthorization): void;
  onError(error: HuaweiLoginError): void;
}

export const HuaweiKitLoginButtonCallbackApi = {
  /** Listens on the two callback channels of a view (null stops listening). */
  setUp(api: HuaweiKitLoginButtonCallbackApi | null, viewId: number, on: BinaryMessenger = HuaweiKit.messenger): void {
    const suffix = String(viewId);
    const success = hostApiChannelName(HUAWEI_LOGIN_BUTTON_CALLBACK_API, HuaweiKitOperation.onSuccess, suffix);
    const failure = hostApiChannelName(HUAWEI_LOGIN_BUTTON_CALLBACK_API, HuaweiKitOperation.onError, suffix);
    setCallbackApiHandler(
      on,
      huaweiButtonCallbackCodec,
      success,
      api &&
        (([auth]) => {
          if (!(auth instanceof HuaweiLoginAuthorization)) throw new PlatformException('argument-error', 'onSuccess expects a HuaweiLoginAuthorization');
          api.onSuccess(auth);
        }),
    );
    setCallbackApiHandler(
      on,
      huaweiButtonCallbackCodec,
      failure,
      api &&
        (([error]) => {
          if (!(error instanceof HuaweiLoginError)) throw new PlatformException('argument-error', 'onError expects a HuaweiLoginError');
          api.onError(error);
        }),
    );
  },
};

/**
 * One native login button: its view id, its host API and the page's two callbacks, called
 * when the native button reports a success or an error.
 */
export class LoginWithHuaweiIdButtonController implements HuaweiKitLoginButtonCallbackApi {
  readonly api: HuaweiKitLoginButtonHostApi;
  onSuccessCallback: ((authorization: HuaweiLoginAuthorization) => void) | undefined;
  onErrorCallback: ((error: HuaweiLoginError) => void) | undefined;

  constructor(
    readonly viewId: number,
    private readonly messenger: BinaryMessenger = HuaweiKit.messenger,
  ) {
    this.api = new HuaweiKitLoginButtonHostApi(viewId, messenger);
  }

  /** Tells the native button whether the user accepted the agreement. */
  setAgreement(accepted: boolean): Promise<void> {
    return this.api.setAgreement(accepted);
  }

  /** Resumes a login held up by the agreement. */
  continueLogin(): Promise<void> {
    return this.api.continueLogin();
  }

  onSuccess(authorization: HuaweiLoginAuthorization): void {
    this.onSuccessCallback?.(authorization);
  }

  onError(error: HuaweiLoginError): void {
    this.onErrorCallback?.(error);
  }

  /** Starts listening on this view's callback channels. */
  listen(): void {
    HuaweiKitLoginButtonCallbackApi.setUp(this, this.viewId, this.messenger);
  }

  dispose(): void {
    HuaweiKitLoginButtonCallbackApi.setUp(null, this.viewId, this.messenger);
  }
}
