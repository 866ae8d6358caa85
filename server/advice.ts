// The advice the stand-in answers for one glucose or uric-acid value: the value judged against
// the account's glucose targets (or the defaults), and texts of ours as HTML fragments.
//
// Glucose texts are those of the app's advice database: the rows that
// scripts/gen_asset_databases.ts builds from scripts/data/advice.json (its sources are named
// there), judged with the app's own status function, so that the server's advice and the local
// advice agree. Uric-acid texts come from server/data/uric_acid_advice.json (sources inside),
// checked here when the module loads with the generator's text check.
//
// Every fragment uses our fixed tags only: <p> around each part, and the <br/>, <b> and </b> of
// the texts; the user's name goes in HTML-escaped.
import { readFileSync } from 'node:fs';
import { adviceRows, checkAdviceText, readAdviceData, type AdviceRows } from '../scripts/gen_asset_databases';
import { uricAcidValueStatus } from '../src/app/data/common/value_status';
import { LocalAdviceUtils } from '../src/app/data/db/extra/local_advice_utils';
import { DataTarget, type DataTargetNumbers } from '../src/app/data/entity/data_target';
import type { UserStore } from './storage';
import { PROFILE_KIND } from './routes/user_info';

/** Record kind and key of the account's glucose targets in its store (kept as the app sent them). */
export const TARGET_KIND = 'data_target';
export const TARGET_KEY = 'target';

/** The server form's key of each target number. */
export const TARGET_KEYS: Readonly<Record<keyof DataTargetNumbers, string>> = {
  diastatic: 'dv',
  mealAfterHigh: 'ham',
  mealAfterLow: 'lam',
  dawnHigh: 'hbd',
  dawnLow: 'lbd',
  mealBeforeHigh: 'hbm',
  mealBeforeLow: 'lbm',
  emptyHigh: 'hes',
  emptyLow: 'les',
  sleepHigh: 'hn',
  sleepLow: 'ln',
};

/** The name a guest's advice speaks to, and the note that ends it (as the app's local advice). */
export const GUEST_NAME = '未注册的糖友';
export const GUEST_NOTE = '温馨提示：请点击顶部按钮注册为正式用户，并认真填写健康资料，小澜会给您更加精准的个性化血糖分析。';

const NAME_PLACEHOLDERS = ['**用户', '**（用户）', '{name}'] as const;

/** Whom the advice is for: the account's targets, diabetes type and name; a guest has none of them. */
export interface AdviceSubject {
  readonly target: DataTarget;
  /** advice rows' diabetes type: 1, 2 or 3 (gestational), else 0 */
  readonly dmType: number;
  /** null for a guest */
  readonly name: string | null;
}

/** The three advice parts as the result page places them, each an HTML fragment. */
export interface Advice {
  readonly result: string;
  readonly statusAdvice: string;
  readonly relieveAdvice: string;
}

export interface GlucoseAdvice extends Advice {
  /** the advice status code, 1 to 11 (4, 5 low … 6 in target … 7, 8 high) */
  readonly status: number;
}

export type UricAcidStatus = 'low' | 'normal' | 'slightlyHigh' | 'high';

export interface UricAcidAdvice extends Advice {
  readonly status: UricAcidStatus;
}

// ---------------------------------------------------------------------------------------------
// Data

/** The advice rows of one status and time point. */
interface GlucoseTexts {
  fronts: string[];
  bodies: AdviceRows['bodies'];
}

let glucoseRows: Map<string, GlucoseTexts> | undefined;

/** The glucose advice rows by status and time point, read once. */
function glucoseTexts(status: number, point: number): GlucoseTexts {
  if (!glucoseRows) {
    const rows = adviceRows(readAdviceData());
    const byKey = new Map<string, GlucoseTexts>();
    const entry = (s: number, p: number) => {
      const key = `${s}:${p}`;
      let e = byKey.get(key);
      if (!e) byKey.set(key, (e = { fronts: [], bodies: [] }));
      return e;
    };
    for (const r of rows.fronts) entry(r.status, r.point).fronts.push(r.front_feedback);
    for (const r of rows.bodies) entry(r.status, r.point).bodies.push(r);
    glucoseRows = byKey;
  }
  return glucoseRows.get(`${status}:${point}`) ?? { fronts: [], bodies: [] };
}

interface UricAcidData {
  statuses: Record<UricAcidStatus, { front: string; advice: string }>;
}

const URIC_ACID_STATUSES: readonly UricAcidStatus[] = ['low', 'normal', 'slightlyHigh', 'high'];

/** The uric-acid texts, refused whole when one breaks the advice text rules. */
export function checkUricAcidAdvice(data: UricAcidData): string[] {
  const errors: string[] = [];
  for (const s of URIC_ACID_STATUSES) {
    const entry = data.statuses?.[s];
    if (!entry) {
      errors.push(`uric acid status ${s} has no texts`);
      continue;
    }
    errors.push(...checkAdviceText(entry.front, `uric acid ${s} front`), ...checkAdviceText(entry.advice, `uric acid ${s} advice`));
  }
  return errors;
}

