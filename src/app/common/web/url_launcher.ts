/* eslint-disable @typescript-eslint/require-await -- the web view's operations answer promises as the platform's do: `async` keeps a throw a rejection in the ones that await nothing */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { maskTokenInUrl, schemeOf } from './web_url';

/** Opens addresses in other apps (the dialler, the messages, the mail app, WeChat, Alipay, …). */
export interface UrlLauncherPlatform {
  canLaunch(url: string): Promise<boolean>;
  /** answers whether the other app was opened */
  launch(url: string): Promise<boolean>;
}

/** The phone's own: Capacitor's app launcher. */
export class AppLauncherPlatform implements UrlLauncherPlatform {
  async canLaunch(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async launch(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

/** Development setting: schemes the browser counts as launchable besides tel:, sms: and mailto: ("weixin, alipays"). */
export const DEV_LAUNCH_SCHEMES_KEY = 'dev_url_launch_schemes';

/** What the browser's launcher was asked to open, in order: the tests and the development pages read it. */
export class UrlLaunchJournal {
  private readonly _urls: string[] = [];

  record(url: string): void {
    this._urls.push(maskTokenInUrl(url));
  }

  get urls(): string[] {
    return [...this._urls];
  }

  clear(): void {
    this._urls.length = 0;
  }
}

export const urlLaunchJournal = new UrlLaunchJournal();

const BROWSER_SCHEMES = ['tel', 'sms', 'mailto'];

/**
 * The browser's launcher: a page can hand tel:, sms: and mailto: to the system (and the schemes
 * of the development setting, which only reach the journal); every launch is recorded in the
 * journal.
 */
export class BrowserUrlLauncher implements UrlLauncherPlatform {
  private schemes(): string[] {
    const extra = (ServiceLocator.tryFind(KeyValueStorage)?.getString(DEV_LAUNCH_SCHEMES_KEY) ?? '')
      .split(',')
      .map((s) => s.trim().replace(/:$/, '').toLowerCase())
      .filter((s) => s !== '');
    return [...BROWSER_SCHEMES, ...extra];
  }

  async canLaunch(url: string): Promise<boolean> {
    return this.schemes().includes(schemeOf(url));
  }

  async launch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (!this.schemes().includes(scheme)) return false;
    urlLaunchJournal.record(url);
    if (BROWSER_SCHEMES.includes(scheme) && typeof window !== 'undefined') {
      const a = window.document.createElement('a');
      a.href = url;
      a.rel = 'noopener';
      a.click();
    }
    return true;
  }
}

let platform: UrlLauncherPlatform | undefined;

/** The URL launcher of the platform. */
export class UrlLauncher {
  private constructor() {}

  static get platform(): UrlLauncherPlatform {
    platform ??= Capacitor.isNativePlatform() ? new AppLauncherPlatform() : new BrowserUrlLauncher();
    return platform;
  }

  /** Replaces the platform (tests); undefined goes back to the platform's own. */
  static setPlatform(next: UrlLauncherPlatform | undefined): void {
    platform = next;
  }

  static canLaunchUrl(url: string): Promise<boolean> {
    return UrlLauncher.platform.canLaunch(url);
  }

  static launchUrl(url: string): Promise<boolean> {
    return UrlLauncher.platform.launch(url);
  }
}
