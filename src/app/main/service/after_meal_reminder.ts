// The after-meal test reminders as the service keeps them: the presets, one reminder (its fire
// time and label) and the set of one meal (its base time and its reminders by key).

/** A preset: its key, its distance from the meal in seconds, its number on the server. */
export interface AfterMealPresetInfo {
  readonly key: string;
  readonly seconds: number;
  readonly serverType: number;
}

export const AFTER_MEAL_CUSTOM_KEY = 'custom';

export const AFTER_MEAL_PRESETS: readonly AfterMealPresetInfo[] = [
  { key: '30', seconds: 1800, serverType: 0 },
  { key: '60', seconds: 3600, serverType: 1 },
  { key: '120', seconds: 7200, serverType: 2 },
  { key: '180', seconds: 10800, serverType: 3 },
];

/** The server's number of a reminder key: the presets 0–3, anything else (the custom one) −1. */
export function serverTypeOf(key: string): number {
  return AFTER_MEAL_PRESETS.find((p) => p.key === key)?.serverType ?? -1;
}

/** "HH:mm" of a local time. */
export function clockText(d: Date): string {
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** Thrown by the readers for a stored value of the wrong type. */
export class StoredReminderError extends Error {}

/** Whole seconds of a stored number; anything else is unreadable. */
function storedSeconds(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new StoredReminderError(`${name}: not a number`);
  return Math.trunc(value);
}

export class AfterMealReminderEntry {
  constructor(
    /** when the reminder fires */
    readonly endTime: Date,
    /** "HH:mm" of the custom reminder, "" for a preset */
    readonly customLabel: string = '',
  ) {}

  /** It still lies ahead. */
  isActiveAt(now: Date = new Date()): boolean {
    return this.endTime.getTime() > now.getTime();
  }

  get isActive(): boolean {
    return this.isActiveAt();
  }

  /** The label of a custom reminder, else the fire time as "HH:mm". */
  get displayTime(): string {
    return this.customLabel !== '' ? this.customLabel : clockText(this.endTime);
  }

  /** Whole seconds of the fire time. */
  get endSeconds(): number {
    return Math.floor(this.endTime.getTime() / 1000);
  }

  toJson(): { endTime: number; customLabel: string } {
    return { endTime: this.endSeconds, customLabel: this.customLabel };
  }

  /** "endTime" in seconds (missing: the epoch, so the entry counts as run out), "customLabel" text ("" when missing). */
  static fromJson(json: Record<string, unknown>): AfterMealReminderEntry {
    const end = json['endTime'] === undefined || json['endTime'] === null ? 0 : storedSeconds(json['endTime'], 'endTime');
    const label = json['customLabel'];
    if (label !== undefined && label !== null && typeof label !== 'string') throw new StoredReminderError('customLabel: not text');
    return new AfterMealReminderEntry(new Date(end * 1000), typeof label === 'string' ? label : '');
  }
}

/** The reminders of one meal: the base time the presets count from and the reminders by key, in the order they were set. */
export class AfterMealReminderSnapshot {
  readonly reminders: ReadonlyMap<string, AfterMealReminderEntry>;

  constructor(
    readonly baseTime: Date | undefined = undefined,
    reminders: ReadonlyMap<string, AfterMealReminderEntry> = new Map(),
  ) {
    this.reminders = new Map(reminders);
  }

  static empty(): AfterMealReminderSnapshot {
    return new AfterMealReminderSnapshot();
  }

  get hasActiveReminder(): boolean {
    return this.reminders.size > 0;
  }

  /** A preset that is not set and whose time, counted from the base time, has passed. */
  isPresetExpired(key: string, delaySeconds: number, now: Date = new Date()): boolean {
    if (this.reminders.has(key)) return false;
    if (this.baseTime === undefined) return false;
    return this.baseTime.getTime() + delaySeconds * 1000 <= now.getTime();
  }

  /**
   * The stored text: {"baseTime": seconds or 0, "reminders": {key: entry}}, the reminders in the
   * map's order (written by hand: a JavaScript object would put "30" before "60" whatever the order).
   */
  toJsonText(): string {
    const base = this.baseTime === undefined ? 0 : Math.floor(this.baseTime.getTime() / 1000);
    const members = [...this.reminders].map(([key, entry]) => `${JSON.stringify(key)}:${JSON.stringify(entry.toJson())}`);
    return `{"baseTime":${base},"reminders":{${members.join(',')}}}`;
  }

  /**
   * Reads the stored text: the current form, or the earlier one whose members are the
   * reminders themselves (no base time). A value that is not an object holds nothing; members
   * that are not objects are skipped. Throws for invalid JSON or a value of the wrong type.
   */
  static parse(text: string): AfterMealReminderSnapshot {
    const json: unknown = parseMarkingKeys(text);
    if (!isObject(json)) return AfterMealReminderSnapshot.empty();
    const stored = json[KEY_MARK + 'reminders'];
    const current = isObject(stored);
    const members = current ? stored : json;
    let base: Date | undefined;
    const baseTime = json[KEY_MARK + 'baseTime'];
    if (current && baseTime !== undefined && baseTime !== null) {
      const seconds = storedSeconds(baseTime, 'baseTime');
      base = seconds >= 1 ? new Date(seconds * 1000) : undefined;
    }
    const reminders = new Map<string, AfterMealReminderEntry>();
    for (const [key, value] of Object.entries(members)) {
      if (isObject(value)) reminders.set(unmarked(key), AfterMealReminderEntry.fromJson(unmarkedMap(value)));
    }
    return new AfterMealReminderSnapshot(base, reminders);
  }
}

const KEY_MARK = '\u0001';

/**
 * `JSON.parse` whose objects keep the members' order of the text: every key comes back with a
 * mark in front (take it off with `unmarked`), so that no key looks like an array index (those
 * would come first in a JavaScript object).
 */
function parseMarkingKeys(text: string): unknown {
  let marked = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c !== '"') {
      marked += c;
      i++;
      continue;
    }
    let j = i + 1;
    while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
    const literal = text.slice(i, j + 1);
    let k = j + 1;
    while (k < text.length && /\s/.test(text[k])) k++;
    // the mark goes in as an escape: a bare control character is not allowed in JSON text
    marked += text[k] === ':' ? `"\\u0001${literal.slice(1)}` : literal;
    i = j + 1;
  }
  return JSON.parse(marked);
}

function unmarked(key: string): string {
  return key.startsWith(KEY_MARK) ? key.slice(1) : key;
}

/** A marked object with its keys unmarked (for objects whose order does not matter). */
function unmarkedMap(value: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [unmarked(k), v]));
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The earliest meal time the preset entries imply (fire time minus the preset's distance); undefined without one. */
export function inferLegacyBaseTime(reminders: ReadonlyMap<string, AfterMealReminderEntry>): Date | undefined {
  let earliest: number | undefined;
  for (const preset of AFTER_MEAL_PRESETS) {
    const entry = reminders.get(preset.key);
    if (!entry) continue;
    const candidate = entry.endTime.getTime() - preset.seconds * 1000;
    if (earliest === undefined || candidate < earliest) earliest = candidate;
  }
  return earliest === undefined ? undefined : new Date(earliest);
}
