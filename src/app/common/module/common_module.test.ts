/*
 * Checks what the common module offers the app: its route table, its start hooks and the text
 * forms of its change events. The start test first swaps lazyPut for a recorder, so the order of
 * the keys can be read without registering anything, then restores it and runs the hook against
 * the real locator. Both halves compare with one shared service list.
 */
import { describe, expect, it, vi } from 'vitest';
import { installTestNavigator } from '../../../../test/navigation';
import { ServiceLocator, type ServiceKey } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { ChangeEvent, Operation } from '../event/change_event';
import { BannerService } from '../service/banner_service';
import { BootService } from '../service/boot_service';
import { PayService } from '../service/pay_service';
import { TencentService } from '../service/tencent_service';
import { UpgradeService } from '../service/upgrade/upgrade_service';
import { WechatService } from '../service/wechat_service';
import { WeiboService } from '../service/weibo_service';
import { CommonAppLifecycle, CommonModule } from './common_module';

/**
 * The order matters: it is compared item by item with the order of the lazyPut calls in onAppInit.
 */
const SERVICES: readonly ServiceKey<object>[] = [WechatService, TencentService, WeiboService, PayService, BootService, BannerService, UpgradeService];

describe('CommonModule', () => {
  it('its four routes come in order: browser, video player, launch, preview', () => {
    expect(new CommonModule().getRouters().map((r) => r.name)).toEqual(['/browser', '/video-player', '/launch', '/preview-images']);
  });

  it('registers the seven services lazily, in order, creating none of them; the agreement runs no hook of its own', async () => {
    await installTestNavigator([]);
    const order: unknown[] = [];
    const put = vi.spyOn(ServiceLocator, 'lazyPut').mockImplementation((key) => {
      order.push(key);
    });
    const lines = vi.spyOn(Log, 'i');
    const life = new CommonAppLifecycle();
    life.onAppInit();
    life.onAfterAppInit();
    expect(order).toEqual([...SERVICES]);
    expect(lines.mock.calls.map((c) => c[0])).toEqual(['CommonAppLifecycle onAppInit', 'CommonAppLifecycle onAfterAppInit']);
    // Looks at the subclass's own prototype, so a hook inherited from ApplicationLifecycle does
    // not count.
    expect(Object.prototype.hasOwnProperty.call(CommonAppLifecycle.prototype, 'onAgreedPrivacy')).toBe(false);
    put.mockRestore();
    lines.mockRestore();
    // The recorder kept the first run's registrations from the locator, so the hook must run again
    // before isRegistered can answer true.
    new CommonAppLifecycle().onAppInit();
    for (const s of SERVICES) expect(ServiceLocator.isRegistered(s)).toBe(true);
  });

  it('ChangeEvent and Operation write their text forms', () => {
    expect(String(Operation.deleted)).toBe('Operation.deleted');
    expect(new ChangeEvent(Operation.add, 'plan 1').toString()).toBe('ChangeEvent: {data: plan 1, operation: Operation.add}');
  });
});
