// The strip-reimbursement campaign's daily tip: how many valid tests the account made today
// with the plug-in meter, from its stored records.
import { ok } from '../envelope';
import { deviceTip, switchesOf } from '../result_page_extras';
import { params, text } from '../route_params';
import { SECONDS_PER_DAY, dayStart } from '../local_time';
import { recordStore } from '../record_store';
import type { StandInServer } from '../server';

/** A valid test: a glucose or uric-acid record measured by the plug-in meter (device 2 "机测", source 4 "ZOLT"). */
const METER_DEVICE = 2;
const ZOLT_SOURCE = 4;

export function validTestsToday(server: StandInServer, accountId: number, now: number): number {
  const store = recordStore(server);
  const start = dayStart(now);
  let n = 0;
  for (const kind of ['blood', 'ua_data'] as const) {
    for (const row of store.liveRows(accountId, kind, start, start + SECONDS_PER_DAY)) {
      if (row.fields['device'] === METER_DEVICE && row.fields['source'] === ZOLT_SOURCE) n += 1;
    }
  }
  return n;
}

export function register(server: StandInServer): void {
  // no parameters; the tip shows once the account has a valid test today
  server.route('/api/zolt_paper_plan/check_user_day_valid_num_tip', { auth: 'session' }, (ctx) => {
    const n = validTestsToday(server, ctx.user.id, ctx.now);
    return ok(n > 0 ? { show_tip: true, tip_msg: `今日已完成${n}次有效检测` } : { show_tip: false, tip_msg: '' });
  });

  // The tip under a measured record ("did"); what it says is the account's test switch (none by default).
  server.route('/api/zolt_paper_plan/get_device_result_tip', { auth: 'session' }, (ctx) => {
    text(params(ctx.data), 'did', { max: 64 });
    return ok(deviceTip(server, switchesOf(ctx.store).tip));
  });
}
