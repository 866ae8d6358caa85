// Membership levels, experience and the membership purchase records of an account.
import { ApiError, Status, ok } from '../envelope';
import { yuanOf } from '../pay_protocol';
import { integer, params } from '../route_params';
import type { StandInServer } from '../server';
import type { UserStore } from '../storage';
import { SHOP_GOODS } from '../web_shop';

/** Record kinds of the account's store. */
export const EXPERIENCE_KIND = 'experience';
export const EXPERIENCE_ITEM_KIND = 'experience_item';
export const VIP_ORDER_KIND = 'vip_order';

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

/** The member discount of a level in tenths ("9.5" = 95 % of the price); none for the lowest. */
const DISCOUNT_PERCENT: readonly (number | undefined)[] = [undefined, 95, 90, 85];

function benefit(b: Record<string, unknown>): Record<string, unknown> {
  return { desc_type: 0, equity_pic: '', limit_time: 0, new_tag_pic: '', new_un_tag_pic: '', tag_pic: '', un_tag_pic: '', ...b };
}

/** One level as the member answers describe it. */
export function memberLevel(index: number): Record<string, unknown> {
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
    tag: BENEFITS.slice(0, GRANTED[index]).map(benefit),
    un_tag: BENEFITS.slice(GRANTED[index]).map(benefit),
  };
}

/** The goods of a level at its member price (integer fen, answered as yuan texts). */
export function memberGoods(server: StandInServer, index: number): Record<string, unknown> {
  const percent = DISCOUNT_PERCENT[index];
  if (percent === undefined) return { member_discount_text: '', member_goods: [] };
  const title = MEMBER_LEVELS[index].title;
  return {
    member_discount_text: `${title}专享折扣`,
    member_goods: SHOP_GOODS.map((g) => {
      const memberFen = Math.floor((g.priceFen * percent) / 100);
      const address = `${server.publicOrigin}/shop/goods?id=${encodeURIComponent(g.id)}`;
      return {
        pic_shop: '',
        goods_title: g.name,
        recommend_tag: ['会员专享', g.description],
        now_price: yuanOf(g.priceFen),
        discount_text: `${title}价`,
        discount: percent / 10,
        type_image: '',
        economize_price: yuanOf(g.priceFen - memberFen),
        current_price: yuanOf(memberFen),
        purchase_link: `korvelapp://com.korvel/openwith?act=${encodeURIComponent(`URL:${address}`)}`,
      };
    }),
  };
}

export function register(server: StandInServer): void {
  // The goods of one level ("member_id" a number naming a level; anything else is refused).
  server.route('/api/user_info/get_member_goods_data', { auth: 'session' }, (ctx) => {
    const id = integer(params(ctx.data), 'member_id', 1);
    const index = MEMBER_LEVELS.findIndex((l) => l.id === id);
    if (index === -1) throw new ApiError(Status.badParams, '参数错误');
    return ok(memberGoods(server, index));
  });

  // The membership purchase records, newest first as they were recorded.
  server.route('/api/user_member/get_vip_member_open_record_list', { auth: 'session' }, (ctx) => {
    const list = ctx.store.list<{ open_time: string; title: string }>(VIP_ORDER_KIND).map((r) => r.value);
    return ok({ list });
  });
}
