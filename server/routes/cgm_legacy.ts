// The previous app generation's CGM data, as the upgrade of its database sends it: readings,
// raw sensor packages, and the food and drug rows entered on their own. Each is kept per account
// (table `legacy_cgm_uploads`), one per record id, the newest copy sent; nothing else reads
// them. A form of the wrong shape is refused whole with −203 and nothing is kept.
import { ok } from '../envelope';
import { badParams, hasControl, type Params } from '../route_params';
import type { StandInServer } from '../server';
import type { Db } from '../storage';
import { formParams } from './records';

/** Rows of one upload at most (the upgrade sends 32 readings or 20 rows at a time). */
const MAX_ROWS = 500;
const MAX_DID = 64;
const MAX_TEXT = 2000;
/** A Base64 member of a raw package (its bytes are a sensor's memory). */
const MAX_BASE64 = 64 * 1024;
const MAX_KEYS = 24;

export type LegacyKind = 'blood' | 'raw' | 'food' | 'drugs';

export function ensureLegacyCgmTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS legacy_cgm_uploads (
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      key TEXT NOT NULL,
      body TEXT NOT NULL,
      received_at INTEGER NOT NULL,
      PRIMARY KEY (account_id, kind, key)
    );
  `);
}

type Rule = 'int' | 'number' | 'text' | 'flag' | 'base64' | 'intOrText';

/** Checks one object against its keys' rules; required keys must be there, no other key may. */
function checked(raw: unknown, required: Readonly<Record<string, Rule>>, optional: Readonly<Record<string, Rule>>): Params {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) badParams();
  const m = raw as Params;
  const keys = Object.keys(m);
  if (keys.length > MAX_KEYS) badParams();
  for (const k of keys) if (!(k in required) && !(k in optional)) badParams();
  for (const [k, rule] of Object.entries({ ...optional, ...required })) {
    const v = m[k];
    if (v === undefined) {
      if (k in required) badParams();
      continue;
    }
    const good = rule === 'int' ? typeof v === 'number' && Number.isSafeInteger(v)
      : rule === 'number' ? typeof v === 'number' && Number.isFinite(v)
        : rule === 'flag' ? typeof v === 'boolean' || v === 0 || v === 1
          : rule === 'base64' ? typeof v === 'string' && v.length <= MAX_BASE64 && /^[A-Za-z0-9+/]*={0,2}$/.test(v)
            : rule === 'intOrText' ? (typeof v === 'number' && Number.isSafeInteger(v)) || (typeof v === 'string' && v.length <= MAX_TEXT)
              : typeof v === 'string' && v.length <= MAX_TEXT;
    if (!good) badParams();
  }
  return m;
}

function didOf(m: Params, required: boolean): string | undefined {
  const did = m.did;
  if (did === undefined && !required) return undefined;
  if (typeof did !== 'string' || did === '' || did.length > MAX_DID || hasControl(did)) badParams();
  return did;
}

const READING: Record<string, Rule> = { did: 'text', value: 'number', dataPoint: 'int', temp: 'number', flags: 'int', dataTime: 'int' };
const READING_OPT: Record<string, Rule> = { raw_did: 'text', deviceSN: 'text', deviceType: 'int', activationTime: 'int' };
const PACKAGE: Record<string, Rule> = { captureTime: 'int', activationTime: 'int', icManufacturerCode: 'int', deviceType: 'int' };
const PACKAGE_OPT: Record<string, Rule> = { did: 'text', deviceSN: 'text', packageData: 'base64', identifier: 'base64', icSerialNumber: 'base64' };
const TIMED: Record<string, Rule> = { data_time: 'int', upid: 'int', did: 'text', deleted: 'int' };
const FOOD: Record<string, Rule> = {
  name: 'text', num: 'number', calorie: 'number', unit: 'text', remark: 'text', imgUrl: 'text', glycemicIndex: 'number', fromUser: 'flag',
};
// the previous generation sends the drug type (an integer) as both "unit" and "category"
const DRUG: Record<string, Rule> = { name: 'text', num: 'number', unit: 'intOrText', place: 'int', category: 'intOrText', fromUser: 'int' };
const DRUG_OPT: Record<string, Rule> = { uuid: 'text', insulin_pen_name: 'text' };

function list(p: Params, key: string): unknown[] {
  const l = p[key];
  if (!Array.isArray(l) || l.length > MAX_ROWS) badParams();
  return l;
}

export function register(server: StandInServer): void {
  const db = server.db;
  ensureLegacyCgmTables(db);
  const keep = db.prepare(`INSERT INTO legacy_cgm_uploads (account_id, kind, key, body, received_at) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (account_id, kind, key) DO UPDATE SET body = excluded.body, received_at = excluded.received_at`);
  const keepAll = (accountId: number, kind: LegacyKind, rows: readonly { key: string; body: Params }[], now: number) => {
    db.transaction(() => {
      for (const r of rows) keep.run(accountId, kind, r.key, JSON.stringify(r.body), now);
    })();
  };

  // {"blood": [readings]} → {"data": [the record ids kept]}
  server.route('/api/dynamic_data/insert_blood_data', { auth: 'session' }, (ctx) => {
    const rows = list(formParams(ctx.data), 'blood').map((raw) => {
      const m = checked(raw, READING, READING_OPT);
      return { key: didOf(m, true)!, body: m };
    });
    keepAll(ctx.user.id, 'blood', rows, ctx.now);
    return ok({ data: rows.map((r) => r.key) });
  });

  // one raw package; kept by its record id, or by its capture time and sensor without one
  server.route('/api/dynamic_data/insert_basic_data', { auth: 'session' }, (ctx) => {
    const m = checked(formParams(ctx.data), PACKAGE, PACKAGE_OPT);
    const did = didOf(m, false);
    const key = did ?? `${String(m.captureTime)}:${typeof m.deviceSN === 'string' ? m.deviceSN : ''}`;
    keepAll(ctx.user.id, 'raw', [{ key, body: m }], ctx.now);
    return ok();
  });

  // {"food": [rows]} and {"drugs": [rows]} → {"success_did_list": [the record ids kept]}; a row
  // without a record id is kept by its time and name (sent again, it replaces itself) but
  // cannot be named
  for (const [path, key, kind, rules, opt] of [
    ['/api/dynamic_data/update_food', 'food', 'food', FOOD, {}],
    ['/api/dynamic_data/update_drugs', 'drugs', 'drugs', DRUG, DRUG_OPT],
  ] as const) {
    server.route(path, { auth: 'session' }, (ctx) => {
      const rows = list(formParams(ctx.data), key).map((raw) => {
        const m = checked(raw, rules, { ...opt, ...TIMED });
        const did = didOf(m, false);
        return { did, key: did ?? `#${String(m.data_time)}:${String(m.name)}`, body: m };
      });
      keepAll(ctx.user.id, kind, rows, ctx.now);
      return ok({ success_did_list: rows.flatMap((r) => (r.did === undefined ? [] : [r.did])) });
    });
  }

  // Test mode: what an account's upgrade sent, by kind.
  server.testRoute('/__test/legacy_cgm', (q) => {
    const account = server.accounts.byName(q.get('name') ?? '');
    if (!account) throw new Error('no such account');
    const counts = db.prepare('SELECT kind, COUNT(*) AS n FROM legacy_cgm_uploads WHERE account_id = ? GROUP BY kind')
      .all(account.id) as { kind: LegacyKind; n: number }[];
    return Object.fromEntries((['blood', 'raw', 'food', 'drugs'] as const).map((k) => [k, counts.find((c) => c.kind === k)?.n ?? 0]));
  });
}
