import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator, testPage } from '../../../../test/navigation';
import { MonthSignIn, SignInService } from '@/app/data/service/sign_in_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { TaskService } from './task_service';

const cards = [new MonthSignIn('202601', [])];
const load = vi.fn<(month: string, group: string) => Promise<MonthSignIn[]>>();

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2026-01-15T09:30:00+08:00') });
  await installTestNavigator([testPage('/home')]);
  void AppRouter.push('/home');
  load.mockReset().mockResolvedValue(cards);
  ServiceLocator.put({ loadDailyCardDataByGroup: load } as unknown as SignInService, SignInService);
});

afterEach(() => vi.useRealTimers());

describe('TaskService.handleDailySignPush', () => {
  it('opens the single sign page with today\'s flat cards, from a push, task not completed on share', async () => {
    await new TaskService().handleDailySignPush();
    expect(load).toHaveBeenCalledWith(String(Date.parse('2026-01-15T00:00:00+08:00') / 1000), '0');
    const top = AppRouter.navigator.top!;
    expect(top.name).toBe('/data/sign-in/view?from=push&completeTaskOnShare=0');
    expect(top.arguments).toBe(cards);
  });

  it('skips a repeat within 2 s; one 2 s later counts again', async () => {
    const tasks = new TaskService();
    await tasks.handleDailySignPush();
    AppRouter.back();
    vi.advanceTimersByTime(1999);
    await tasks.handleDailySignPush();
    expect(AppRouter.history).toEqual(['/home']);
    vi.advanceTimersByTime(1);
    await tasks.handleDailySignPush();
    expect(AppRouter.history).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed card load opens the page without cards', async () => {
    load.mockRejectedValue(new Error('offline'));
    await new TaskService().handleDailySignPush();
    expect(AppRouter.navigator.top!.arguments).toEqual([]);
  });

  it('does not open the page again over itself', async () => {
    void AppRouter.push('/data/sign-in/view?from=first');
    await new TaskService().handleDailySignPush();
    expect(AppRouter.history).toEqual(['/home', '/data/sign-in/view?from=first']);
  });
});
