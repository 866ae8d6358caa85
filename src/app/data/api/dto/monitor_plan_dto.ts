import { Json, JsonFormatError, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';
import { parseWhole } from '@/app/data/convertor/server_json';
import { answerMap } from './answer_readers';

/** The time points that carry test reminders (fasting 1 to dawn 8); "time9" (random) and any other key are ignored. */
const REMINDER_TIME_POINTS: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7, 8]);

export interface MonitorPlanItemDTOFields {
  /** the weekdays on which the reminder is on: the reminder's `enabled` mask */
  enable: number;
  hour: number;
  minute: number;
  /** kept; not used when the plan is downloaded */
  repeated: number;
}

const ITEM: readonly SchemaField[] = Object.freeze([
  { field: 'enable', key: 'enable', rule: 'int' },
  { field: 'hour', key: 'hour', rule: 'int' },
  { field: 'minute', key: 'minute', rule: 'int' },
  { field: 'repeated', key: 'repeated', rule: 'int' },
]);

/** One reminder of a monitoring plan; every key a JSON number (truncated toward zero), default 0. */
export class MonitorPlanItemDTO extends SchemaTransferObject implements MonitorPlanItemDTOFields {
  declare readonly enable: number;
  declare readonly hour: number;
  declare readonly minute: number;
  declare readonly repeated: number;

  constructor(f: Partial<MonitorPlanItemDTOFields> = {}) {
    super();
    this.assign(ITEM, f);
  }

  get typeName(): string {
    return 'MonitorPlanItemDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return ITEM;
  }

  static fromJson(json: unknown): MonitorPlanItemDTO {
    return new MonitorPlanItemDTO(readSchema(ITEM, json, 'monitor plan reminder'));
  }
}

/** One reminder as the monitoring plan's "mpi" text carries it. */
export interface MonitorPlanReminder {
  /** the time point's id, 1 to 8 */
  readonly timePoint: number;
  readonly hour: number;
  readonly minute: number;
  /** the reminder's `enabled` weekday mask */
  readonly enabled: number;
}

/**
 * The reminders of a decoded reminders object, by time point id: for each of the time points
 * 1 to 8, the entry under "time" + id when present and not null (it must be an object);
 * every other key is ignored.
 */
export function readReminderEntries(m: JsonMap): ReadonlyMap<number, MonitorPlanItemDTO> {
  const out = new Map<number, MonitorPlanItemDTO>();
  for (const id of REMINDER_TIME_POINTS) {
    const v = m[`time${id}`];
    if (v !== undefined && v !== null) out.set(id, MonitorPlanItemDTO.fromJson(v));
  }
  return out;
}

function decodeObject(text: string, what: string): JsonMap {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch (e) {
    throw new JsonFormatError(`${what}: not JSON (${e instanceof Error ? e.message : String(e)})`);
  }
  return asMap(v, what);
}

/** Whether a switch text reads as on: a whole number of 1 or more. */
function switchedOn(text: string): boolean {
  return (parseWhole(text) ?? 0) >= 1;
}

export interface MonitorPlanDataDTOFields {
  /** the server's sequence mark of the plan (key "_up"); not used */
  up: string;
  /** the medication-reminder switch as decimal text */
  dps: string;
  /** the chosen template's `MonitorPlanType` id as decimal text */
  mpc: string;
  /** the reminders: a JSON text of an object keyed "time1" … "time8" */
  mpi: string;
  /** the monitoring-reminder switch as decimal text */
  mps: string;
}

const DATA: readonly SchemaField[] = Object.freeze([
  { field: 'up', key: '_up', rule: 'text' },
  { field: 'dps', key: 'dps', rule: 'text' },
  { field: 'mpc', key: 'mpc', rule: 'text' },
  { field: 'mpi', key: 'mpi', rule: 'text' },
  { field: 'mps', key: 'mps', rule: 'text' },
]);

/** The stored monitoring plan. All five keys must be text (default ""), whatever they encode. */
export class MonitorPlanDataDTO extends SchemaTransferObject implements MonitorPlanDataDTOFields {
  declare readonly up: string;
  declare readonly dps: string;
  declare readonly mpc: string;
  declare readonly mpi: string;
  declare readonly mps: string;

  constructor(f: Partial<MonitorPlanDataDTOFields> = {}) {
    super();
    this.assign(DATA, f);
  }

