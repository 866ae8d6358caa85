// The check-in calendar: one day's groups and a month's days, from the stored records.
import { ok } from '../envelope';
import { checkInDay, checkInDays, setCheckInSource } from '../record_days';
import { SECONDS_PER_DAY, dayStart, dayText } from '../local_time';
import { recordStore } from '../record_store';
import { badParams, integer } from '../route_params';
import type { StandInServer } from '../server';
import { formParams } from './records';

/** The longest range of days the month list answers (a month and a few days of its neighbours). */
const MAX_LIST_DAYS = 62;

export function register(server: StandInServer): void {
  const store = recordStore(server);
  // the daily exam is done on a day the account answered its questions (routes/day_exam.ts)
  setCheckInSource(server, 'question', (srv, accountId, day) => {
    const answered = srv.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'exam_answers'").get() !== undefined
      && srv.db.prepare('SELECT 1 FROM exam_answers WHERE account_id = ? AND day = ? LIMIT 1').get(accountId, dayText(day)) !== undefined;
    return { is_finish: answered ? 1 : 0, total: 1, data: [] };
  });

  // "today_time": the local midnight of the day (any second of the day is taken as that day).
  server.route('/api/HomeDataTask/get_task_time_info_data', { auth: 'session' }, (ctx) => {
    const day = dayStart(integer(formParams(ctx.data), 'today_time'));
    return ok(checkInDay(server, store, ctx.user.id, day));
  });

  // "start_time" and "end_time": the first and the last second of the month shown.
  server.route('/api/HomeDataTask/get_task_time_list', { auth: 'session' }, (ctx) => {
    const p = formParams(ctx.data);
    const start = integer(p, 'start_time');
    const end = integer(p, 'end_time');
    if (end < start || end - start > MAX_LIST_DAYS * SECONDS_PER_DAY) badParams();
    return ok(checkInDays(server, store, ctx.user.id, start, end));
  });
}
