/*
 * Tests the membership centre from its pure helpers up to the opened page. The first two groups
 * check the card model, the benefit button and the text helpers on plain data; the last one
 * installs a navigator and stubbed APIs, opens the page by route and drives its controller as the
 * carousel and the route would. All groups build on `LEVELS` and `member`, a user at level 2 with
 * 150 points. Since the page is rendered to static markup, `html()` has to be called again after a
 * change.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { accountRoutes } from '../../../../../../test/app_services';
import { notFoundPage, testPage } from '../../../../../../test/navigation';
import { installUserModule } from '../../../../../../test/user_module_services';
import { AppContext } from '@/bootstrap/app_context';
import { JsonResponse } from '@/framework/network/response';
import { Navigator } from '@/framework/route/navigator';
import { DialogManager } from '@/framework/service/dialog_manager';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { MemberBenefitDTO } from '../../../api/dto/member/member_benefit_dto';
import { UserMemberInfoV2DTO } from '../../../api/dto/member/user_member_info_v2_dto';
import { UserApi } from '../../../api/user_api';
import { UserInfoApi } from '../../../api/user_info_api';
import { LoginType } from '../../../entity/login_type';
import { User } from '../../../entity/user';
import { UserInfoService } from '../../../service/user_info_service';
import { KorvelVipBinding } from './binding';
import { KorvelVipLogic, RESUME_REFRESH_MS } from './logic';
import { memberCardModel } from './member_card_carousel';
import { QuYiDialog } from './quyi_dialog';
import { splitTaskInfo } from './task_module_widget';
import { KorvelVipView, goodsTags, goodsText } from './view';

const ok = (d: unknown) => new JsonResponse(-200, '-200', '成功', d);
/**
 * Runs pending promise steps only, up to 30 turns; timers do not advance here, so waiting for one
 * needs `vi.waitFor` or fake timers.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};
const amy = new User('amy', LoginType.korvel, 'tok-amy', '', 0, '', '', 'sn-amy', false, { id: 2 });

const LEVELS = [
  { id: 1, title: '普通会员', min: 0 },
  { id: 2, title: '白银会员', min: 100, tag: [{ tag_name: '积分加倍' }], un_tag: [{ tag_name: '兑换券' }] },
  { id: 3, title: '黄金会员', min: 200, tag: [{ tag_name: '专享价' }, { tag_name: '尊贵身份' }] },
  { id: 4, title: '钻石会员', min: 500 },
];
/**
 * The fields in `f` replace the defaults, so each case names only what differs from level 2 with
 * 150 points.
 */
const member = (f: Record<string, unknown> = {}) =>
  UserMemberInfoV2DTO.fromJson({ level_list: { name: '白银会员 Lv2', level: 2 }, member_id: 2, user_exp: 150, member_data: LEVELS, member_rule_link: '', ...f });

describe('level cards', () => {
  it('levels 1 to 4 with the user at 2 and 150: above, current with 150 / 200, then to unlock', () => {
    const info = member();
    const cards = info.member_data!.map((l, i) => memberCardModel(info, l, i));
    expect(cards.map((c) => c.note)).toEqual(['当前高于该等级', undefined, '待解锁', '待解锁']);
    // The target is the next level's `min`, not the card's own: 150 of 200 gives 0.75, while level
    // 2 itself begins at 100.
    expect(cards[1]).toMatchObject({ current: true, target: 200, progress: 0.75, expLine: ['150', '/200 经验值'] });
  });

  // The edges of the bar: without a next level the text falls back to the card's own 500; 999 of
  // 200 is capped at 1; a next `min` of 0 gives 0 instead of a division by zero.
  it.each([
    ['the top level: its own "min", an empty bar', { member_id: 4, user_exp: 900 }, 3, { target: 0, progress: 0, expLine: ['900', '/500 经验值'] }],
    ['above the next threshold: a full bar, no further', { user_exp: 999 }, 1, { target: 200, progress: 1 }],
    ['the next "min" 0: an empty bar', { member_data: [{ id: 1, min: 0 }, { id: 2, min: 0 }, { id: 3, min: 0 }] }, 1, { target: 0, progress: 0, expLine: ['150', '/0 经验值'] }],
  ])('%s', (_n, f, index, want) => {
    const info = member(f);
    expect(memberCardModel(info, info.member_data![index], index)).toMatchObject(want);
  });
});

