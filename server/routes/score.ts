// The experience summary of an account.
import { ok } from '../envelope';
import type { StandInServer } from '../server';
import { EXPERIENCE_ITEM_KIND, experienceOf, levelOf } from './user_member';

export function register(server: StandInServer): void {
  // A plain form post of the token: level, its bounds, the total and the experience lines.
  server.route('/api/score/get_exp_sum', { auth: 'session', form: 'plain' }, (ctx) => {
    const sum = experienceOf(ctx.store);
    const level = levelOf(sum);
    const list = ctx.store.list<{ title: string; info: string; num: string }>(EXPERIENCE_ITEM_KIND).map((r) => r.value);
    return ok({ exp_1: level.begin, exp_2: level.end, level: level.index + 1, list, rank_lead: '0', sum });
  });
}
