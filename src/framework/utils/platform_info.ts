import { Capacitor } from '@capacitor/core';

/** Set at build time from package.json (see vite.config.ts). */
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

export interface PackageInfo {
  /** Version name, such as "3.3.0". */
  version: string;
  /** Build number, such as "330". */
  buildNumber: string;
}

export interface DeviceInfo {
  /** Operating-system release, such as "13". */
  release: string;
  /** Device model, such as "Pixel 7". */
  model: string;
  /** Maker of the device, such as "Google"; absent where it is not known (a browser). */
  brand?: string;
}

/** Where package, device and locale facts come from. */
export interface PlatformInfoSource {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
  /** The device's locale as a BCP 47 tag ("zh-CN"); "" when unknown. */
  localeTag(): Promise<string>;
}

/** The version and build number the bundle was built with. */
export function buildPackageInfo(): PackageInfo {
  return { version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
}

interface NavigatorLike {
  userAgent?: string;
  platform?: string;
  language?: string;
}

/**
 * Release and model read from a browser's user agent: on Android "(Linux; Android 13;
 * Pixel 7 Build/…; wv)" gives "13" and "Pixel 7"; elsewhere the release is the browser's
 * platform text ("Linux x86_64") and the model "unknown".
 */
export function browserDeviceInfo(nav: NavigatorLike | undefined): DeviceInfo {
  const ua = nav?.userAgent ?? '';
  const open = ua.indexOf('(');
  const close = open >= 0 ? ua.indexOf(')', open) : -1;
  const fields = open >= 0 && close > open ? ua.slice(open + 1, close).split(';').map((f) => f.trim()) : [];
  const androidAt = fields.findIndex((f) => /^Android\b/.test(f));
  if (androidAt >= 0) {
    const release = fields[androidAt].replace(/^Android\s*/, '') || 'unknown';
    const rest = fields.slice(androidAt + 1).filter((f) => f !== 'wv' && f !== '');
    const model = rest.length > 0 ? rest[0].replace(/\s*Build\/.*$/, '') : '';
    return { release, model: model || 'unknown' };
  }
  return { release: nav?.platform || 'unknown', model: 'unknown' };
}

class BrowserPlatformInfo implements PlatformInfoSource {
  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve(buildPackageInfo());
  }
  deviceInfo(): Promise<DeviceInfo> {
    return Promise.resolve(browserDeviceInfo(globalThis.navigator));
  }
  localeTag(): Promise<string> {
    return Promise.resolve((globalThis.navigator as NavigatorLike | undefined)?.language ?? '');
  }
}

class NativePlatformInfo implements PlatformInfoSource {
  async packageInfo(): Promise<PackageInfo> {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
  async deviceInfo(): Promise<DeviceInfo> {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    return { release: info.osVersion, model: info.model, brand: info.manufacturer };
  }
  async localeTag(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    return (await Device.getLanguageTag()).value;
  }
}

let source: PlatformInfoSource | undefined;

/** The app's package and device facts: the device's own on a phone, the build's in a browser. */
export function platformInfo(): PlatformInfoSource {
  source ??= Capacitor.isNativePlatform() ? new NativePlatformInfo() : new BrowserPlatformInfo();
  return source;
}

/** Replaces the source (tests); undefined goes back to the platform's. */
export function setPlatformInfo(next: PlatformInfoSource | undefined): void {
  source = next;
}

/** Answered when the locale names no country. */
export const DEFAULT_LOCALE_COUNTRY = 'zh_cn';

/**
 * The locale as the server's "lang=" expects it: the canonical language and country of the
 * tag joined by "_" ("zh-Hans-CN", "zh_cn" and "ZH-cn" all give "zh_CN"); "zh_cn" when the
 * tag names no country or cannot be read.
 */
export function localeCountry(tag: string | undefined | null): string {
  if (!tag) return DEFAULT_LOCALE_COUNTRY;
  try {
    const locale = new Intl.Locale(tag.replace(/_/g, '-'));
    return locale.region ? `${locale.language}_${locale.region}` : DEFAULT_LOCALE_COUNTRY;
  } catch {
    return DEFAULT_LOCALE_COUNTRY;
  }
}
