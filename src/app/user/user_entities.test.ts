/*
 * Checks the rules by which user data is read, converted and printed, without server or database.
 * A login answer passes from AuthDTO through UserConvertor to a User, and a stored row passes
 * through UserModel to a User and back. The cases concentrate on the edges: unknown login kinds,
 * missing or wrongly typed fields, fractional numbers, flags stored as numbers, and secrets that
 * must not appear in text.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { AuthDTO } from './api/dto/auth_dto';
import { UserConvertor } from './convertor/user_convertor';
import { UserModel } from './db/model/user/user_model';
import { LoginType } from './entity/login_type';
import { User } from './entity/user';

/**
 * A complete answer by default; extra is spread last, so a test can override a single field.
 */
const auth = (extra: Record<string, unknown> = {}) =>
  AuthDTO.fromJson({ sn: 's1', name: 'amy', access: 'a', refresh: 'r', ...extra });

describe('LoginType', () => {
  // Ids outside the known range, 42 and -1, fall back to korvel, which is also the proper answer
  // for 0.
  it.each([
    [42, LoginType.korvel],
    [-1, LoginType.korvel],
    [9, LoginType.apple],
    [5, LoginType.weiXin],
    [0, LoginType.korvel],
  ])('id %i answers %s', (id, type) => {
    // Compared by identity: the lookup must return the shared constant and not an equal copy.
    expect(LoginType.getLoginTypeById(id)).toBe(type);
  });

  it('has ten kinds with their keys and labels', () => {
    expect(LoginType.values.map((t) => `${t.id}:${t.name}:${t.labelName}`)).toEqual([
      '0:korvel:Korvel', '1:QQ:QQ', '2:WEIBO:微博', '3:JD:京东', '4:MIAO:秒健康',
      '5:WEIXIN:微信', '6:PHONE:手机', '7:SHANYAN:闪验', '8:HUAWEI:华为', '9:APPLEID:苹果',
    ]);
    expect(String(LoginType.huawei)).toBe('LoginType{name: HUAWEI, id: 8, labelName: 华为}');
  });
});

describe('User', () => {
  it('empty is a guest without token; a TEMP token counts as logged in', () => {
    // An empty user has no token and so is not logged in, although temp is true.
    const e = User.empty();
    expect([e.temp, e.isLogin, e.hasToken, e.isEmpty, e.id, e.loginType]).toEqual([true, false, false, true, 0, LoginType.korvel]);
    const named = User.empty({ name: 'n', sn: 's' });
    expect([named.name, named.sn, named.isEmpty]).toEqual(['n', 's', false]);
    // Also temporary, but it carries a token. Being logged in therefore depends on the token and
    // not on temp, and code that wants a real account must look at temp too.
    const guest = new User('uuid', LoginType.korvel, 'TEMP:uuid', '', 1, '', '', 'TEMP:uuid', true);
    expect(guest.isLogin).toBe(true);
  });

  it('keeps secrets out of its text form', () => {
    const u = new User('amy', LoginType.phone, 'secret-token', '', 7, 'secret-refresh', '', 's', false, { id: 3 });
    u.password = 'MD5:abc';
    expect(String(u)).toBe('User {id:3, name:amy, loginTime:7}');
    // The database form of the user holds the password and tokens as well, so its text must leave
    // them out too.
    expect(String(UserConvertor.toModel(u))).not.toMatch(/secret|MD5/);
    // A name that looks like a phone number is masked in the middle: the first three and last four
    // digits remain.
    const phone = new User('13812345678', LoginType.phone, 't', '', 7, '', '', 's', false, { id: 4 });
    expect(String(phone)).toBe('User {id:4, name:138****5678, loginTime:7}');
  });
});

describe('AuthDTO', () => {
  it('is valid only with access, refresh and sn all set', () => {
    expect(auth().isValidated).toBe(true);
    for (const key of ['access', 'refresh', 'sn']) expect(auth({ [key]: '' }).isValidated).toBe(false);
    // The identity entry lacks its own identity key, which reads as empty text instead of failing
    // the whole answer.
    expect(auth({ icon: true, login_v: '2', identity: [{ uid: 'u' }] }).identity?.[0]?.identity).toBe('');
  });

  it('refuses an answer without a required field or with a non-text one', () => {
    // The refresh token is absent. A missing key throws, whereas an empty one, as in the test
    // above, is read and merely makes the answer invalid.
    expect(() => AuthDTO.fromJson({ sn: 's', name: 'n', access: 'a' })).toThrow(JsonFormatError);
    expect(() => auth({ access: 5 })).toThrow(JsonFormatError);
    // icon has to be a boolean; a text such as 'yes' is not interpreted.
    expect(() => auth({ icon: 'yes' })).toThrow(JsonFormatError);
  });
});

describe('UserConvertor', () => {
  // login_type arrives as text. Empty and non-numeric text give korvel, and so does '12', which is
  // a number but matches no kind.
  it.each([
    ['', LoginType.korvel],
    ['abc', LoginType.korvel],
    ['5', LoginType.weiXin],
    ['12', LoginType.korvel],
  ])('fromResponse with login_type %j gives %s', (loginType, type) => {
    const u = UserConvertor.fromResponse(auth({ login_type: loginType, user_pic: 'p.png', signature: 'hi' }));
    expect(u.loginType).toBe(type);
    // The answer supplies no row id, password or activation, so these start as 0, empty and false,
    // and the caller fills them in.
    expect([u.sn, u.name, u.accessToken, u.refreshToken, u.headImgUrl, u.signature, u.temp, u.id, u.password, u.activated])
      .toEqual(['s1', 'amy', 'a', 'r', 'p.png', 'hi', false, 0, '', false]);
    // The login time is taken from the local clock in milliseconds, so the check allows five
    // seconds instead of an exact value.
    expect(Math.abs(u.loginTime - Date.now())).toBeLessThan(5000);
  });

  it('reads only 1 as true and keeps activation and password through a round trip', () => {
    // temp is 2 on purpose: it is neither 0 nor 1, reads as false, and is therefore written back
    // as 0, not as 2.
    const row = { id: 4, name: 'amy', sn: 's', password: 'MD5:x', temp: 2, activated: 1, accessToken: 't', loginType: 6, loginTime: 9 };
    const user = UserConvertor.toEntity(UserModel.fromJson(row));
    expect([user.temp, user.activated, user.password, user.loginType]).toEqual([false, true, 'MD5:x', LoginType.phone]);
    const back = UserConvertor.toModel(user);
    expect(back.activated).toBe(1);
    expect(back.password).toBe('MD5:x');
    expect(back.temp).toBe(0);
  });
});

describe('UserModel', () => {
  it('reads defaults, truncates numbers and leaves id out of the row', () => {
    // 3.9 and 12.7 lose their fractions, giving 3 and 12, and a null temp counts as 0.
    const m = UserModel.fromJson({ name: 'n', id: 3.9, loginTime: 12.7, temp: null });
    expect([m.id, m.loginTime, m.temp, m.sn, m.thirdId, m.loginType]).toEqual([3, 12, 0, '', '', 0]);
    // The row omits the id even when the model has one, here 3, so whoever writes the row has to
    // handle the id separately.
    expect('id' in m.toDB()).toBe(false);
    expect(m.copyWith({ sn: 'x' }).sn).toBe('x');
    expect(m.equals(UserModel.fromJson(m.toJson()))).toBe(true);
    // name is the field without a default: its absence throws, while a missing sn above simply
    // became empty text.
    expect(() => UserModel.fromJson({ sn: 's' })).toThrow(JsonFormatError);
  });
});
