import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { browserDeviceInfo, buildPackageInfo, localeCountry, platformInfo } from './platform_info';

describe('platform info', () => {
  it('answers the build version outside the device', async () => {
    const pkg = JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as { version: string };
    expect(buildPackageInfo().version).toBe(pkg.version);
    expect(buildPackageInfo().buildNumber).toMatch(/^\S+$/);
    expect(await platformInfo().packageInfo()).toEqual(buildPackageInfo());
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv) AppleWebKit/537.36', undefined, '13', 'Pixel 7'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile', undefined, '10', 'K'],
    ['Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36', undefined, '14', 'unknown'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'Linux x86_64', 'Linux x86_64', 'unknown'],
    ['', undefined, 'unknown', 'unknown'],
  ])('reads release and model from %j', (userAgent, platform, release, model) => {
    expect(browserDeviceInfo({ userAgent, platform })).toEqual({ release, model });
  });

  it('answers unknowns without a navigator', () => {
    expect(browserDeviceInfo(undefined)).toEqual({ release: 'unknown', model: 'unknown' });
  });

  it.each([
    ['zh-CN', 'zh_CN'],
    ['zh_cn', 'zh_CN'],
    ['zh-Hans-CN', 'zh_CN'],
    ['zh_Hant_TW', 'zh_TW'],
    ['EN-us', 'en_US'],
    ['zh', 'zh_cn'],
    ['en', 'zh_cn'],
    ['', 'zh_cn'],
    [undefined, 'zh_cn'],
    ['not a locale!', 'zh_cn'],
  ])('locale %j gives country %j', (tag, country) => {
    expect(localeCountry(tag)).toBe(country);
  });
});
