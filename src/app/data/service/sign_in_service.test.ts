/*
 * Runs SignInService against a recording transport: each case queues the server's answers, calls
 * the service, and checks the months it builds as well as the requests that went out. Answers
 * queued for a path are used up in order, one per call, so their order must match the calls below
 * them. The setup fixes the clock and registers a new service for each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, type RecordingTransport } from '../../../../test/data_services';
import { ok, refused } from '../../../../test/record_answers';
import { KVLError } from '@/framework/exception/kvl_error';
import { ServiceLocator } from '@/framework/service/service_locator';
import { SignInDTO } from '../api/dto/sign_in_dto';
import { SignInService, resolveMonthKey } from './sign_in_service';

const LIST = '/api/daily_sign/get_month_list';
const DIY = '/api/daily_sign/get_diy_config';
const card = (f: Record<string, string>) => ({ aid: '1', content_title: '多喝水', content_detail: '', date: '', day: '', desc: '', image: '', ...f });

let net: RecordingTransport;
let service: SignInService;

beforeEach(async () => {
  // Month 6 is July, so the fallback month is 202607. Only `Date` is faked; timers stay real for
  // whatever the calls await.
  vi.useFakeTimers({ now: new Date(2026, 6, 9, 10), toFake: ['Date'] });
  net = (await installDataCore()).transport;
  service = ServiceLocator.put(new SignInService());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SignInService', () => {
  it('month keys: from the day, else from a dated text, else the current month', () => {
    const key = (f: Record<string, string>) => resolveMonthKey(SignInDTO.fromJson(card(f)));
    // 2026-03-05 is cut to 2026-03 and loses its dash, giving 202603. A `date` without a dash, or
    // a `day` of four characters, leads to the fixed July.
    expect([
      key({ day: '2026-03-05' }),
      key({ day: '', date: '2025-11-30 08:00' }),
      key({ day: '', date: '20251130' }),
      key({ day: '2026', date: '' }),
      key({ day: '20260305' }),
    ]).toEqual(['202603', '202511', '202607', '202607', '2026030']);
  });

  it('always asks for the grouped months and keeps the answer\'s order', async () => {
    net.answer(LIST, ok({ 202605: [card({ aid: 'a', day: '2026-05-01' })], 202606: [card({ aid: 'b' }), card({ aid: 'c' })] }));
    const months = await service.loadDailyCardData('1780243200');
    expect(net.to(LIST)[0].params).toEqual({ month_time: '1780243200', is_group: '1' });
    // Cards b and c have no day, yet stand under 202606: a grouped answer gives the month by its
    // key, not by the card.
    expect(months.map((m) => [m.month, m.signIns.map((c) => c.aid)])).toEqual([['202605', ['a']], ['202606', ['b', 'c']]]);
    expect(String(months[0])).toMatch(/^MonthSignIn\{month: 202605, signIns: \[SignInDTO/);
  });

  it('the flat list comes as one month under its first card\'s month; empty answers give no month', async () => {
    net.answer(LIST, ok([card({ aid: 'x', day: '2026-07-01' }), card({ aid: 'y', day: '2026-06-30' })]), ok([]), ok({}), ok());
    const flat = await service.loadDailyCardDataByGroup('1780243200', '0');
    expect(net.to(LIST)[0].params['is_group']).toBe('0');
    // Only the first card decides the month, so y, dated in June, is listed under 202607 too.
    expect(flat.map((m) => [m.month, m.signIns.map((c) => c.aid)])).toEqual([['202607', ['x', 'y']]]);
    expect(await service.loadDailyCardDataByGroup('1780243200', '0')).toEqual([]);
    expect(await service.loadDailyCardDataByGroup('1780243200', '1')).toEqual([]);
    expect(await service.loadDailyCardDataByGroup('1780243200', '1')).toEqual([]);
  });

  it('a refused call throws the server\'s message; cards of the wrong form fail; a month that is no number asks nothing', async () => {
    net.answer(LIST, refused('请先登录', -205), ok({ 202606: [5] }), ok([{ aid: 3 }]));
    await expect(service.loadDailyCardData('1780243200')).rejects.toEqual(new KVLError('请先登录'));
    await expect(service.loadDailyCardData('1780243200')).rejects.toThrow();
    await expect(service.loadDailyCardDataByGroup('1780243200', '0')).rejects.toThrow();
    // Drops the requests already recorded, so the last check sees only what the unreadable month
    // sends: it is rejected before the API is called.
    net.sent.length = 0;
    await expect(service.loadDailyCardData('七月')).rejects.toEqual(new KVLError('月份参数错误'));
    expect(net.sent).toEqual([]);
  });

  it('reads the card editor\'s configuration; none without data; a refusal throws', async () => {
    // One answer per call: a configuration, a success without data, which gives undefined instead
    // of reaching `fromJson`, and a refusal.
    net.answer(DIY, ok({ background_list: [{ bg_start_color: '#ffffff', img_url: 'https://x/bg.png' }], icon_list: ['https://x/i.png'] }), ok(), refused('系统繁忙'));
    const diy = await service.getDiyConfig();
    expect([diy?.backgroundList[0].bgStartColor, diy?.backgroundList[0].imgUrl, diy?.iconList]).toEqual(['#ffffff', 'https://x/bg.png', ['https://x/i.png']]);
    expect(await service.getDiyConfig()).toBeUndefined();
    await expect(service.getDiyConfig()).rejects.toEqual(new KVLError('系统繁忙'));
  });
});
