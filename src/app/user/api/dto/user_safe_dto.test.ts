/*
 * Checks how the security state and its nested binding record read JSON: defaults for absent keys,
 * truncation, the round trip through the written form and the refusal of wrong types. Plain
 * objects go straight into the readers, so no server or set-up is needed.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { UserBindThirdDTO } from './user_bind_third_dto';
import { UserSafeDTO } from './user_safe_dto';

describe('UserSafeDTO', () => {
  it('reads an empty object as no binding and no mobile number', () => {
    const d = UserSafeDTO.fromJson({});
    expect([d.thirdUserBind, d.mobileExist, d.emailCheck, d.mobilePrizeTime]).toEqual([undefined, '', 0, undefined]);
  });

  it('reads every key, truncates integers and keeps the prize time as sent', () => {
    const json = {
      '3user': { QQ: 1, WEIXIN: 2.7, JD: 0 },
      email_check: 1, email_exist: 'a@b.c', email_exp: 3, mobile_check: 1.9, mobile_exist: '138****0000',
      mobile_exp: 2, mobile_prize_time: { at: '2026-01-01' }, pass_exp: 4, username_exp: 5,
    };
    const d = UserSafeDTO.fromJson(json);
    // 2.7 is cut to 2; the sent JD of 0 and the absent keys equal the constructor's defaults, so
    // they need no mention.
    expect(d.thirdUserBind!.equals(new UserBindThirdDTO({ qq: 1, weiXin: 2 }))).toBe(true);
    expect([d.mobileCheck, d.mobileExist, d.mobilePrizeTime, d.userNameExp]).toEqual([1, '138****0000', { at: '2026-01-01' }, 5]);
    expect(UserSafeDTO.fromJson(d.toJson()).equals(d)).toBe(true);
    expect(d.copyWith({ mobileExist: '' }).mobileExist).toBe('');
  });

  // The last two rows fail inside the nested record, once on a member and once on an array in
  // place of the map; both must surface as the same error class.
  it.each([
    [{ mobile_exist: 5 }],
    [{ email_check: '1' }],
    [{ '3user': { QQ: 'yes' } }],
    [{ '3user': [1] }],
  ])('fails the whole object on a value of another type: %j', (json) => {
    expect(() => UserSafeDTO.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('UserBindThirdDTO', () => {
  it('reads the login types\' names as keys, 0 when absent', () => {
    const d = UserBindThirdDTO.fromJson({ JD: 1, MIAO: 2, QQ: 3, WEIBO: 4, WEIXIN: null });
    expect([d.jd, d.miao, d.qq, d.weiBo, d.weiXin]).toEqual([1, 2, 3, 4, 0]);
    expect(d.toJson()).toEqual({ JD: 1, MIAO: 2, QQ: 3, WEIBO: 4, WEIXIN: 0 });
  });
});
