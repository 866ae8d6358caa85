// Membership levels, experience, the member cards on sale and the membership purchase records
// of an account.
import { ApiError, Status, ok } from '../envelope';
import { yuanOf } from '../pay_protocol';
import { integer, params } from '../route_params';
import type { StandInServer } from '../server';
import type { UserStore } from '../storage';
import { rewardTaskIconUrl, type RewardIconKey } from '../task_cards';
import { escapeHtml, htmlPage } from '../web_pages';
import { MEMBER_CARDS, grantedLevelId, memberCardRecords, memberCardsOfLevel } from '../web_shop';

/** Record kinds of the account's store. */
export const EXPERIENCE_KIND = 'experience';
export const EXPERIENCE_ITEM_KIND = 'experience_item';

/** The stand-in's membership levels, lowest first: id, title and the experience where each begins. */
export const MEMBER_LEVELS: readonly { id: number; title: string; min: number }[] = [
  { id: 1, title: '普通会员', min: 0 },
  { id: 2, title: '白银会员', min: 500 },
  { id: 3, title: '黄金会员', min: 2000 },
  { id: 4, title: '钻石会员', min: 5000 },
];

/** The account's experience total (0 until some is recorded). */
export function experienceOf(store: UserStore): number {
  const v = store.get<number>(EXPERIENCE_KIND, 'sum');
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : 0;
}

/** The level of an experience total: its index in MEMBER_LEVELS and the bounds. */
export function levelOf(exp: number): { index: number; begin: number; end: number } {
  let index = 0;
  for (let i = 0; i < MEMBER_LEVELS.length; i++) if (exp >= MEMBER_LEVELS[i].min) index = i;
  const begin = MEMBER_LEVELS[index].min;
  const next = MEMBER_LEVELS[index + 1];
  return { index, begin, end: next ? next.min : begin };
}

/**
 * The account's membership level: the level of its experience or, when higher, the level of a
 * member card still running.
 */
export function memberLevelOf(server: StandInServer, store: UserStore): { index: number; begin: number; end: number } {
  const byExp = levelOf(experienceOf(store));
  const card = MEMBER_LEVELS.findIndex((l) => l.id === grantedLevelId(server, store.accountId));
  if (card <= byExp.index) return byExp;
  const next = MEMBER_LEVELS[card + 1];
  return { index: card, begin: MEMBER_LEVELS[card].min, end: next ? next.min : MEMBER_LEVELS[card].min };
}

/** The benefits of the stand-in's levels: the first `granted` of them are a level's own, the rest locked. */
const BENEFITS: readonly Record<string, unknown>[] = [
  {
    id: 1, equity_type: 3, tag_name: '积分加倍', tag_desc: '完成积分任务可获得双倍积分。', active_link: 'NATIVE_SCORE',
    equity_content: '每日任务所得积分翻倍，积分可在商城抵扣现金。',
  },
  {
    id: 2, equity_type: 1, tag_name: '会员专享价', tag_desc: '商城指定商品享会员折扣价。', active_link: 'SHOP',
    equity_content: [
      { equity_title: '适用商品', equity_desc: '试纸、采血针与血糖仪' },
      { equity_title: '折扣力度', equity_desc: '白银 9.5 折，黄金 9 折，钻石 8.5 折' },
    ],
  },
  { id: 3, equity_type: 2, tag_name: '尊贵身份', tag_desc: '个人主页展示会员等级标识。', active_link: '', equity_content: '等级标识随会员等级自动更新。' },
  {
    id: 4, equity_type: 4, tag_name: '兑换券', tag_desc: '每月领取一张商城兑换券。', active_link: 'COUPON',
    equity_content: [{ equity_title: '领取时间', equity_desc: '每月 1 日起可领取' }],
  },
];
/** How many of BENEFITS each level grants, by level index. */
const GRANTED = [1, 2, 3, 4] as const;

/** The pictures of BENEFITS, by their id. */
const BENEFIT_ICONS: Readonly<Record<number, RewardIconKey>> = { 1: 'points', 2: 'price', 3: 'identity', 4: 'coupon' };

