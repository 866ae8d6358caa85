import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPrivateKeyPem } from '../../../../server/config';
import { RsaDecrypter } from '../../../../server/signature';
import { installAccountCore, type AccountCore } from '../../../../test/app_services';
import { HttpClient } from '@/framework/network/http_client';
import { JsonResponse } from '@/framework/network/response';
import { AppConfig } from '@/framework/service/app_config';
import { CryptoUtil } from '@/framework/utils/crypto_util';
import { setPlatformInfo } from '@/framework/utils/platform_info';
import { UserApi } from '../api/user_api';
import { UserInfoApi } from '../api/user_info_api';
import { LoginType } from '../entity/login_type';
import { UserLoginService } from './user_login_service';
import { UserService } from './user_service';

let core: AccountCore;
const rsa = new RsaDecrypter(loadPrivateKeyPem());
const md5 = (s: string) => CryptoUtil.md5Encode(s);
const auth = (extra: Record<string, unknown> = {}) =>
  new JsonResponse(-200, '0', '成功', { sn: '100', name: 'amy', access: 'acc', refresh: 'ref', login_type: '2', ...extra });

beforeEach(async () => {
  core = await installAccountCore();
  setPlatformInfo({
    packageInfo: async () => ({ version: '3.3.0', buildNumber: '330' }),
    deviceInfo: async () => ({ release: '13', model: 'Pixel 7', brand: 'Google' }),
    localeTag: async () => 'zh-CN',
  });
  vi.spyOn(UserApi, 'checkModCode').mockResolvedValue(new JsonResponse(1, '-1', '无访问网络'));
});

afterEach(() => {
  vi.restoreAllMocks();
  setPlatformInfo(undefined);
});

describe('the login data', () => {
  it('carries the device text with its keys in order, the installation id and the channel', async () => {
    expect(await UserLoginService.to.getLoginSet()).toBe('{"osver":"Android:13","brand":"Google","model":"Pixel 7","softver":"3.3.0"}');
    const post = vi.spyOn(UserApi, 'loginByMobile').mockResolvedValue(auth());
    await UserLoginService.to.loginByMobile('1234', '13812345678');
    const data = post.mock.lastCall![0];
    expect([data['set'], data['deviceId'], data['source']]).toEqual([await UserLoginService.to.getLoginSet(), AppConfig.to.clientId, 'yingyongbao']);
  });
});

describe('loginByUserName', () => {
  it.each([
    ['an ordinary password', 'pw-amy', md5('pw-amy')],
    ['a stored password form', `MD5:${md5('pw-amy')}`, md5('pw-amy')],
  ])('with %s posts its hash and stores "MD5:" + hash', async (_n, password, hash) => {
    const post = vi.spyOn(UserApi, 'loginByNamePassword').mockResolvedValue(auth());
    const user = await UserLoginService.to.loginByUserName(password, 'amy');
    expect([post.mock.lastCall![0].user, post.mock.lastCall![0].pass]).toEqual(['amy', hash]);
    expect([user.password, user.loginType, user.activated, core.context.user]).toEqual([`MD5:${hash}`, LoginType.korvel, true, user]);
  });

  it('posts the login form to "/api/user/login" without a token', async () => {
    const post = vi.spyOn(HttpClient, 'post').mockResolvedValue(new JsonResponse(-1406, '-1406', '该用户未注册'));
    const e = await UserLoginService.to.loginByUserName('x', 'nobody').catch((x: unknown) => x);
    expect(e).toMatchObject({ name: 'KVLError', message: '该用户未注册', code: -1406 });
    const [path, form] = post.mock.lastCall!;
    expect([path, Object.keys(form)]).toEqual(['/api/user/login', ['cdata', 'csign', 'ctime']]);
    expect(form['csign']).toMatch(/^[0-9a-f]{16}$/);
  });
});

describe('the end of a login', () => {
  it.each([
    ['an empty refresh', auth({ refresh: '' })],
    ['no data', new JsonResponse(-200, '0', '成功')],
    ['data without sn', new JsonResponse(-200, '0', '成功', { name: 'a', access: 'a', refresh: 'r' })],
    ['data of the wrong kind', new JsonResponse(-200, '0', '成功', [1])],
  ])('%s fails with "请求结果无效" and stores nothing', async (_n, r) => {
    vi.spyOn(UserApi, 'loginByMobile').mockResolvedValue(r);
    const before = core.context.user;
    await expect(UserLoginService.to.loginByMobile('1234', '13812345678')).rejects.toMatchObject({ message: '请求结果无效' });
    expect(core.context.user).toBe(before);
    expect(await UserService.to.provider.queryMap()).toEqual([]);
  });

  it('a failure other than the password login carries no code', async () => {
    vi.spyOn(UserApi, 'loginByMobile').mockResolvedValue(new JsonResponse(-1411, '-1411', '验证码错误'));
    await expect(UserLoginService.to.loginByMobile('1234', '13812345678')).rejects.toMatchObject({ message: '验证码错误', code: undefined });
  });

  it('stores the call\'s own kind whatever login_type the answer names', async () => {
    vi.spyOn(UserApi, 'loginByMobile').mockResolvedValue(auth({ login_type: '2' }));
    expect((await UserLoginService.to.loginByMobile('1234', '13812345678')).loginType).toBe(LoginType.phone);
  });
});

