/*
 * Checks the device card by rendering it to static HTML and reading its rows back with a regular
 * expression, so no DOM is needed. The card helper freezes the date at NOW before each render, and
 * the cases place activation and expiry relative to it, which keeps the expected texts fixed.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/ui/style/screen_adapt';
import { DeviceDTO } from '@/app/device/api/dto/device_dto';
import { DeviceCard, getDeviceImg } from './statistic_cgm_section';

beforeAll(() => ScreenUtil.setScreenSize({ width: 375, height: 812 }));
afterEach(() => vi.useRealTimers());

/**
 * Months count from 0, so this is 5 March 2024, 10:00 local time; ten days earlier is 02-24 10:00,
 * as 2024 is a leap year.
 */
const NOW = new Date(2024, 2, 5, 10, 0).getTime();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

function card(f: Record<string, unknown>): string {
  // Only Date is faked; timers keep running as usual.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  const device = DeviceDTO.fromJson({ device_type: 11, device_name: '雅培瞬感', status: 1, device_status: 1, device_version: 1, test_count: 1234, ...f });
  return renderToStaticMarkup(createElement(DeviceCard, { device }));
}

/**
 * Each row becomes label, value and warning flag; the markup has the flag before the value, hence
 * the swapped indexes.
 */
const rows = (html: string) => [...html.matchAll(/data-testid="cgm-row"[^>]*><span[^>]*>([^<]*)<\/span><span data-warning="(true|false)"[^>]*>([^<]*)</g)].map((m) => [m[1], m[3], m[2] === 'true']);

describe('the CGM device card', () => {
  it.each([
    ['2 days 5 hours left: the validity in red', NOW + 2 * DAY + 5 * HOUR, ['剩余有效期', '2天 5小时', true]],
    ['3 days 23 hours left: 3天 in red', NOW + 3 * DAY + 23 * HOUR, ['剩余有效期', '3天', true]],
    ['under a day left: hours and minutes', NOW + 3 * HOUR + 20 * 60_000, ['剩余有效期', '3小时20分钟', true]],
    ['4 days or more left: the days in use', NOW + 4 * DAY, ['激活天数', '10天', false]],
  ])('%s', (_n, expiry, third) => {
    // The device's times are in seconds, the constants in milliseconds.
    const html = card({ device_bind_time: (NOW - 10 * DAY) / 1000, expired_time: expiry / 1000 });
    expect(rows(html)).toEqual([['型号', '雅培瞬感', false], ['激活时间', '02-24 10:00', false], third, ['血糖数据', '1234条', false]]);
  });

  it('an expired sensor: no validity, the notice and 去更换, no reading count', () => {
    const html = card({ device_status: 2, device_bind_time: (NOW - 20 * DAY) / 1000, expired_time: (NOW - 6 * DAY) / 1000 });
    expect(rows(html).map((r) => r[0])).toEqual(['型号', '激活时间']);
    expect(html).toContain('设备已过期，请及时更换');
    expect(html).toContain('去更换');
  });

  it('pictures by type: Abbott and Sinocare, none for Microtech', () => {
    expect([getDeviceImg(11), getDeviceImg(13), getDeviceImg(14)]).toEqual(['assets/images/main/device_yabei.png', 'assets/images/main/device_sanno.png', '']);
    expect(card({ device_type: 14 })).not.toContain('<img');
  });
});
