import type { JsonMap } from '@/framework/utils/json_reader';
import {
  SchemaTransferObject, TransferObject, frozenList, readSchema, type SchemaField,
} from '@/framework/utils/transfer_object';
import { ServerJson } from '@/app/data/convertor/server_json';
import { answerMap, objectList, readHasMorePage, type AnswerPage } from './answer_readers';

export interface EventsSuggestionDTOFields {
  /** the advice (HTML) of an event about a stored glucose value */
  adviceResult: string;
  /** "0": a stored glucose value; any other text: a CGM event */
  bloodType: string;
  /** mmol/L as decimal text */
  bloodValue: string;
  /** the advice (HTML) of a CGM event */
  cgmAdviceResult: string;
  cgmDataValue: string;
  cgmQdasMessageId: string;
  createdAt: string;
  dataTime: string;
  /** Unix seconds as decimal text; its local date is the event's day */
  time: string;
  /** record id of the value; empty for an event without a stored value */
  did: string;
  /** the event's id, sent back by `toRead` and `markAbnormalClosed` */
  id: string;
  qdasRelieveIds: string;
  /** the time point's id as text, "1" to "9" */
  point: string;
  statusAdvice: string;
  uid: string;
  /** "1" marks an abnormal-glucose event */
  cgmQdasState: string;
  /** "0" until the user has closed the abnormal-glucose tip */
  cgmQdasStateShowTime: string;
  /** 0 while unread; any other value: read */
  isShow: number;
}

const EVENT: readonly SchemaField[] = Object.freeze([
  { field: 'adviceResult', key: 'advice_result', rule: 'text' },
  { field: 'bloodType', key: 'blood_type', rule: 'text' },
  { field: 'bloodValue', key: 'blood_value', rule: 'text' },
  { field: 'cgmAdviceResult', key: 'cgm_advice_result', rule: 'text' },
  { field: 'cgmDataValue', key: 'cgm_data_value', rule: 'text' },
  { field: 'cgmQdasMessageId', key: 'cgm_qdas_message_id', rule: 'text' },
  { field: 'createdAt', key: 'created_at', rule: 'text' },
  { field: 'dataTime', key: 'data_time', rule: 'text' },
  { field: 'time', key: 'time', rule: 'text' },
  { field: 'did', key: 'did', rule: 'text' },
  { field: 'id', key: 'id', rule: 'text' },
  { field: 'qdasRelieveIds', key: 'qdas_relieve_ids', rule: 'text' },
  { field: 'point', key: 'point', rule: 'text' },
  { field: 'statusAdvice', key: 'status_advice', rule: 'text' },
  { field: 'uid', key: 'uid', rule: 'text' },
  { field: 'cgmQdasState', key: 'cgm_qdas_state', rule: 'text' },
  { field: 'cgmQdasStateShowTime', key: 'cgm_qdas_state_show_time', rule: 'text' },
  { field: 'isShow', key: 'is_show', rule: 'int' },
]);

/**
 * One glucose or CGM advice event. Every key but "is_show" must be text (a JSON number there
 * fails the reading); "is_show" is a number truncated toward zero.
 */
export class EventsSuggestionDTO extends SchemaTransferObject implements EventsSuggestionDTOFields {
  declare readonly adviceResult: string;
  declare readonly bloodType: string;
  declare readonly bloodValue: string;
  declare readonly cgmAdviceResult: string;
  declare readonly cgmDataValue: string;
  declare readonly cgmQdasMessageId: string;
  declare readonly createdAt: string;
  declare readonly dataTime: string;
  declare readonly time: string;
  declare readonly did: string;
  declare readonly id: string;
  declare readonly qdasRelieveIds: string;
  declare readonly point: string;
  declare readonly statusAdvice: string;
  declare readonly uid: string;
  declare readonly cgmQdasState: string;
  declare readonly cgmQdasStateShowTime: string;
  declare readonly isShow: number;

  constructor(f: Partial<EventsSuggestionDTOFields> = {}) {
    super();
    this.assign(EVENT, f);
  }

  get typeName(): string {
    return 'EventsSuggestionDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return EVENT;
  }

  static fromJson(json: unknown): EventsSuggestionDTO {
    return new EventsSuggestionDTO(readSchema(EVENT, json, 'advice event'));
  }