describe('the SMS login and the one-key login', () => {
  it('signs the SMS login with the installation id, the code and the request time', async () => {
    vi.spyOn(HttpClient, 'clock').mockReturnValue(1_767_225_600_900);
    const post = vi.spyOn(UserApi, 'loginByMobile').mockResolvedValue(auth());
    await UserLoginService.to.loginByMobile('1234', '13812345678');
    const d = post.mock.lastCall![0];
    expect([d['mobile'], d['code'], d['mode'], d['requestId']]).toEqual(['13812345678', '1234', 'User_Mobile', 1_767_225_600]);
    expect(d['sign']).toBe(md5(AppConfig.to.clientId + md5('138123456781234') + '1767225600'));
  });

  it('sends the carrier token with the channel and the mode', async () => {
    const post = vi.spyOn(UserApi, 'shanYanLogin').mockResolvedValue(auth());
    const user = await UserLoginService.to.loginByShanYan('carrier-token');
    const d = post.mock.lastCall![0];
    expect([d['ver_token'], d['source'], d['mode'], user.loginType]).toEqual(['carrier-token', 'yingyongbao', 'User_Mobile', LoginType.shanYan]);
  });
});

describe('loginThird', () => {
  const sentFor = async (type: LoginType, values: string[]) => {
    const post = vi.spyOn(UserApi, 'loginByThird').mockResolvedValue(auth());
    const user = await UserLoginService.to.loginThird(type, values);
    const d = post.mock.lastCall![0];
    const { set: _s, deviceId: _d, source: _src, ...rest } = d;
    return { rest, user };
  };

  it.each([
    ['four values', LoginType.qq, ['id', 'nick', 'tok', 'pic'], { class: 'QQ', value: 'id', nick: 'nick', info: 'tok', third_head_pic: 'pic' }],
    ['five values for Huawei', LoginType.huawei, ['id', 'nick', 'tok', 'pic', '138'], { class: 'HUAWEI', value: 'id', nick: 'nick', info: 'tok', third_head_pic: 'pic', mobile: '138' }],
    ['five values for WeChat', LoginType.weiXin, ['id', 'nick', 'tok', '138', '1234'], { class: 'WEIXIN', value: 'id', nick: 'nick', info: 'tok', mobile: '138', code: '1234' }],
  ])('with %s', async (_n, type, values, expected) => {
    const { rest, user } = await sentFor(type, values);
    expect(rest).toEqual(expected);
    expect(user.loginType).toBe(type);
  });

  it('loginThirdIdNameTokenAvatar orders id, name, token, avatar (and the mobile)', async () => {
    const third = vi.spyOn(UserLoginService.prototype, 'loginThird').mockResolvedValue(undefined as never);
    await UserLoginService.to.loginThirdIdNameTokenAvatar(LoginType.weiXin, 'pic', 'id', 'nick', 'tok');
    await UserLoginService.to.loginThirdIdNameTokenAvatar(LoginType.huawei, 'pic', 'id', 'nick', 'tok', { mobile: '138' });
    expect(third.mock.calls).toEqual([[LoginType.weiXin, ['id', 'nick', 'tok', 'pic']], [LoginType.huawei, ['id', 'nick', 'tok', 'pic', '138']]]);
  });
});

describe('sendCode', () => {
  it.each([
    ['typeLogin', 'login', false],
    ['typeFindPass', 'find', false],
    ['typeRegister', 'reg', false],
    ['third_bind', 'third_bind', true],
    ['typeBoundphone', 'bind', true],
    ['anything', 'bind', true],
  ])('%s asks with flag %s (token: %s)', async (type, flag, withToken) => {
    const post = vi.spyOn(HttpClient, 'post').mockResolvedValue(new JsonResponse(-200, '0', '成功'));
    vi.spyOn(HttpClient, 'clock').mockReturnValue(1_767_225_600_000);
    await UserLoginService.to.sendCode(type, '13812345678');
    const [path, form] = post.mock.lastCall!;
    expect(path).toBe('/api/user/send_mobile_code');
    expect('token' in form).toBe(withToken);
    const token = withToken ? core.context.user.accessToken : 'null';
    const { netConfig } = await import('@/framework/network/net_config');
    const cdata = form['cdata'] as string;
    expect(form['csign']).toBe(md5(md5(`1767225600${cdata}${token}`) + netConfig().signKey));
    expect(rsa.decrypt(cdata)).toBe(`{"nt":1,"mobile":"13812345678","flag":"${flag}"}`);
  });

  it('a refusal is thrown with the server\'s message', async () => {
    vi.spyOn(HttpClient, 'post').mockResolvedValue(new JsonResponse(-1410, '-1410', '验证码发送过于频繁，请稍后再试'));
    await expect(UserLoginService.to.sendCode('typeLogin', '13812345678')).rejects.toMatchObject({ message: '验证码发送过于频繁，请稍后再试' });
  });
});