  get typeName(): string {
    return 'MonitorPlanDataDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return DATA;
  }

  static fromJson(json: unknown): MonitorPlanDataDTO {
    return new MonitorPlanDataDTO(readSchema(DATA, json, 'monitor plan'));
  }

  /** The monitoring reminders are on: "mps" a whole number of 1 or more ("0", "" and "abc" are off). */
  get monitorSwitchOn(): boolean {
    return switchedOn(this.mps);
  }

  /** The medication reminders are on: "dps" a whole number of 1 or more. */
  get drugSwitchOn(): boolean {
    return switchedOn(this.dps);
  }

  /** The chosen template's id; 0 (custom) when "mpc" is not a whole number. */
  get planTypeId(): number {
    return parseWhole(this.mpc) ?? 0;
  }

  /**
   * The reminders of "mpi" by time point id. The server may escape every quotation mark with
   * a backslash: each backslash before a quotation mark is removed before the text is
   * decoded. Text that does not decode to a JSON object, or an entry that is not one, fails.
   */
  reminders(): ReadonlyMap<number, MonitorPlanItemDTO> {
    return readReminderEntries(decodeObject(this.mpi.replace(/\\"/g, '"'), '"mpi"'));
  }

  /**
   * The "mpi" text of a list of reminders: one entry "time" + time point id per reminder, in
   * list order, each {"hour", "minute", "enable", "repeated", "timePoint"}, where "repeated"
   * repeats the `enabled` mask.
   */
  static encodeReminders(list: readonly MonitorPlanReminder[]): string {
    const out: Record<string, unknown> = {};
    for (const r of list) {
      out[`time${r.timePoint}`] = { hour: r.hour, minute: r.minute, enable: r.enabled, repeated: r.enabled, timePoint: r.timePoint };
    }
    return JSON.stringify(out);
  }
}

export interface MonitorPlanDTOFields {
  /** the stored plan; absent when the answer carries none */
  d: MonitorPlanDataDTO | undefined;
  /** 1 when the server holds a plan for the user */
  s: number;
}

const PLAN: readonly SchemaField[] = Object.freeze([
  { field: 'd', key: 'd', rule: { obj: MonitorPlanDataDTO } },
  { field: 's', key: 's', rule: 'int' },
]);

/** The data of the get-monitor answer: a status of its own ("s") and the stored plan ("d", an object when present). */
export class MonitorPlanDTO extends SchemaTransferObject implements MonitorPlanDTOFields {
  declare readonly d: MonitorPlanDataDTO | undefined;
  declare readonly s: number;

  constructor(f: Partial<MonitorPlanDTOFields> = {}) {
    super();
    this.assign(PLAN, f);
  }

  get typeName(): string {
    return 'MonitorPlanDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return PLAN;
  }

  static fromJson(json: unknown): MonitorPlanDTO {
    return new MonitorPlanDTO(readSchema(PLAN, json, 'monitor plan answer'));
  }

  /** The stored plan when the server holds one ("s" 1 and "d" present); else undefined. */
  get storedPlan(): MonitorPlanDataDTO | undefined {
    return this.s === 1 ? this.d : undefined;
  }
}

/** The server's recommended monitoring plan (the data of `useDefaultPlan`). */
export interface DefaultMonitorPlan {
  /** the recommended template's `MonitorPlanType` id; 0 (custom) when missing */
  readonly planType: number;
  /** the recommended reminders by time point id */
  readonly reminders: ReadonlyMap<number, MonitorPlanItemDTO>;
}

/**
 * The recommended plan: "plan_type" a JSON number (missing or null: 0); "setup_info" the
 * reminders as an object or as the JSON text of one, keyed like "mpi" (missing or null: no
 * reminders). A "setup_info" of another type, text that does not decode to an object, or an
 * entry that is not an object fails.
 */
export function readDefaultMonitorPlan(d: unknown): DefaultMonitorPlan {
  const m = answerMap(d, 'recommended monitor plan');
  const planType = Json.int(m, 'plan_type');
  const setup = m['setup_info'];
  let entries: JsonMap = {};
  if (typeof setup === 'string') entries = decodeObject(setup, '"setup_info"');
  else if (setup !== undefined && setup !== null) entries = asMap(setup, 'setup_info');
  return { planType, reminders: readReminderEntries(entries) };
}
