// The configuration of an account: the display units.
import { ApiError, Status, ok } from '../envelope';
import { params } from '../route_params';
import type { StandInServer } from '../server';

/** Record kind and keys of the account's store. */
export const CONFIG_KIND = 'config';

function unitParam(data: unknown, key: string): number {
  const v = params(data)[key];
  if (v !== 0 && v !== 1) throw new ApiError(Status.badParams, '参数错误');
  return v;
}

export function register(server: StandInServer): void {
  // A plain form post of the token; every value is answered as text.
  server.route('/api/config/get_config', { auth: 'session', form: 'plain' }, (ctx) => {
    const unit = ctx.store.get<number>(CONFIG_KIND, 'unit') ?? 0;
    const uaUnit = ctx.store.get<number>(CONFIG_KIND, 'ua_unit') ?? 0;
    return ok({ merge: '0', ua_merge: '0', ua_unit: String(uaUnit), ua_voice: '0', unit: String(unit), voice: '0' });
  });

  // The glucose unit: 0 mmol/L, 1 mg/dL.
  server.route('/api/config/set_config', { auth: 'session' }, (ctx) => {
    ctx.store.put(CONFIG_KIND, 'unit', unitParam(ctx.data, 'unit'));
    return ok();
  });

  // Test mode: the units the account (name= or mobile=) keeps.
  server.testRoute('/__test/config', (q) => {
    const name = q.get('name') ?? q.get('mobile') ?? '';
    const account = server.accounts.byName(name) ?? server.accounts.byMobile(name);
    if (!account) throw new Error('no such account');
    const store = server.storeOf(account.id);
    return { unit: store.get<number>(CONFIG_KIND, 'unit') ?? 0, ua_unit: store.get<number>(CONFIG_KIND, 'ua_unit') ?? 0 };
  });

  // The uric-acid unit: 0 μmol/L, 1 mg/dL.
  server.route('/api/config/set_ua_config', { auth: 'session' }, (ctx) => {
    ctx.store.put(CONFIG_KIND, 'ua_unit', unitParam(ctx.data, 'ua_unit'));
    return ok();
  });
}
