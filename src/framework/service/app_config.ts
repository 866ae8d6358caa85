import { unawaited } from '../exception/uncaught';
import { Log } from '../utils/log';
import { localeCountry, platformInfo } from '../utils/platform_info';
import { KeyValueStorage } from './key_value_storage';
import { Service, ServiceLocator } from './service_locator';

export const KEY_FIRST_OPEN = 'app_first_open';
export const KEY_AGREE_PRIVATE_LICENCE = 'app_agree_private_licence';
export const KEY_GLUCOSE_GUIDE_SHOWN = 'app_glucose_guide_shown';
export const KEY_BEGINNER_GUIDE_READ = 'app_beginner_guide_read';
export const KEY_TEST_MODE = 'app_test_mode';
export const KEY_CLIENT_ID = 'app_client_id';
export const KEY_WEB_USER_AGENT = 'os_web_user_agent_key';
export const KEY_DAILY_IMAGE = 'daily_image';
export const KEY_LAST_LOGIN_USER_ID = 'last_login_user_id';
export const KEY_LAST_LOGIN_USER_MOBILE = 'last_login_user_mobile';

/** The web user agent used while "os_web_user_agent_key" holds nothing (two blanks before "ArkWeb"). */
export const DEFAULT_WEB_USER_AGENT =
  'Mozilla/5.0 (Phone; OpenHarmony 5.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/112.0.0.0 Safari/537.36  ArkWeb/4.1.6.1 Mobile';

/**
 * The last-login marker's plain text: four ASCII digits, the same for every account. A
 * deployment setting (VITE_LOGIN_MARKER); only its encrypted form is stored.
 */
export function loginMarker(): string {
  const configured: unknown = import.meta.env.VITE_LOGIN_MARKER;
  const marker = typeof configured === 'string' && configured !== '' ? configured : '3947';
  if (!/^[0-9]{4}$/.test(marker)) throw new Error('VITE_LOGIN_MARKER must be four ASCII digits');
  return marker;
}

/**
 * Protects the last-login marker in the settings. `encrypt` answers a self-contained text
 * that a later run can decrypt with the same key alone: standard Base64 of the 16-byte IV
 * followed by the AES ciphertext (the marker gives 16 + 16 bytes, 44 characters). `decrypt`
 * throws on text it cannot read (not Base64, wrong length, bad padding).
 */
export interface MarkerCipher {
  /** Preparation started, not awaited, when the configuration is created. */
  init?(): void | Promise<void>;
  encrypt(plain: string): string;
  decrypt(stored: string): string;
}

/**
 * App-wide settings: install facts, the version and user-agent texts, the last login.
 * Fields are read from the key-value store once in `onInit`; afterwards the fields are the
 * truth and every setter writes through at once.
 */
export class AppConfig extends Service {
  /** The marker's cipher, filled by the encryption helpers; without it the marker reads "". */
  static markerCipher: MarkerCipher | undefined;

  private _firstOpenTime = 0;
  private _agreePrivateLicenceTime = 0;
  private _glucoseGuideShown = false;
  private _beginnerGuideRead = false;
  private _appVersion = '';
  private _userAgent = '';
  private _userAgentTag = '';
  private _clientId = '';
  private _webUserAgent = '';
  private _testMode = false;
  private _loading: Promise<void> | undefined;

  static get to(): AppConfig {
    return ServiceLocator.find(AppConfig);
  }

  private get kv(): KeyValueStorage {
    return KeyValueStorage.to;
  }

  override onInit(): void {
    const cipher = AppConfig.markerCipher;
    if (cipher?.init) unawaited(Promise.resolve().then(() => cipher.init!()));
    const kv = this.kv;
    this._firstOpenTime = kv.getInt(KEY_FIRST_OPEN);
    this._agreePrivateLicenceTime = kv.getInt(KEY_AGREE_PRIVATE_LICENCE);
    this._webUserAgent = kv.getString(KEY_WEB_USER_AGENT) || DEFAULT_WEB_USER_AGENT;
    this._testMode = kv.getBool(KEY_TEST_MODE);
    this._glucoseGuideShown = kv.getBool(KEY_GLUCOSE_GUIDE_SHOWN);
    this._beginnerGuideRead = kv.getBool(KEY_BEGINNER_GUIDE_READ);
    if (this._agreePrivateLicenceTime > 0) unawaited(this.loadPackage());
  }

  /** First opening, Unix seconds; 0 = never recorded. */
  get firstOpenTime(): number {
    return this._firstOpenTime;
  }
  set firstOpenTime(seconds: number) {
    this._firstOpenTime = seconds;
    unawaited(this.kv.setInt(KEY_FIRST_OPEN, seconds));
  }

