import { Capacitor } from '@capacitor/core';
import { UrlLauncher } from '@/app/common/web/url_launcher';
import { Log } from '@/framework/utils/log';

/** The address as an http or https URL; undefined for anything else. */
export function httpUrl(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

/**
 * Opens a web address outside the app: the phone's browser through the URL launcher on the
 * device, a new tab without a handle back to the app in the browser.
 */
export async function openOutsideApp(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    if (!(await UrlLauncher.launchUrl(url))) Log.w('外部链接未能打开');
    return;
  }
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
}
