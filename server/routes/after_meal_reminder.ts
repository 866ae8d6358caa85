// The after-meal test reminders of an account: each set the app reports under its record id
// ("did"), replaced by every later report of that id and removed by one marked deleted. The
// path lies outside "/api", as the app sends it. Test mode reads an account's sets back and
// seeds messages of its message centre (the dashboard's broadcast strip shows the glucose ones).
import { ok } from '../envelope';
import { badParams, params, text } from '../route_params';
import type { StandInServer } from '../server';
import { seedMessage } from './message_center';

export const AFTER_MEAL_KIND = 'after_meal_reminder';
/** The reminder types: the four presets (30 min … 3 h) and the custom one. */
const TYPES = new Set([-1, 0, 1, 2, 3]);
/** At most one reminder of each type. */
const MAX_REMINDERS = TYPES.size;
/** Sets an account keeps (a phone makes a new id per meal). */
const MAX_SETS = 50;
/** Ids: "R" and a UUID, or any id of letters, digits and "-" a client makes. */
const DID = /^[A-Za-z0-9-]{1,64}$/;

export interface StoredAfterMealSet {
  reminder: { type: number; time: number }[];
  updated: number;
}

/** The reminders of a set's JSON text: at most one of each type, times in whole seconds; anything else is refused. */
function readReminders(value: string): { type: number; time: number }[] {
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    badParams();
  }
  if (!Array.isArray(list) || list.length > MAX_REMINDERS) badParams();
  const seen = new Set<number>();
  return list.map((item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) badParams();
    const { type, time } = item as Record<string, unknown>;
    if (typeof type !== 'number' || !TYPES.has(type) || seen.has(type)) badParams();
    if (typeof time !== 'number' || !Number.isSafeInteger(time) || time < 0 || time > 253_402_300_799) badParams();
    seen.add(type);
    return { type, time };
  });
}

export function register(server: StandInServer): void {
  server.route('/reminder/save_after_meal_reminder', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    const did = text(p, 'did');
    if (!DID.test(did)) badParams();
    const reminders = readReminders(text(p, 'reminder', { allowEmpty: true, max: 4096 }));
    const deleted = p['deleted'] === undefined ? false : text(p, 'deleted') === '1';
    if (deleted) {
      ctx.store.delete(AFTER_MEAL_KIND, did);
      return ok();
    }
    const known = ctx.store.get<StoredAfterMealSet>(AFTER_MEAL_KIND, did) !== undefined;
    if (!known && ctx.store.list(AFTER_MEAL_KIND).length >= MAX_SETS) {
      // the oldest set goes: reminders of a meal long past
      const oldest = ctx.store
        .list<StoredAfterMealSet>(AFTER_MEAL_KIND)
        .sort((a, b) => a.value.updated - b.value.updated)[0];
      if (oldest) ctx.store.delete(AFTER_MEAL_KIND, oldest.key);
    }
    ctx.store.put(AFTER_MEAL_KIND, did, { reminder: reminders, updated: ctx.now });
    return ok();
  });

  /** The account a test names by its name or its mobile number. */
  const accountOf = (q: URLSearchParams) => server.accounts.byName(q.get('name') ?? '') ?? server.accounts.byMobile(q.get('mobile') ?? '');

  // An account's sets by id: /__test/after_meal_reminders?name= (or mobile=)
  server.testRoute('/__test/after_meal_reminders', (q) => {
    const account = accountOf(q);
    if (!account) return null;
    const sets: Record<string, StoredAfterMealSet['reminder']> = {};
    for (const row of server.storeOf(account.id).list<StoredAfterMealSet>(AFTER_MEAL_KIND)) sets[row.key] = row.value.reminder;
    return sets;
  });

  // A message of an account's message centre: /__test/message?name= (or mobile=)&kind=1&content=&link=
  server.testRoute('/__test/message', (q) => {
    const account = accountOf(q);
    const kind = Number(q.get('kind') ?? '1');
    if (!account || ![0, 1, 2].includes(kind)) return null;
    const id = seedMessage(server, account.id, { kind, title: q.get('title') ?? '', content: q.get('content') ?? '', link: q.get('link') ?? '' });
    return { id };
  });
}
