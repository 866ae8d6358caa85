// What the upgrade of the previous app generation's database sends that no other route takes:
// its glucose and uric-acid records in that generation's record format (its contacts who are
// told of test results go to the app's own route, test_inform.ts). Each is kept for the
// session's account, one per record id, the newest copy sent, so that a resend never makes a
// second one.
import { accountForMobile, isMobile } from '../account_auth';
import { TARGET_KEY, TARGET_KIND } from '../advice';
import { ok } from '../envelope';
import { badParams, hasControl, type Params } from '../route_params';
import type { StandInServer } from '../server';
import type { UserStore } from '../storage';
import { GUESS_KIND, URIC_ACID_GUESS_KIND } from './act_guess';
import { formParams } from './records';
import { DRUG_PLAN_KIND } from './reminder';
import { CONTACT_KIND } from './test_inform';

export const LEGACY_GLUCOSE_KIND = 'legacy_glucose';
export const LEGACY_URIC_ACID_KIND = 'legacy_uric_acid';
const SEQUENCE_KIND = 'legacy_sequence';

/** Records a post at most (the upgrade sends 20). */
const MAX_RECORDS = 100;
const MAX_LIST = 100;
const MAX_TEXT = 2000;
const MAX_KEY = 64;

type Check = (v: unknown) => boolean;

const int: Check = (v) => typeof v === 'number' && Number.isInteger(v);
const num: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const flag: Check = (v) => v === 0 || v === 1;
const str: Check = (v) => typeof v === 'string' && v.length <= MAX_TEXT;
const bool: Check = (v) => typeof v === 'boolean';
const key: Check = (v) => typeof v === 'string' && v !== '' && v.length <= MAX_KEY && !hasControl(v);
const intOrText: Check = (v) => int(v) || str(v);

