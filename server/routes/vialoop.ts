// The pen rings: each account's ring configurations (one account per ring, found by its serial
// "mac_addr"), the bind-state check and the catalogue of pens and drugs, which we author in
// server/data/pen_catalogue.json (each entry names its published source) and check here.
import { readFileSync } from 'node:fs';
import { ApiError, ok } from '../envelope';
import { badParams, integer, params, text, type Params } from '../route_params';
import type { StandInServer } from '../server';
import type { Db } from '../storage';

/** The answer of a configuration for a ring another account holds. */
export const RING_HELD_BY_OTHER = { s: -2603, m: '该笔环已被其他账号绑定，请先在原账号解绑' } as const;
/** The answer when the account holds the most rings it may. */
export const TOO_MANY_RINGS = { s: -2604, m: '绑定的笔环数量已达上限' } as const;
export const MAX_RINGS_PER_ACCOUNT = 20;

const MAC = /^[0-9A-F]{12}$/;
const MAX_TEXT = 100;
const MAX_KEY = 50;
const UNITS = new Set(['U', 'mg']);
const CONFIG_KEYS = new Set(['deleted', 'mac_addr', 'model', 'min_value', 'unit', 'drug', 'max', 'is_default', 'drug_type', 'modifyTime']);

export function ensureVialoopTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS vialoop_configs (
      mac TEXT PRIMARY KEY,
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      model TEXT NOT NULL,
      min_value REAL NOT NULL,
      unit TEXT NOT NULL,
      drug TEXT NOT NULL,
      max INTEGER NOT NULL,
      is_default INTEGER NOT NULL,
      drug_type TEXT NOT NULL,
      modify_time INTEGER NOT NULL,
      seq INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS vialoop_configs_account ON vialoop_configs (account_id, seq);
  `);
}

/** How many rings the account holds. */
export function liveRingCount(db: Db, accountId: number): number {
  ensureVialoopTables(db);
  return (db.prepare('SELECT count(*) AS c FROM vialoop_configs WHERE account_id = ?').get(accountId) as { c: number }).c;
}

function holderOf(db: Db, mac: string): number | undefined {
  return (db.prepare('SELECT account_id FROM vialoop_configs WHERE mac = ?').get(mac) as { account_id: number } | undefined)?.account_id;
}

// ---- the catalogue ----

export interface PenEntry {
  id: string;
  drug_id: string;
  drug_name: string;
  goods_name: string;
  injector_name: string;
  drug_type: string;
  drug_efficacy_type: string;
  unit: string;
  min_value: string;
  max: string;
  vender: string;
  source: string;
}

export interface PenCatalogue {
  sources: Record<string, string>;
  pens: PenEntry[];
}

/** Dose steps of insulin pens: half, whole and double units per click. */
const INSULIN_STEPS = new Set([0.5, 1, 2]);

/**
 * The catalogue's problems, empty when none: every text present, ids unique, a named source,
 * insulin in "U" with a step of 0.5, 1 or 2 units, a largest dose that the ring's one byte
 * holds (1–255), at least one step and a whole number of steps.
 */
export function checkPenCatalogue(c: PenCatalogue): string[] {
  const errors: string[] = [];
  const ids = new Set<string>();
  c.pens.forEach((p, i) => {
    const at = `pen ${i + 1} (${p.id})`;
    for (const k of ['id', 'drug_id', 'drug_name', 'goods_name', 'injector_name', 'drug_type', 'drug_efficacy_type', 'vender'] as const) {
      if (typeof p[k] !== 'string' || p[k].trim() === '') errors.push(`${at}: ${k} is empty`);
    }
    if (ids.has(p.id)) errors.push(`${at}: id used twice`);
    ids.add(p.id);
    if (!(p.source in c.sources)) errors.push(`${at}: unknown source "${p.source}"`);
    if (!UNITS.has(p.unit)) errors.push(`${at}: unit "${p.unit}"`);
    const step = /^\d+(\.\d+)?$/.test(p.min_value) ? Number(p.min_value) : NaN;
    const max = /^\d+$/.test(p.max) ? Number(p.max) : NaN;
    if (p.unit === 'U' && !INSULIN_STEPS.has(step)) errors.push(`${at}: a step of ${p.min_value} U`);
    if (p.unit === 'mg' && !(step > 0 && step <= 10)) errors.push(`${at}: a step of ${p.min_value} mg`);
    if (!(max >= 1 && max <= 255)) errors.push(`${at}: a largest dose of ${p.max}, not 1 to 255`);
    else if (step > 0 && (max < step || !Number.isInteger(Math.round((max / step) * 1e6) / 1e6))) {
      errors.push(`${at}: ${p.max} is no whole number of ${p.min_value} steps`);
    }
  });
  return errors;
}

export function loadPenCatalogue(): PenCatalogue {
  const c = JSON.parse(readFileSync(new URL('../data/pen_catalogue.json', import.meta.url), 'utf8')) as PenCatalogue;
  const errors = checkPenCatalogue(c);
  if (errors.length > 0) throw new Error(`pen_catalogue.json: ${errors.join('; ')}`);
  return c;
}

/** The entries a search text finds (in any name, the maker or the kind), as the app reads them. */
export function searchPens(c: PenCatalogue, key: string): Record<string, string>[] {
  const k = key.trim().toLowerCase();
  return c.pens
    .map((p, i) => ({ p, sort: String(i + 1) }))
    .filter(({ p }) => k === '' || [p.drug_name, p.goods_name, p.injector_name, p.vender, p.drug_efficacy_type]
      .some((t) => t.toLowerCase().includes(k)))
    .map(({ p, sort }) => ({
      id: p.id,
      drug_id: p.drug_id,
      drug_name: p.drug_name,
      goods_name: p.goods_name,
      injector_name: p.injector_name,
      drug_type: p.drug_type,
      drug_efficacy_type: p.drug_efficacy_type,
      unit: p.unit,
      min_value: p.min_value,
      max: p.max,
      pic: '',
      sort,
      vender: p.vender,
    }));
}

// ---- the configuration form ----

interface ConfigForm {
  deleted: number;
  mac: string;
  model: string;
  minValue: number;
  unit: string;
  drug: string;
  max: number;
  isDefault: number;
  drugType: string;
  modifyTime: number;
}

function flag(p: Params, key: string): number {
  const v = integer(p, key);
  if (v > 1) badParams();
  return v;
}

function macOf(p: Params): string {
  const mac = text(p, 'mac_addr');
  if (!MAC.test(mac)) badParams();
  return mac;
}

/** The dose per click: a positive number, written as a real ("1.0") in the signed JSON. */
function minValueOf(p: Params, json: string): number {
  const v = p['min_value'];
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0 || v > 100) badParams();
  const written = /[{,]"min_value":(-?[0-9][0-9.eE+-]*)/.exec(json)?.[1] ?? '';
  if (!/[.eE]/.test(written)) badParams();
  return v;
}

function configForm(data: unknown, json: string): ConfigForm {
  const p = params(data);
  if (Object.keys(p).some((k) => !CONFIG_KEYS.has(k))) badParams();
  const unit = text(p, 'unit');
  if (!UNITS.has(unit)) badParams();
  const max = integer(p, 'max');
  if (max > 255) badParams();
  return {
    deleted: flag(p, 'deleted'),
    mac: macOf(p),
    model: text(p, 'model', { max: MAX_TEXT }),
    minValue: minValueOf(p, json),
    unit,
    drug: text(p, 'drug', { max: MAX_TEXT }),
    max,
    isDefault: flag(p, 'is_default'),
    drugType: text(p, 'drug_type', { max: MAX_TEXT, allowEmpty: true }),
    modifyTime: integer(p, 'modifyTime'),
  };
}

interface ConfigRow {
  mac: string;
  model: string;
  min_value: number;
  unit: string;
  drug: string;
  max: number;
  is_default: number;
  drug_type: string;
  modify_time: number;
}

export function register(server: StandInServer): void {
  ensureVialoopTables(server.db);
  const db = server.db;
  const catalogue = loadPenCatalogue();

  // One configuration: "deleted" 1 removes it (and frees the ring), else it is stored.
  server.route('/api/vialoop/post-bind-config', { auth: 'session' }, (ctx) => {
    const f = configForm(ctx.data, ctx.json);
    const holder = holderOf(db, f.mac);
    if (holder !== undefined && holder !== ctx.user.id) throw new ApiError(RING_HELD_BY_OTHER.s, RING_HELD_BY_OTHER.m);
    if (f.deleted === 1) {
      db.prepare('DELETE FROM vialoop_configs WHERE mac = ? AND account_id = ?').run(f.mac, ctx.user.id);
      return ok();
    }
    if (holder === undefined && liveRingCount(db, ctx.user.id) >= MAX_RINGS_PER_ACCOUNT) {
      throw new ApiError(TOO_MANY_RINGS.s, TOO_MANY_RINGS.m);
    }
    const seq = (db.prepare('SELECT coalesce(max(seq), 0) + 1 AS n FROM vialoop_configs').get() as { n: number }).n;
    db.prepare(`INSERT INTO vialoop_configs (mac, account_id, model, min_value, unit, drug, max, is_default, drug_type, modify_time, seq)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
      ON CONFLICT (mac) DO UPDATE SET model = excluded.model, min_value = excluded.min_value, unit = excluded.unit,
      drug = excluded.drug, max = excluded.max, is_default = excluded.is_default, drug_type = excluded.drug_type,
      modify_time = excluded.modify_time`)
      .run(f.mac, ctx.user.id, f.model, f.minValue, f.unit, f.drug, f.max, f.isDefault, f.drugType, f.modifyTime, seq);
    return ok();
  });

  // The account's configurations, oldest ring first; the dose per click comes as text.
  server.route('/api/vialoop/get-bind-config', { auth: 'session' }, (ctx) => {
    if (Object.keys(params(ctx.data)).length > 0) badParams();
    const rows = db.prepare(`SELECT mac, model, min_value, unit, drug, max, is_default, drug_type, modify_time
      FROM vialoop_configs WHERE account_id = ? ORDER BY seq`).all(ctx.user.id) as ConfigRow[];
    return ok(rows.map((r) => ({
      deleted: 0,
      mac_addr: r.mac,
      model: r.model,
      min_value: String(r.min_value),
      unit: r.unit,
      drug: r.drug,
      max: r.max,
      is_default: r.is_default,
      drug_type: r.drug_type,
      modifyTime: r.modify_time,
    })));
  });

  // A free ring may be bound; the account's own ring answers false without a message,
  // another account's with one.
  server.route('/api/vialoop/check-bind-state', { auth: 'session' }, (ctx) => {
    const mac = macOf(params(ctx.data));
    const holder = holderOf(db, mac);
    if (holder === undefined) return ok({ state: true, msg: '' });
    if (holder === ctx.user.id) return ok({ state: false, msg: '' });
    return ok({ state: false, msg: RING_HELD_BY_OTHER.m });
  });

  server.route('/api/vialoop/get-drug-injector-config', { auth: 'session' }, (ctx) => {
    const key = text(params(ctx.data), 'key', { allowEmpty: true, max: MAX_KEY });
    return ok(searchPens(catalogue, key));
  });
}
