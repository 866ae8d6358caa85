/*
 * Checks that closing the full-screen chart runs the caller's callback once for either way back,
 * and that setting the full range resets a panned and zoomed window. The helper cases drive the
 * router on a two-page test navigator and let its promises settle before looking; the controller
 * case needs no router.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator } from '../../../../../../../../test/navigation';
import { AppRouter } from '@/router/router';
import { ChartPanZoomController } from './chart_pan_zoom_controller';
import { FULLSCREEN_CHART_ROUTE, FullscreenChartHelper } from './fullscreen_chart_helper';

/**
 * The callback hangs on the promise of the push, so it runs in a later microtask; five turns let
 * that chain finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(async () => {
  await installTestNavigator([
    { name: '/home', page: () => null },
    { name: FULLSCREEN_CHART_ROUTE, page: () => null, transition: 'fade' },
  ]);
  void AppRouter.push('/home');
});

afterEach(() => vi.restoreAllMocks());

describe('FullscreenChartHelper', () => {
  it.each([
    ['the back button', () => AppRouter.back()],
    ['the system back', () => void AppRouter.maybePop()],
  ])('opens the chart as a page; closed by %s it runs onBack once', async (_n, close) => {
    const onBack = vi.fn();
    const content = () => null;
    FullscreenChartHelper.showFullscreenChart(content, '血糖曲线', onBack);
    expect(AppRouter.currentRoute).toBe(FULLSCREEN_CHART_ROUTE);
    expect(AppRouter.arguments).toEqual({ content, title: '血糖曲线' });
    close();
    await settle();
    expect(AppRouter.currentRoute).toBe('/home');
    expect(onBack).toHaveBeenCalledTimes(1);
    // With the chart already closed, a further back must not reach the callback again.
    AppRouter.back();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('ChartPanZoomController', () => {
  it('a new full range undoes any pan or zoom', () => {
    const c = new ChartPanZoomController();
    expect([c.fullMin, c.fullMax, c.visibleMin, c.visibleMax]).toEqual([0, 1, 0, 1]);
    c.setFullRange(100, 1100);
    c.zoom(2);
    c.pan(0.5);
    // The zoom halves the width from 1000 to 500; the pan then moves toward smaller values,
    // leaving the window at the left limit, 100.
    expect([c.visibleMin, c.visibleMax, c.windowSize, c.fullSize]).toEqual([100, 600, 500, 1000]);
    c.setFullRange(100, 1100);
    expect([c.visibleMin, c.visibleMax]).toEqual([100, 1100]);
  });
});