  /** The event carries an abnormal-glucose tip that the user has not closed yet. */
  get hasOpenAbnormalTip(): boolean {
    return this.cgmQdasState === '1' && this.cgmQdasStateShowTime === '0';
  }
}

const GLUCOSE_DAY: readonly SchemaField[] = Object.freeze([{ field: 'dataTime', key: 'dataTime', rule: 'text' }]);
const URIC_ACID_DAY: readonly SchemaField[] = Object.freeze([{ field: 'dataTime', key: 'timeDate', rule: 'text' }]);

/** One day that has glucose events: "dataTime", the day as "2024-05-03". */
export class EventsSuggestionDateDTO extends SchemaTransferObject {
  declare readonly dataTime: string;

  constructor(f: { dataTime?: string } = {}) {
    super();
    this.assign(GLUCOSE_DAY, f);
  }

  get typeName(): string {
    return 'EventsSuggestionDateDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return GLUCOSE_DAY;
  }

  static fromJson(json: unknown): EventsSuggestionDateDTO {
    return new EventsSuggestionDateDTO(readSchema(GLUCOSE_DAY, json, 'advice event day'));
  }
}

/** One day that has uric-acid events. The field is `dataTime`; its key, read and written, is "timeDate". */
export class EventsSuggestionUaDateDTO extends SchemaTransferObject {
  declare readonly dataTime: string;

  constructor(f: { dataTime?: string } = {}) {
    super();
    this.assign(URIC_ACID_DAY, f);
  }

  get typeName(): string {
    return 'EventsSuggestionUaDateDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return URIC_ACID_DAY;
  }

  static fromJson(json: unknown): EventsSuggestionUaDateDTO {
    return new EventsSuggestionUaDateDTO(readSchema(URIC_ACID_DAY, json, 'uric-acid advice event day'));
  }
}

export interface EventsSuggestionUaDTOFields {
  /** the server's sequence id of the record (key "_upid") */
  Upid: string;
  bloodDeleted: string;
  device: string;
  /** record id of the uric-acid value */
  did: string;
  /** the advice (HTML) shown for the event */
  feedback: string;
  feedbackId: string;
  feelings: string;
  /** the event's id */
  id: string;
  indexDeleted: string;
  modif: string;
  /** the time point's id, "1" to "9" */
  point: string;
  pointFood: string;
  remarks: string;
  remarksTitle: string;
  sampleType: string;
  source: string;
  steps: string;
  /** Unix seconds */
  time: string;
  uid: string;
  /** µmol/L as decimal text */
  value: string;
}

const UA_EVENT: readonly SchemaField[] = Object.freeze([
  { field: 'Upid', key: '_upid', rule: 'anyText' },
  { field: 'bloodDeleted', key: 'blood_deleted', rule: 'anyText' },
  { field: 'device', key: 'device', rule: 'anyText' },
  { field: 'did', key: 'did', rule: 'text' },
  { field: 'feedback', key: 'feedback', rule: 'text' },
  { field: 'feedbackId', key: 'feedbackId', rule: 'anyText' },
  { field: 'feelings', key: 'feelings', rule: 'anyText' },
  { field: 'id', key: 'id', rule: 'text' },
  { field: 'indexDeleted', key: 'index_deleted', rule: 'anyText' },
  { field: 'modif', key: 'modif', rule: 'anyText' },
  { field: 'point', key: 'point', rule: 'anyText' },
  { field: 'pointFood', key: 'point_food', rule: 'anyText' },
  { field: 'remarks', key: 'remarks', rule: 'text' },
  { field: 'remarksTitle', key: 'remarks_title', rule: 'text' },
  { field: 'sampleType', key: 'sample_type', rule: 'anyText' },
  { field: 'source', key: 'source', rule: 'anyText' },
  { field: 'steps', key: 'steps', rule: 'anyText' },
  { field: 'time', key: 'time', rule: 'anyText' },
  { field: 'uid', key: 'uid', rule: 'anyText' },
  { field: 'value', key: 'value', rule: 'anyText' },
]);

/**
 * One uric-acid advice event, read leniently: "did", "feedback", "id", "remarks" and
 * "remarks_title" must be text; every other key takes any JSON value as its text form
 * (420 gives "420", true gives "true"). Every field defaults to "".
 */