  /** Privacy agreement, Unix seconds; above 0 means agreed. Setting it also loads the package facts. */
  get agreePrivateLicenceTime(): number {
    return this._agreePrivateLicenceTime;
  }
  set agreePrivateLicenceTime(seconds: number) {
    this._agreePrivateLicenceTime = seconds;
    unawaited(this.kv.setInt(KEY_AGREE_PRIVATE_LICENCE, seconds));
    unawaited(this.loadPackage());
  }

  /** Can only be set: any assignment stores true. */
  get glucoseGuideShown(): boolean {
    return this._glucoseGuideShown;
  }
  set glucoseGuideShown(_shown: boolean) {
    this._glucoseGuideShown = true;
    unawaited(this.kv.setBool(KEY_GLUCOSE_GUIDE_SHOWN, true));
  }

  /** Can only be set: any assignment stores true. */
  get beginnerGuideRead(): boolean {
    return this._beginnerGuideRead;
  }
  set beginnerGuideRead(_read: boolean) {
    this._beginnerGuideRead = true;
    unawaited(this.kv.setBool(KEY_BEGINNER_GUIDE_READ, true));
  }

  /**
   * "Android_" + version + "_" + build; "" until privacy is agreed and the package facts are
   * read. A read after the agreement while still "" starts reading them.
   */
  get appVersion(): string {
    if (this._agreePrivateLicenceTime > 0 && this._appVersion === '') unawaited(this.loadPackage());
    return this._appVersion;
  }

  /** The user agent of REST calls. */
  get userAgent(): string {
    return this._userAgent;
  }

  /** "com.korvel/" + version + "_" + build, added to the web view's own user agent. */
  get userAgentTag(): string {
    return this._userAgentTag;
  }

  /** The install id: a random UUID v4 made once and kept in "app_client_id". */
  get clientId(): string {
    if (this._clientId === '') {
      let id = this.kv.getString(KEY_CLIENT_ID);
      if (id === '') {
        id = randomUuidV4();
        unawaited(this.kv.setString(KEY_CLIENT_ID, id));
      }
      this._clientId = id;
    }
    return this._clientId;
  }

  get webUserAgent(): string {
    return this._webUserAgent;
  }

  /** Every server host takes its test value while this is on. */
  get testMode(): boolean {
    return this._testMode;
  }
  setTestMode(on: boolean): void {
    this._testMode = on;
    unawaited(this.kv.setBool(KEY_TEST_MODE, on));
  }

  /** Keeps the daily sign card's image URL; an empty URL changes nothing. */
  setDailyImage(url: string): void {
    if (url !== '') unawaited(this.kv.setString(KEY_DAILY_IMAGE, url));
  }

  /** Name of the last account that logged in. */
  get lastLastLoginUserId(): string {
    return this.kv.getString(KEY_LAST_LOGIN_USER_ID);
  }
  set lastLastLoginUserId(name: string) {
    unawaited(this.kv.setString(KEY_LAST_LOGIN_USER_ID, name));
  }

  /** Records that `name` has logged in on this device (the encrypted marker under its name). */
  saveLastUserMobile(name: string): void {
    try {
      const cipher = AppConfig.markerCipher;
      if (!cipher) throw new Error('no marker cipher');
      const text = cipher.encrypt(loginMarker());
      unawaited(this.kv.setString(markerKey(name), text));
    } catch (e) {
      Log.e(`saveLastUserMobile error: ${String(e)}`);
    }
  }

  /** The decrypted marker of `name`, or "" when it never logged in here or the marker is unreadable. */
  getLastUserMobile(name: string): string {
    try {
      const text = this.kv.getString(markerKey(name));
      if (text === '') return '';
      const cipher = AppConfig.markerCipher;
      if (!cipher) throw new Error('no marker cipher');
      return cipher.decrypt(text);
    } catch (e) {
      Log.e(`getLastUserMobile error: ${String(e)}`);
      return '';
    }
  }

  /**
   * Reads the package, device and locale facts and builds the version and user-agent texts.
   * All are read before any text changes, so a failure leaves them as they were.
   */
  loadPackage(): Promise<void> {
    this._loading ??= this._loadPackage().finally(() => {
      this._loading = undefined;
    });
    return this._loading;
  }

  private async _loadPackage(): Promise<void> {
    const source = platformInfo();
    const { version, buildNumber } = await source.packageInfo();
    const { release, model } = await source.deviceInfo();
    const country = localeCountry(await source.localeTag());
    this._appVersion = `Android_${version}_${buildNumber}`;
    this._userAgentTag = `com.korvel/${version}_${buildNumber}`;
    this._userAgent = `com.korvel/${version}_${buildNumber}/Android/${release}/${model}/lang=${country}`;
  }
}

function markerKey(name: string): string {
  return `${KEY_LAST_LOGIN_USER_MOBILE}_${name}`;
}

/** A random UUID of version 4. */
export function randomUuidV4(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  // randomUUID needs a secure context; getRandomValues does not.
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
