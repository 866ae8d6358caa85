import { beforeEach, describe, expect, it } from 'vitest';
import { KVLError } from '../exception/kvl_error';
import { EventService } from './event_service';
import { PushService } from './push_service';
import { ServiceLocator } from './service_locator';

beforeEach(async () => {
  await ServiceLocator.reset();
  ServiceLocator.put(new EventService());
  ServiceLocator.lazyPut(PushService, () => new PushService());
});

describe('PushService', () => {
  it('initialises once; a second init fails', async () => {
    await PushService.to.init(() => {});
    expect(PushService.to.isInitialized).toBe(true);
    await expect(PushService.to.init(() => {})).rejects.toEqual(new KVLError('PushEvent has init'));
  });

  it('the pending action wins over the fallback and is consumed once', () => {
    const push = PushService.to;
    expect(push.consumePendingPushAction('')).toBeUndefined();
    expect(push.consumePendingPushAction('FALLBACK')).toBe('FALLBACK');
    push.pendingAction = 'DAILY_SIGN';
    expect(push.consumePendingPushAction('FALLBACK')).toBe('DAILY_SIGN');
    expect(push.consumePendingPushAction()).toBeUndefined();
  });
});
