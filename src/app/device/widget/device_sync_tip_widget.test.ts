/*
 * Checks the sync tips without a browser: the markup is rendered to a string, and the tap and
 * close handlers are called directly. Where order matters, host actions and a mocked
 * `setSyncTipTimeNextDay` write to one shared list, so a single comparison shows what ran and in
 * which sequence. The last test takes the element tree apart to reach the handlers of each tip.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installScriptedDeviceCore } from '../../../../test/device_core';
import { DeviceSyncDevice } from '@/app/data/entity/device_sync_info';
import { DeviceSyncService } from '@/app/data/service/device_sync_service';
import {
  DeviceSyncTipWidget, closeSyncTip, glucoseTipText, injectionTipText, tapSyncTip, type DeviceSyncTipWidgetProps,
} from './device_sync_tip_widget';

beforeEach(async () => {
  await installScriptedDeviceCore();
});

interface TipProps {
  onTap: () => void;
  onClose: () => void;
}

const html = (props: DeviceSyncTipWidgetProps) => renderToStaticMarkup(createElement(DeviceSyncTipWidget, props));
/**
 * Collects each tip's text from the fixed prefix up to the next tag, in the order of the markup.
 */
const texts = (markup: string) => [...markup.matchAll(/已同步上传[^<]*/g)].map((m) => m[0]);

describe('DeviceSyncTipWidget', () => {
  it.each([
    [3, 0, ['已同步上传3条血糖记录，点击查看']],
    [0, 2, ['已同步上传2条注射记录，点击查看']],
    [3, 2, ['已同步上传3条血糖记录，点击查看', '已同步上传2条注射记录，点击查看']],
    [0, 0, []],
    [-1, -5, []],
  ])('counts %d and %d show %j', (glucoseCount, injectionCount, expected) => {
    const markup = html({ glucoseCount, injectionCount });
    expect(texts(markup)).toEqual(expected);
    // The 10px gap belongs between two tips, so it must be absent when one or none is shown.
    expect(markup.includes('height:10px')).toBe(expected.length === 2);
  });

  it('shows the tip glyph and a close button on each tip', () => {
    const markup = html({ glucoseCount: 1, injectionCount: 1 });
    expect(markup.match(/data-glyph="e641"/g)).toHaveLength(2);
    expect(markup.match(/data-glyph="e69f"/g)).toHaveLength(2);
    expect(glucoseTipText(12)).toBe('已同步上传12条血糖记录，点击查看');
    expect(injectionTipText(1)).toBe('已同步上传1条注射记录，点击查看');
  });

  it('a tap runs the host\'s action and then defers the tip to tomorrow; without an action it does neither', () => {
    const defer = vi.spyOn(DeviceSyncService.to, 'setSyncTipTimeNextDay');
    const order: string[] = [];
    // The mock replaces the real deferral and logs the user and device id; `void` drops the number
    // that `push` returns.
    defer.mockImplementation((sn, device) => void order.push(`defer ${sn} ${device.id}`));
    tapSyncTip(DeviceSyncDevice.contour, () => order.push('open'));
    expect(order).toEqual(['open', 'defer 100 1']);
    tapSyncTip(DeviceSyncDevice.vialoop, undefined);
    // The length is still two: a tap without a host action must not defer the tip either.
    expect(order).toHaveLength(2);
  });

  it('a close defers the tip first, then runs the host\'s action, which may be missing', () => {
    const order: string[] = [];
    vi.spyOn(DeviceSyncService.to, 'setSyncTipTimeNextDay').mockImplementation((sn, device) => void order.push(`defer ${sn} ${device.id}`));
    closeSyncTip(DeviceSyncDevice.vialoop, () => order.push('hide'));
    closeSyncTip(DeviceSyncDevice.contour, undefined);
    // Closing contour has no host action, yet 'defer 100 1' is logged, so here the deferral does
    // not depend on one.
    expect(order).toEqual(['defer 100 0', 'hide', 'defer 100 1']);
  });

  it('each tip takes its own device and host actions; its close button does not tap the tip', () => {
    const order: string[] = [];
    vi.spyOn(DeviceSyncService.to, 'setSyncTipTimeNextDay').mockImplementation((_sn, device) => void order.push(`defer ${device.id}`));
    // Only two of the four host actions are given, so the other two calls show what happens
    // without one.
    const props = {
      glucoseCount: 2, injectionCount: 1, onGlucoseTap: () => order.push('glucose'), onInjectionClose: () => order.push('hide injection'),
    };
    // Calls the component as a plain function and relies on its child order: glucose tip, gap,
    // injection tip.
    const [glucose, , injection] = (DeviceSyncTipWidget(props).props as { children: ReactElement<TipProps>[] }).children;
    glucose.props.onTap();
    glucose.props.onClose();
    injection.props.onTap();
    injection.props.onClose();
    // The glucose tap gives 'glucose' and 'defer 1', its close only 'defer 1'. The injection tap
    // adds nothing, and its close gives 'defer 0' before 'hide injection'.
    expect(order).toEqual(['glucose', 'defer 1', 'defer 1', 'defer 0', 'hide injection']);
    const row = (glucose.type as (p: TipProps) => ReactElement<{ children: ReactElement[] }>)(glucose.props);
    // Expects the close button to be the last child of the tip's row.
    const close = row.props.children.at(-1) as ReactElement<{ onClick: (e: unknown) => void }>;
    const stop = vi.fn();
    order.length = 0;
    close.props.onClick({ stopPropagation: stop });
    // No real click bubbles here, so the single `stopPropagation` call is what shows that the
    // row's tap stays out of it.
    expect([stop.mock.calls.length, order]).toEqual([1, ['defer 1']]);
  });
});
