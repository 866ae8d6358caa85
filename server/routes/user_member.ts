// Membership levels, experience and the membership purchase records of an account.
import { ok } from '../envelope';
import type { StandInServer } from '../server';
import type { UserStore } from '../storage';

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
    tag: [],
    un_tag: [],
  };
}

export function register(server: StandInServer): void {
  // The membership purchase records, newest first as they were recorded.
  server.route('/api/user_member/get_vip_member_open_record_list', { auth: 'session' }, (ctx) => {
    const list = ctx.store.list<{ open_time: string; title: string }>(VIP_ORDER_KIND).map((r) => r.value);
    return ok({ list });
  });
}
