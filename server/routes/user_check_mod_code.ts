// The red-dot codes of the My page and the home tabs.
import { ApiError, Status, ok } from '../envelope';
import type { StandInServer } from '../server';

/** The sections and the code they answer until one is set. */
export const MOD_CODE_SECTIONS = ['shop', 'score', 'coupon', 'msg_center'] as const;
export const DEFAULT_MOD_CODE = '1';

/** Record kinds of the account's store: the current code of a section, the community count. */
export const MOD_CODE_KIND = 'mod_code';
export const COMMUNITY_NUM_KIND = 'msg_center_community_num';

export function register(server: StandInServer): void {
  // Answers the current version code of each section, for the sections the app has seen.
  // The app sends the codes it has seen ("" for none); the answer does not depend on them.
  server.route('/api/user/check_mod_code', { auth: 'session' }, (ctx) => {
    const d = ctx.data;
    if (typeof d !== 'object' || d === null || Array.isArray(d)) throw new ApiError(Status.badParams, '参数错误');
    for (const s of MOD_CODE_SECTIONS) {
      const v = (d as Record<string, unknown>)[s];
      if (v !== undefined && typeof v !== 'string') throw new ApiError(Status.badParams, '参数错误');
    }
    const answer: Record<string, unknown> = {};
    for (const s of MOD_CODE_SECTIONS) answer[s] = ctx.store.get<string>(MOD_CODE_KIND, s) ?? DEFAULT_MOD_CODE;
    answer.msg_center_community_num = ctx.store.get<number>(COMMUNITY_NUM_KIND, 'n') ?? 0;
    return ok(answer);
  });
}
