/*
 * Checks how ShopService keeps coupon and order records per user, against a real KeyValueStorage
 * and AppContext. Most cases write JSON under a key ending in the user's serial and then register
 * the service, because registration is when it loads what is stored. They then look at the fields
 * in memory, at the stored text, or at both after a change of user.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestNavigator } from '../../../../test/navigation';
import { AppContext } from '@/bootstrap/app_context';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { ShopService } from './shop_service';

const amy = new User('amy', LoginType.korvel, 'tok', '', 0, '', '', 'sn-amy', false, { id: 2 });
const bob = new User('bob', LoginType.korvel, 'tok-b', '', 0, '', '', 'sn-bob', false, { id: 3 });

beforeEach(async () => {
  await installTestNavigator([]);
  // Storage and the signed-in user must be in place before a ShopService is registered: its load
  // reads both to build the storage key.
  await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
  ServiceLocator.put(new AppContext()).updateAuth(amy);
});

describe('ShopService', () => {
  it('changes only the counts it is given and stores the whole record per user', async () => {
    await KeyValueStorage.to.setString('coupon_info_sn-amy', JSON.stringify({ sum: 4, willExpiredSum: 1 }));
    const s = ServiceLocator.put(new ShopService());
    expect(s.couponInfo).toEqual({ sum: 4, willExpiredSum: 1 });
    // An undefined argument keeps the held value, so sum stays 4 while willExpiredSum goes from 1
    // to 2.
    s.setUserCouponInfo(undefined, 2);
    expect(JSON.parse(KeyValueStorage.to.getString('coupon_info_sn-amy'))).toEqual({ sum: 4, willExpiredSum: 2 });
    s.setMyOrderInfo(undefined, 3);
    expect(s.orderInfo).toEqual({ addressUrl: '', orderUrl: '', unpayCount: 3 });
  });

  it('an unreadable stored record is ignored', async () => {
    await KeyValueStorage.to.setString('order_info_sn-amy', '{not json');
    expect(ServiceLocator.put(new ShopService()).orderInfo.unpayCount).toBe(0);
  });

  it('a change of user drops the previous account\'s coupons and order links before loading the new one\'s', async () => {
    await KeyValueStorage.to.setString('coupon_info_sn-amy', JSON.stringify({ sum: 4, willExpiredSum: 1 }));
    await KeyValueStorage.to.setString('order_info_sn-amy', JSON.stringify({ addressUrl: 'https://a/addr', orderUrl: 'https://a/orders', unpayCount: 2 }));
    // There is no willExpiredSum in this record, so it is read as 0, and bob has no order record
    // at all.
    await KeyValueStorage.to.setString('coupon_info_sn-bob', JSON.stringify({ sum: 9 }));
    const s = ServiceLocator.put(new ShopService());
    expect(s.orderInfo.orderUrl).toBe('https://a/orders');
    AppContext.to.updateAuth(bob);
    // One microtask turn lets the login change reach the service before its fields are read.
    await Promise.resolve();
    expect(s.couponInfo).toEqual({ sum: 9, willExpiredSum: 0 });
    // With nothing stored for bob, the load changes nothing here; the empty values come from the
    // reset that runs before it.
    expect(s.orderInfo).toEqual({ addressUrl: '', orderUrl: '', unpayCount: 0 });
    AppContext.to.updateAuth(amy);
    await Promise.resolve();
    // Amy's count of 2 comes back from storage, so the reset cleared the fields without
    // overwriting her record.
    expect(s.orderInfo.unpayCount).toBe(2);
  });
});