describe('the benefit dialog and the rows', () => {
  beforeEach(async () => {
    await installUserModule('http://127.0.0.1:9');
    // The button check takes the user's level from the service, not from an argument, so level 2
    // has to be in place first.
    runInAction(() => (UserInfoService.to.userMemberInfoV2 = member()));
  });

  // The button is enabled only when the benefit has a link, is not locked and belongs to level 2
  // or lower; each `true` row breaks one of these.
  it.each([
    ['a granted benefit with a link at the user\'s level', 2, 'X', false, false],
    ['a granted benefit with a link below the user\'s level', 1, 'X', false, false],
    ['the same benefit on a higher level', 3, 'X', false, true],
    ['a locked benefit', 2, 'X', true, true],
    ['no link', 2, '', false, true],
  ])('%s: disabled %s', (_n, levelId, link, locked, disabled) => {
    expect(QuYiDialog._shouldDisableButton(levelId, MemberBenefitDTO.fromJson({ active_link: link }), locked)).toBe(disabled);
  });

  // Type 9 stands for an unlisted type and gets the same picture as type 3.
  it.each([[1, 'vip_shangpi_alert'], [2, 'vip_shenfen_alert'], [3, 'vip_jifen_alert'], [4, 'vip_duihuan_alert'], [9, 'vip_jifen_alert']])('equity_type %d heads with %s', (type, picture) => {
    expect(renderToStaticMarkup(QuYiDialog._buildTagDialogHeader(MemberBenefitDTO.fromJson({ equity_type: type, tag_name: '积分' })) as never)).toContain(`${picture}.png`);
  });

  // The text is cut at each "(": the note is the piece after the first one and keeps its ")",
  // while anything from a second "(" on is dropped.
  it.each([
    ['A(B)', 'A', 'B)'],
    ['只有文字', '只有文字', undefined],
    ['A(B(C)', 'A', 'B'],
  ])('info %j splits into %j and %j', (info, head, note) => expect(splitTaskInfo(info)).toEqual({ head, note }));

  it('a goods object lacking a text shows "" there; tags only from a list of texts', () => {
    expect([goodsText({ now_price: 12.5 }, 'now_price'), goodsText({}, 'goods_title'), goodsText({ goods_title: null }, 'goods_title')]).toEqual(['12.5', '', '']);
    // One entry that is not a text discards the whole list, not just that entry.
    expect([goodsTags({ recommend_tag: ['a', 'b'] }), goodsTags({ recommend_tag: ['a', 1] }), goodsTags({ recommend_tag: 'a' })]).toEqual([['a', 'b'], [], []]);
  });
});