export class EventsSuggestionUaDTO extends SchemaTransferObject implements EventsSuggestionUaDTOFields {
  declare readonly Upid: string;
  declare readonly bloodDeleted: string;
  declare readonly device: string;
  declare readonly did: string;
  declare readonly feedback: string;
  declare readonly feedbackId: string;
  declare readonly feelings: string;
  declare readonly id: string;
  declare readonly indexDeleted: string;
  declare readonly modif: string;
  declare readonly point: string;
  declare readonly pointFood: string;
  declare readonly remarks: string;
  declare readonly remarksTitle: string;
  declare readonly sampleType: string;
  declare readonly source: string;
  declare readonly steps: string;
  declare readonly time: string;
  declare readonly uid: string;
  declare readonly value: string;

  constructor(f: Partial<EventsSuggestionUaDTOFields> = {}) {
    super();
    this.assign(UA_EVENT, f);
  }

  get typeName(): string {
    return 'EventsSuggestionUaDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return UA_EVENT;
  }

  static fromJson(json: unknown): EventsSuggestionUaDTO {
    return new EventsSuggestionUaDTO(readSchema(UA_EVENT, json, 'uric-acid advice event'));
  }
}

/** The events of one day as a timeline shows them; built from the events, never read. */
abstract class EventsGroup<T extends TransferObject> extends TransferObject {
  /** the day label: month, "月", day, "日" */
  readonly createAt: string;
  readonly dataList: readonly T[];

  constructor(f: { createAt?: string; dataList?: readonly T[] }) {
    super();
    this.createAt = f.createAt ?? '';
    this.dataList = frozenList(f.dataList);
  }

  toJson(): JsonMap {
    return { create_at: this.createAt, dataList: this.dataList.map((e) => e.toJson()) };
  }

  protected fields(): Record<string, unknown> {
    return { createAt: this.createAt, dataList: this.dataList };
  }
}

/** The glucose events of one day. */
export class EventsSuggestionGroupDTO extends EventsGroup<EventsSuggestionDTO> {
  constructor(f: { createAt?: string; dataList?: readonly EventsSuggestionDTO[] } = {}) {
    super(f);
  }

  get typeName(): string {
    return 'EventsSuggestionGroupDTO';
  }
}

/** The uric-acid events of one day. */
export class EventsSuggestionUaGroupDTO extends EventsGroup<EventsSuggestionUaDTO> {
  constructor(f: { createAt?: string; dataList?: readonly EventsSuggestionUaDTO[] } = {}) {
    super(f);
  }

  get typeName(): string {
    return 'EventsSuggestionUaGroupDTO';
  }
}

/** The days with glucose events: a JSON array of objects (anything else fails). */
export function readEventsSuggestionDays(d: unknown): EventsSuggestionDateDTO[] {
  return objectList(d, EventsSuggestionDateDTO.fromJson, 'advice event days');
}

/** The days with uric-acid events: a JSON array of objects with "timeDate". */
export function readEventsSuggestionUaDays(d: unknown): EventsSuggestionUaDateDTO[] {
  return objectList(d, EventsSuggestionUaDateDTO.fromJson, 'uric-acid advice event days');
}

/**
 * A page of glucose events: "list" is required (an empty list: no events), "hasMore" a
 * boolean (missing: the last page); an event that does not read fails the page.
 */
export function readEventsSuggestionPage(d: unknown): AnswerPage<EventsSuggestionDTO> {
  return readHasMorePage(d, EventsSuggestionDTO.fromJson, 'advice event page', true);
}

/** A page of uric-acid events, read as `readEventsSuggestionPage`. */
export function readEventsSuggestionUaPage(d: unknown): AnswerPage<EventsSuggestionUaDTO> {
  return readHasMorePage(d, EventsSuggestionUaDTO.fromJson, 'uric-acid advice event page', true);
}

/**
 * The number of unread glucose events: "not_read_count" as a JSON number or numeric text,
 * read through its text form as a whole number; missing, or not a whole number, is 0.
 */
export function readNotReadCount(d: unknown): number {
  return ServerJson.intOfTextForm(answerMap(d, 'unread advice events'), 'not_read_count');
}