let uricAcidData: UricAcidData | undefined;

function uricAcidTexts(): UricAcidData {
  if (!uricAcidData) {
    const data = JSON.parse(readFileSync(new URL('./data/uric_acid_advice.json', import.meta.url), 'utf8')) as UricAcidData;
    const errors = checkUricAcidAdvice(data);
    if (errors.length > 0) throw new Error(`server/data/uric_acid_advice.json: ${errors.join('; ')}`);
    uricAcidData = data;
  }
  return uricAcidData;
}

// ---------------------------------------------------------------------------------------------
// The subject

/** The account's glucose targets: each number as stored when it is one, else the default. */
export function glucoseTargetOf(store: UserStore | null): DataTarget {
  const defaults = DataTarget.defaultTarget();
  const stored = store?.get<Record<string, unknown>>(TARGET_KIND, TARGET_KEY);
  if (!stored || typeof stored !== 'object') return defaults;
  const changes: Partial<DataTargetNumbers> = {};
  for (const [field, key] of Object.entries(TARGET_KEYS) as [keyof DataTargetNumbers, string][]) {
    const v = stored[key];
    if (typeof v === 'number' && Number.isFinite(v) && v > 0) changes[field] = v;
  }
  return defaults.copyWith(changes);
}

/** The advice rows' diabetes type of the account's health profile: type 1, 2 and gestational (3); else 0. */
export function adviceDmTypeOf(store: UserStore | null): number {
  const diabetes = store?.get<Record<string, unknown>>(PROFILE_KIND, 'profile')?.diabetes;
  const id = typeof diabetes === 'string' && /^\d{1,3}$/.test(diabetes) ? Number(diabetes) : 0;
  return id >= 1 && id <= 3 ? id : 0;
}

/** The subject of an account (its store and name), or of a guest (null). */
export function adviceSubjectOf(account: { store: UserStore; name: string } | null): AdviceSubject {
  if (!account) return { target: DataTarget.defaultTarget(), dmType: 0, name: null };
  return { target: glucoseTargetOf(account.store), dmType: adviceDmTypeOf(account.store), name: account.name };
}

// ---------------------------------------------------------------------------------------------
// Judging

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? '&#39;');
}

/** The texts made for the latest names (an upload judges thousands of rows with a few texts). */
const personalised = new Map<string, string>();
const PERSONALISED_KEPT = 2000;

function personal(text: string, name: string): string {
  const key = `${name}\u0000${text}`;
  const kept = personalised.get(key);
  if (kept !== undefined) return kept;
  const safe = escapeHtml(name);
  let out = text;
  for (const p of NAME_PLACEHOLDERS) out = out.split(p).join(safe);
  if (personalised.size >= PERSONALISED_KEPT) personalised.clear();
  personalised.set(key, out);
  return out;
}

/** A stable pick among several texts: the same record gets the same sentence each time. */
function pick<T>(list: readonly T[], seed: string): T | undefined {
  if (list.length === 0) return undefined;
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.codePointAt(0)!) >>> 0;
  return list[h % list.length];
}

function paragraph(text: string | undefined, name: string): string {
  return text === undefined || text === '' ? '' : `<p>${personal(text, name)}</p>`;
}

function guestNote(subject: AdviceSubject): string {
  return subject.name === null ? `<p>${GUEST_NOTE}</p>` : '';
}

/**
 * The advice of a glucose value (mmol/L) at a time point (0 to 9): the status against the
 * subject's targets, an opening sentence, the advice for the subject's diabetes type (or the
 * general one) and, for a guest, the registration note. `seed` (the record id) picks among
 * several opening sentences.
 */
export function glucoseAdvice(subject: AdviceSubject, point: number, mmol: number, seed = ''): GlucoseAdvice {
  const status = LocalAdviceUtils.getStatus(subject.target, point, mmol);
  const { fronts, bodies } = glucoseTexts(status, point);
  const name = subject.name ?? GUEST_NAME;
  const body = bodies.find((r) => subject.dmType !== 0 && r.dm_type === subject.dmType) ?? bodies.find((r) => r.dm_type === 0);
  return {
    status,
    result: paragraph(pick(fronts, seed), name),
    statusAdvice: paragraph(body?.feedback, name),
    relieveAdvice: guestNote(subject),
  };
}

/** The advice of a uric-acid value (µmol/L) on the fixed limits the app also uses. */
export function uricAcidAdvice(subject: AdviceSubject, umol: number): UricAcidAdvice {
  const status = uricAcidValueStatus(umol).name as UricAcidStatus;
  const texts = uricAcidTexts().statuses[status];
  const name = subject.name ?? GUEST_NAME;
  return {
    status,
    result: paragraph(texts.front, name),
    statusAdvice: paragraph(texts.advice, name),
    relieveAdvice: guestNote(subject),
  };
}