describe('passwords', () => {
  it('findPassword sends the number under "mobil" and the MD5; resetPassword both MD5s', async () => {
    const post = vi.spyOn(HttpClient, 'postSignData').mockResolvedValue(new JsonResponse(-200, '0', '成功'));
    await UserLoginService.to.findPassword('1234', '13812345678', 'new');
    await UserLoginService.to.resetPassword('new', 'old');
    expect(post.mock.calls).toEqual([
      ['/api/user/reset_password', { mobil: '13812345678', code: '1234', pass: md5('new') }, false],
      ['/api/user/modify_password', { oldpass: md5('old'), newpass: md5('new') }],
    ]);
  });
});

describe('UserApi', () => {
  it('posts every account call to its path with its parameters, encrypted where it must be', async () => {
    const post = vi.spyOn(HttpClient, 'postSignData').mockResolvedValue(new JsonResponse(-200, '0', '成功'));
    await UserApi.loginByMobile({ mobile: 'm' });
    await UserApi.shanYanLogin({ ver_token: 't' });
    await UserApi.loginByThird({ class: 'QQ' });
    await UserApi.accountCancellation();
    await UserApi.getUserSafe();
    await UserApi.bindPhone({ mobile: 'm', code: 'c' });
    await UserApi.bindThirdAccount('QQ', 'v', 'i');
    await UserApi.unbindThirdAccount('WEIXIN');
    await UserApi.changeUserName('n');
    await UserApi.parseQrCodeContent({ content: 'x' });
    await UserApi.postShopTabClick({ tab: 1 });
    await UserApi.getShopTabConfig();
    await UserApi.getNewGiftBagInfo();
    await UserApi.getUserMemberGoods(3);
    expect(post.mock.calls).toEqual([
      ['/api/user/login_by_mobile', { mobile: 'm' }, true],
      ['/api/user/shan_yan_login', { ver_token: 't' }],
      ['/api/user/check_third_login', { class: 'QQ' }, false],
      ['/api/user/log_off'],
      ['/api/user/safe'],
      ['/api/user/modify_mobile', { mobile: 'm', code: 'c' }, true],
      ['/api/user/bind_third_account', { class: 'QQ', value: 'v', info: 'i' }],
      ['/api/user/unbind_third_account', { class: 'WEIXIN' }],
      ['/api/user/modify_username', { username: 'n' }, true],
      ['/api/short_url/upload_qrcode_content', { content: 'x' }],
      ['/api/Shop_tab/click_tab', { tab: 1 }],
      ['/api/Shop_tab/get_tab_config'],
      ['/api/New_user_gift_bag/get_new_gift_bag_info'],
      ['/api/user_info/get_member_goods_data', { member_id: 3 }],
    ]);
  });
});

describe('the account-security operations', () => {
  it('getUserSafe keeps the last state on an unreadable answer and never throws', async () => {
    const safe = vi.spyOn(UserApi, 'getUserSafe').mockResolvedValue(new JsonResponse(-200, '0', '成功', { mobile_exist: '138****5678', '3user': { WEIXIN: 2 } }));
    await UserService.to.getUserSafe();
    const first = UserService.to.userSafe;
    expect([first.mobileExist, first.thirdUserBind?.weiXin, first.thirdUserBind?.qq]).toEqual(['138****5678', 2, 0]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    for (const r of [new JsonResponse(-200, '0', '成功', { mobile_exist: 5 }), new JsonResponse(-3, '-3', '不行')]) {
      safe.mockResolvedValue(r);
      await UserService.to.getUserSafe();
      expect(UserService.to.userSafe).toBe(first);
    }
    safe.mockRejectedValue(new Error('boom'));
    await expect(UserService.to.getUserSafe()).resolves.toBeUndefined();
  });

  it('an answer without "3user" leaves both platforms unbound', async () => {
    vi.spyOn(UserApi, 'getUserSafe').mockResolvedValue(new JsonResponse(-200, '0', '成功', { mobile_exist: '' }));
    await UserService.to.getUserSafe();
    expect([UserService.to.userSafe.thirdUserBind, UserService.to.userSafe.mobileExist]).toEqual([undefined, '']);
  });

  it('updateUserInfo sends the given fields through the profile call and throws the server\'s message', async () => {
    const update = vi.spyOn(UserInfoApi, 'updateUserInfo').mockResolvedValue(new JsonResponse(-203, '-203', '参数错误'));
    await expect(UserService.to.updateUserInfo({ signature: '控糖中' })).rejects.toMatchObject({ message: '参数错误' });
    expect(update).toHaveBeenCalledWith({ signature: '控糖中' });
  });

  it('parseQrCodeContent fails with "解析二维码内容失败" on a success without text', async () => {
    vi.spyOn(UserApi, 'parseQrCodeContent').mockResolvedValue(new JsonResponse(-200, '0', '成功', { url: 'x' }));
    await expect(UserService.to.parseQrCodeContent('c')).rejects.toMatchObject({ message: '解析二维码内容失败' });
  });
});