describe('the membership centre', () => {
  let goods: MockInstance<typeof UserApi.getUserMemberGoods>;

  beforeEach(async () => {
    await installUserModule('http://127.0.0.1:9');
    AppContext.to.updateAuth(amy, true);
    AppRouter.install(new Navigator([...accountRoutes, testPage('/user/vip', { binding: new KorvelVipBinding() })], notFoundPage));
    ServiceLocator.put(new DialogManager());
    vi.spyOn(UserInfoApi, 'getUserMember').mockResolvedValue(ok(member().toJson()));
    vi.spyOn(UserInfoApi, 'getUserAssignmentList').mockResolvedValue(ok([{ title: '每日签到', info: '+10经验(每天一次)', state: 0, day_count: 2, done_count: 1 }]));
    // The level id is written into both texts, so a check can tell which level's answer ended up
    // on the page.
    goods = vi.spyOn(UserApi, 'getUserMemberGoods').mockImplementation((id) => Promise.resolve(ok({ member_discount_text: `等级${id}折扣`, member_goods: [{ goods_title: `商品${id}`, current_price: 9.5 }] })));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // "/home" lies beneath the page so that closing it leaves a known stack. The goods are the last
  // thing `loadData` fetches; once they are there, the card index and the tasks are set too.
  async function open(): Promise<{ logic: KorvelVipLogic; html: () => string }> {
    void AppRouter.push('/home');
    void AppRouter.push('/user/vip');
    await flush();
    const logic = AppRouter.find(KorvelVipLogic)!;
    await vi.waitFor(() => expect(logic.state.memberGoods).toHaveLength(1));
    return { logic, html: () => renderToStaticMarkup(createElement(KorvelVipView, { logic })) };
  }

  it('starts on the user\'s card with its benefits (granted first), tasks and goods', async () => {
    const { logic, html } = await open();
    // The index is a position in `member_data` and the id is that level's own: member id 2 sits at
    // position 1.
    expect([logic.state.currentIndex, logic.state.currentSelectMemberId]).toEqual([1, 2]);
    const page = html();
    expect(page.indexOf('积分加倍')).toBeLessThan(page.indexOf('兑换券'));
    expect(page).toContain('(1/2)');
    expect(page).toContain('等级2折扣');
    expect(page).toContain('￥9.5');
    expect(page).not.toContain('member-banner');
  });

  it('the first card hides the benefits; another card loads its goods; an answer for a card no longer selected is dropped', async () => {
    const { logic, html } = await open();
    logic.onCardChanged(0, 'swipe');
    await flush();
    expect(html()).not.toContain('member-benefits');
    let answer3!: (r: JsonResponse) => void;
    // Holds back the answer for level 3 only; the next request, for level 4, gets the normal stub
    // and finishes first.
    goods.mockImplementationOnce(() => new Promise((r) => (answer3 = r)));
    logic.onCardChanged(2, 'swipe');
    logic.onCardChanged(3, 'swipe');
    await vi.waitFor(() => expect(logic.state.memberDiscountText).toBe('等级4折扣'));
    // Level 3 answers while level 4 is selected, so `getUserMemberGoods` must leave the text and
    // goods alone.
    answer3(ok({ member_discount_text: '等级3折扣', member_goods: [] }));
    await flush();
    expect([logic.state.memberDiscountText, logic.state.memberGoods[0].goods_title]).toEqual(['等级4折扣', '商品4']);
  });

  it('coming back as the guest closes the page; as the user it refreshes 500 ms later keeping the card', async () => {
    const { logic } = await open();
    logic.onCardChanged(3, 'swipe');
    // Switched on after loading but before `onResume`, so that the refresh timer is created on the
    // fake clock.
    vi.useFakeTimers();
    const refreshed = vi.mocked(UserInfoApi.getUserMember);
    // Forgets calls made while opening but keeps the stubbed answer, so the counts below cover the
    // refresh alone.
    refreshed.mockClear();
    logic.onResume();
    // At 499 ms nothing may have been sent; the one further millisecond triggers the refresh.
    vi.advanceTimersByTime(RESUME_REFRESH_MS - 1);
    expect(refreshed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refreshed).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    await flush();
    // The refresh renews the member data and tasks but never sets `currentIndex`, so card 3 stays
    // although the user's own is 1.
    expect(logic.state.currentIndex).toBe(3);
    AppContext.to.updateAuth(new User('g1', LoginType.korvel, 'TEMP:g1', '', 0, '', '', 'TEMP:g1', true, { id: 1 }), true);
    logic.onResume();
    // For a guest `onResume` closes the page at once, with no timer, and removes only the page's
    // own route.
    await vi.waitFor(() => expect(AppRouter.navigator.stack.map((r) => r.name)).toEqual(['/home']));
  });
});