function benefit(server: StandInServer, b: Record<string, unknown>): Record<string, unknown> {
  const icon = BENEFIT_ICONS[b.id as number];
  return { desc_type: 0, equity_pic: '', limit_time: 0, new_tag_pic: '', new_un_tag_pic: '', tag_pic: icon ? rewardTaskIconUrl(server, icon) : '', un_tag_pic: '', ...b };
}

/** One level as the member answers describe it. */
export function memberLevel(server: StandInServer, index: number): Record<string, unknown> {
  const l = MEMBER_LEVELS[index];
  const next = MEMBER_LEVELS[index + 1];
  return {
    id: l.id,
    title: l.title,
    nickname: l.title,
    min: l.min,
    max: next ? next.min - 1 : l.min,
    discount: 1.0,
    is_permanent: 1,
    next_member_level: next ? next.title : '',
    tag: BENEFITS.slice(0, GRANTED[index]).map((b) => benefit(server, b)),
    un_tag: BENEFITS.slice(GRANTED[index]).map((b) => benefit(server, b)),
  };
}

/** The member cards of a level (integer fen, answered as yuan texts); none for the lowest level. */
export function memberGoods(server: StandInServer, index: number): Record<string, unknown> {
  const cards = memberCardsOfLevel(MEMBER_LEVELS[index].id);
  if (cards.length === 0) return { member_discount_text: '', member_goods: [] };
  const title = MEMBER_LEVELS[index].title;
  return {
    member_discount_text: `${title}专享折扣`,
    member_goods: cards.map((c) => {
      // the web pages' own origin (this server), which the app's browser opens
      const address = `${server.selfUrl ?? server.publicOrigin}/shop/member_card?id=${encodeURIComponent(c.id)}`;
      return {
        pic_shop: rewardTaskIconUrl(server, 'card'),
        goods_title: c.name,
        recommend_tag: ['会员专享', `有效期${c.days}天`],
        now_price: yuanOf(c.listFen),
        discount_text: `开通${title}`,
        discount: c.discount,
        type_image: rewardTaskIconUrl(server, 'card'),
        economize_price: yuanOf(c.listFen - c.priceFen),
        current_price: yuanOf(c.priceFen),
        purchase_link: `korvelapp://com.korvel/openwith?act=${encodeURIComponent(`URL:${address}`)}`,
      };
    }),
  };
}

export const MEMBER_RULES_PAGE = '/web/member_rules';

/** The membership rules: the levels by experience, their benefits and the member cards. */
function memberRulesPage(): string {
  const levels = MEMBER_LEVELS.map((l, i) => {
    const granted = BENEFITS.slice(0, GRANTED[i]).map((b) => escapeHtml(String(b.tag_name))).join('、');
    return `<li>${escapeHtml(l.title)}：经验值达到 ${l.min}；权益：${granted}</li>`;
  }).join('\n');
  const cards = MEMBER_CARDS.map((c) => `<li>${escapeHtml(c.name)}：有效期 ${c.days} 天</li>`).join('\n');
  return htmlPage({
    title: '会员规则',
    body: `<main>
<h1>会员规则</h1>
<h2>会员等级</h2>
<ul>
${levels}
</ul>
<h2>经验值</h2>
<p>完成会员任务可获得经验值，经验值累计达到门槛即升级。</p>
<h2>会员卡</h2>
<ul>
${cards}
</ul>
<p>开通会员卡后，有效期内享有该等级的全部权益；同一等级续费时有效期顺延，到期后按经验值恢复对应等级。</p>
</main>`,
  });
}

export function register(server: StandInServer): void {
  server.webRoute(MEMBER_RULES_PAGE, {}, () => ({ body: memberRulesPage() }));

  // The goods of one level ("member_id" a number naming a level; anything else is refused).
  server.route('/api/user_info/get_member_goods_data', { auth: 'session' }, (ctx) => {
    const id = integer(params(ctx.data), 'member_id', 1);
    const index = MEMBER_LEVELS.findIndex((l) => l.id === id);
    if (index === -1) throw new ApiError(Status.badParams, '参数错误');
    return ok(memberGoods(server, index));
  });

  // The membership purchase records: the member cards paid, newest first.
  server.route('/api/user_member/get_vip_member_open_record_list', { auth: 'session' }, (ctx) => {
    return ok({ list: memberCardRecords(server, ctx.user.id) });
  });
}
