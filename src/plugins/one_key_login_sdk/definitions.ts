import type { PluginListenerHandle } from '@capacitor/core';

/** The carrier one-key-login SDK's plug-in. */
export const ONE_KEY_LOGIN_SDK_PLUGIN = 'OneKeyLoginSdk';

/** The event that carries every answer of the SDK's page (login result, clicks, page actions). */
export const ONE_KEY_EVENT = 'oneKeyEvent';

/** The SDK's code of success. */
export const ONE_KEY_SUCCESS = 1000;

/** What the SDK answers every operation with; `token` only for a login. */
export interface OneKeyResult {
  readonly code: number;
  readonly message: string;
  readonly innerCode?: number;
  readonly innerDesc?: string;
  /** the one-time token of a login, for the server */
  readonly token?: string;
}

/** Answers of the SDK's page, all on the one event. */
export type OneKeyEvent =
  | { readonly type: 'loginResult'; readonly result: OneKeyResult }
  /** the app's own control with this id was tapped */
  | { readonly type: 'widgetClick'; readonly widgetId: string }
  /** a page action: type 2 is the privacy checkbox, `code` 1 ticked and 0 not */
  | { readonly type: 'authPageAction'; readonly actionType: number; readonly code: number; readonly message: string }
  | { readonly type: 'privacyClick'; readonly name: string; readonly url: string };

/** The page action type of the privacy checkbox. */
export const ONE_KEY_ACTION_PRIVACY_CHECKBOX = 2;

/** One of the app's own controls on the page (positions and sizes in the SDK's layout units). */
export interface OneKeyWidget {
  readonly widgetId: string;
  readonly type: 'button' | 'text';
  readonly text?: string;
  /** an image resource of the app */
  readonly image?: string;
  readonly textColor?: string;
  readonly textSize?: number;
  readonly centred?: boolean;
  readonly left?: number;
  readonly top?: number;
  readonly bottom?: number;
  readonly width: number;
  readonly height: number;
  readonly backgroundColor: string;
  /** whether a tap closes the page */
  readonly isFinish: boolean;
}

/** A clause of the privacy line: its name and the address of its text. */
export interface OneKeyPrivacyClause {
  readonly name: string;
  readonly url: string;
}

/** The authorisation page on Android (one for portrait, one for landscape). */
export interface OneKeyAndroidConfig {
  readonly fullScreen: boolean;
  readonly statusBarHidden: boolean;
  readonly statusBarColor: string;
  readonly navHidden: boolean;
  readonly navText: string;
  readonly navReturnHidden: boolean;
  readonly backPressedAvailable: boolean;
  /** the SDK's finish flag: the page finishes itself when the user leaves it */
  readonly finishTag: boolean;
  readonly logo: { readonly image: string; readonly hidden: boolean; readonly width: number; readonly height: number; readonly offsetY: number };
  readonly number: { readonly color: string; readonly size: number; readonly bold: boolean; readonly offsetY: number };
  readonly loginButton: {
    readonly text: string;
    readonly textColor: string;
    readonly textSize: number;
    readonly bold: boolean;
    readonly image: string;
    readonly width: number;
    readonly height: number;
    readonly offsetY: number;
  };
  readonly privacy: {
    readonly offsetY: number;
    readonly textSize: number;
    readonly gravityLeft: boolean;
    readonly baseColor: string;
    readonly clauseColor: string;
    readonly checkBoxHidden: boolean;
    readonly checkBoxChecked: boolean;
    /** the text before the first clause */
    readonly before: string;
    readonly clauses: readonly OneKeyPrivacyClause[];
    /** the texts after each clause: between the clauses, then the remaining ones */
    readonly joiners: readonly string[];
    /** shown when the login button is tapped with the box unticked */
    readonly uncheckedToast: string;
  };
  readonly slogan: { readonly hidden: boolean; readonly color: string; readonly size: number; readonly offsetY: number };
  readonly widgets: readonly OneKeyWidget[];
}

/** The authorisation page on iOS. */
export interface OneKeyIosConfig {
  readonly statusBarLight: boolean;
  readonly logo: { readonly image: string; readonly width: number; readonly height: number; readonly top: number };
  readonly number: { readonly color: string; readonly size: number; readonly bold: boolean; readonly width: number; readonly height: number; readonly top: number };
  readonly loginButton: {
    readonly text: string;
    readonly textColor: string;
    readonly textSize: number;
    readonly bold: boolean;
    readonly image: string;
    readonly width: number;
    readonly height: number;
    readonly top: number;
  };
  readonly privacy: {
    readonly left: number;
    readonly right: number;
    readonly bottom: number;
    readonly textSize: number;
    readonly baseColor: string;
    readonly clauseColor: string;
    readonly checkBoxChecked: boolean;
    readonly checkBoxImages: { readonly unchecked: string; readonly checked: string; readonly width: number; readonly height: number };
    readonly before: string;
    readonly clauses: readonly OneKeyPrivacyClause[];
    readonly joiners: readonly string[];
    readonly uncheckedToast: string;
  };
  readonly slogan: { readonly color: string; readonly size: number; readonly height: number; readonly bottom: number };
  readonly widgets: readonly OneKeyWidget[];
}

/** What the app hands the SDK for its page. */
export interface OneKeyUIConfig {
  readonly androidPortrait: OneKeyAndroidConfig;
  readonly androidLandscape: OneKeyAndroidConfig;
  readonly ios: OneKeyIosConfig;
}

/**
 * What the app needs of the carrier one-key-login SDK: initialisation with the app id, its debug
 * output, the phone information (pre-fetch of the number), the page's configuration, its own
 * loading indicator, opening and closing its authorisation page. The page's answers (the login
 * result, clicks on the app's controls, page actions, privacy clauses) come on the one event.
 */
export interface OneKeyLoginSdkPlugin {
  init(options: { appId: string }): Promise<OneKeyResult>;
  setDebug(options: { debug: boolean }): Promise<void>;
  getPhoneInfo(): Promise<OneKeyResult>;
  setAuthThemeConfig(options: { config: OneKeyUIConfig }): Promise<void>;
  setLoadingVisibility(options: { visible: boolean }): Promise<void>;
  openLoginAuth(): Promise<OneKeyResult>;
  finishAuthActivity(): Promise<void>;
  addListener(eventName: typeof ONE_KEY_EVENT, listener: (event: OneKeyEvent) => void): Promise<PluginListenerHandle>;
}