function isMap(v: unknown): v is Params {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Whether the object holds exactly the required keys (and perhaps the optional ones), each as its rule says. */
function shaped(v: unknown, required: Readonly<Record<string, Check>>, optional: Readonly<Record<string, Check>> = {}): v is Params {
  if (!isMap(v)) return false;
  for (const k of Object.keys(v)) if (!(k in required) && !(k in optional)) return false;
  for (const [k, check] of Object.entries(required)) if (!check(v[k])) return false;
  for (const [k, check] of Object.entries(optional)) if (v[k] !== undefined && !check(v[k])) return false;
  return true;
}

const listOf = (item: Check): Check => (v) => Array.isArray(v) && v.length <= MAX_LIST && v.every(item);

const TIMED = { data_time: int, upid: int, did: key, deleted: flag };
const FOOD: Check = (v) => shaped(v, { name: str, num, calorie: num, unit: str, remark: str, imgUrl: str, glycemicIndex: num, fromUser: bool }, TIMED);
const DRUG: Check = (v) => shaped(v, { name: str, num, unit: intOrText, place: int, category: intOrText, fromUser: int },
  { uuid: str, insulin_pen_name: str, ...TIMED });
const SPORT: Check = (v) => shaped(v, { num, calorie: num, fromUser: bool }, { name: str });
const PICTURE: Check = (v) => isMap(v) && str(v.url) && (v.deleted === undefined || int(v.deleted));
const MEASUREMENT: Check = (v) => shaped(v, {
  value: (x) => num(x) && (x as number) >= 0, deleted: flag, device: int, sample_type: int, sn: str, hwv: int, swv: int, voltage: num, temperature: num,
});

/** One part of the data object: the list (or object) under `name`, or `name` + "_Del" 1 instead, never both. */
function part(d: Params, name: string, check: Check, optional = false): boolean {
  const has = d[name] !== undefined;
  const del = d[`${name}_Del`];
  if (has && del !== undefined) return false;
  if (has) return check(d[name]);
  if (del !== undefined) return del === 1;
  return optional;
}

const DATA_KEYS = new Set(['sv', 'deleted', 'B', 'P', 'P_Del', 'F', 'F_Del', 'D', 'D_Del', 'S', 'S_Del', 'PIC', 'PIC_Del']);

function recordData(v: unknown): boolean {
  if (!isMap(v)) return false;
  if (Object.keys(v).some((k) => !DATA_KEYS.has(k))) return false;
  return num(v.sv) && flag(v.deleted) && MEASUREMENT(v.B) &&
    part(v, 'P', (p) => shaped(p, { systolic: int, diastolic: int })) &&
    part(v, 'F', listOf(FOOD)) && part(v, 'D', listOf(DRUG)) && part(v, 'S', listOf(SPORT)) &&
    part(v, 'PIC', listOf(PICTURE), true);
}

/** Whether one record of an upload is of the previous generation's format, of the route's data type. */
function goodRecord(v: unknown, dataType: 0 | 1): v is Params {
  return shaped(v, {
    _id: int, did: key, time: int, point: int, feelings: int, point_food: int, remarks: str, otherInfo: str, modif: int, steps: int,
    deleted: flag, source: str, weight: int, data_type: (x) => x === dataType, data: recordData,
  });
}

function nextVersion(store: UserStore): number {
  const n = (store.get<number>(SEQUENCE_KIND, 'records') ?? 0) + 1;
  store.put(SEQUENCE_KIND, 'records', n);
  return n;
}

interface StoredLegacyRecord {
  upid: number;
  record: Params;
}

function list(p: Params, name: string, max: number): unknown[] {
  const l = p[name];
  if (!Array.isArray(l) || l.length > max) badParams();
  return l;
}

export function register(server: StandInServer): void {
  const db = server.db;

  // {"data": [records]} → {"data": [{"_id", "upid"}]} of the records taken; a record of another
  // shape is left out of the answer (and not kept), the others are taken
  for (const [path, kind, dataType] of [
    ['/api/data/update_data', LEGACY_GLUCOSE_KIND, 0],
    ['/api/uric_acid_data/update_data', LEGACY_URIC_ACID_KIND, 1],
  ] as const) {
    server.route(path, { auth: 'session' }, (ctx) => {
      const records = list(formParams(ctx.data), 'data', MAX_RECORDS);
      const taken = db.transaction(() => {
        const out: { _id: number; upid: number }[] = [];
        for (const r of records) {
          if (!goodRecord(r, dataType)) continue;
          const did = r.did as string;
          const stored = ctx.store.get<StoredLegacyRecord>(kind, did);
          const same = stored !== undefined && JSON.stringify(stored.record) === JSON.stringify(r);
          const upid = same ? stored.upid : nextVersion(ctx.store);
          if (!same) ctx.store.put(kind, did, { upid, record: r } satisfies StoredLegacyRecord);
          out.push({ _id: r._id as number, upid });
        }
        return out;
      })();
      return ok({ data: taken });
    });
  }

  // Test mode: what an account holds of everything the upgrade sends, by key, and the archives stored.
  server.testRoute('/__test/legacy_upgrade', (q) => {
    const sn = q.get('sn') ?? '';
    const row = /^\d{1,20}$/.test(sn) ? db.prepare('SELECT id FROM accounts WHERE sn = ?').get(sn) as { id: number } | undefined : undefined;
    if (!row) throw new Error('no such account');
    const store = server.storeOf(row.id);
    const keys = (kind: string) => store.list(kind).map((r) => r.key);
    const legacyCgm = (kind: string) => (db.prepare('SELECT key FROM legacy_cgm_uploads WHERE account_id = ? AND kind = ? ORDER BY key')
      .all(row.id, kind) as { key: string }[]).map((r) => r.key);
    return {
      glucose: keys(LEGACY_GLUCOSE_KIND),
      uricAcid: keys(LEGACY_URIC_ACID_KIND),
      contacts: keys(CONTACT_KIND),
      drugPlans: keys(DRUG_PLAN_KIND),
      target: store.get(TARGET_KIND, TARGET_KEY) ?? null,
      guesses: keys(GUESS_KIND),
      uricAcidGuesses: keys(URIC_ACID_GUESS_KIND),
      readings: legacyCgm('blood'),
      packages: legacyCgm('raw'),
      foods: legacyCgm('food'),
      drugs: legacyCgm('drugs'),
      rings: (db.prepare('SELECT mac FROM vialoop_configs WHERE account_id = ? ORDER BY mac').all(row.id) as { mac: string }[]).map((r) => r.mac),
      archives: (db.prepare("SELECT COUNT(*) AS n FROM uploaded_files WHERE account_id = ? AND purpose = 'app_db'").get(row.id) as { n: number }).n,
      pictures: (db.prepare("SELECT COUNT(*) AS n FROM uploaded_files WHERE account_id = ? AND purpose = 'picture'").get(row.id) as { n: number }).n,
    };
  });

  // Test mode: the serial of a number's account (made as its first SMS login would make it), so
  // that a browser test can write the previous generation's file of an account before its first login.
  server.testRoute('/__test/legacy_account', (q) => {
    const mobile = q.get('mobile') ?? '';
    if (!isMobile(mobile)) throw new Error('mobile: a mainland mobile number');
    return { sn: accountForMobile(server, mobile).sn };
  });

  // Test mode: one stored record of the upgrade, as it was sent ({"upid", "record"}), or null.
  server.testRoute('/__test/legacy_record', (q) => {
    const sn = q.get('sn') ?? '';
    const row = /^\d{1,20}$/.test(sn) ? db.prepare('SELECT id FROM accounts WHERE sn = ?').get(sn) as { id: number } | undefined : undefined;
    if (!row) throw new Error('no such account');
    const kind = q.get('kind') === 'uric_acid' ? LEGACY_URIC_ACID_KIND : LEGACY_GLUCOSE_KIND;
    return server.storeOf(row.id).get(kind, q.get('did') ?? '') ?? null;
  });
}
