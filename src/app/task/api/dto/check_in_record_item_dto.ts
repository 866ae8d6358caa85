import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { SchemaTransferObject, TransferObject, frozenList, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

/*
 * One day's check-in details. Numbers take any JSON number and keep its integer part, texts
 * only JSON strings; a group and each record must be objects and "data" an array. A value of
 * another kind fails the whole reading; a missing or null key takes the default.
 */

export interface DataItemDTOFields {
  /** glucose in mmol/L (glucose group) */
  value: string;
  /** time-point code "1" to "8" (glucose group) */
  point: string;
  /** food or exercise name */
  name: string;
  numValue: string;
  /** kilocalories eaten or burned */
  calorie: string;
}

/** One record that counts for a task group. */
export class DataItemDTO extends TransferObject implements DataItemDTOFields {
  readonly value: string;
  readonly point: string;
  readonly name: string;
  readonly numValue: string;
  readonly calorie: string;

  constructor(f: Partial<DataItemDTOFields> = {}) {
    super();
    this.value = f.value ?? '0';
    this.point = f.point ?? '0';
    this.name = f.name ?? '';
    this.numValue = f.numValue ?? '0';
    this.calorie = f.calorie ?? '0';
  }

  get typeName(): string {
    return 'DataItemDTO';
  }

  static fromJson(json: unknown): DataItemDTO {
    const m = asMap(json, 'check-in record');
    return new DataItemDTO({
      value: Json.str(m, 'value', '0'),
      point: Json.str(m, 'point', '0'),
      name: Json.str(m, 'name'),
      numValue: Json.str(m, 'numValue', '0'),
      calorie: Json.str(m, 'calorie', '0'),
    });
  }

  toJson(): JsonMap {
    return { value: this.value, point: this.point, name: this.name, numValue: this.numValue, calorie: this.calorie };
  }

  protected fields(): Record<string, unknown> {
    return { value: this.value, point: this.point, name: this.name, numValue: this.numValue, calorie: this.calorie };
  }
}

export interface TaskDataDTOFields {
  /** 1 when the group's task is done for the day */
  isFinish: number;
  /** the task's target count */
  total: number;
  data: readonly DataItemDTO[];
}

/** One task group of a day. */
export class TaskDataDTO extends TransferObject implements TaskDataDTOFields {
  readonly isFinish: number;
  readonly total: number;
  readonly data: readonly DataItemDTO[];

  constructor(f: Partial<TaskDataDTOFields> = {}) {
    super();
    this.isFinish = f.isFinish ?? 0;
    this.total = f.total ?? 1;
    this.data = frozenList(f.data);
  }

  get typeName(): string {
    return 'TaskDataDTO';
  }

  static fromJson(json: unknown): TaskDataDTO {
    const m = asMap(json, 'check-in group');
    return new TaskDataDTO({
      isFinish: Json.int(m, 'is_finish'),
      total: Json.int(m, 'total', 1),
      data: Json.list(m, 'data', DataItemDTO.fromJson),
    });
  }

  toJson(): JsonMap {
    return { is_finish: this.isFinish, total: this.total, data: this.data.map((d) => d.toJson()) };
  }

  protected fields(): Record<string, unknown> {
    return { isFinish: this.isFinish, total: this.total, data: this.data };
  }
}

export interface CheckInRecordItemDTOFields {
  blood: TaskDataDTO | undefined;
  sport: TaskDataDTO | undefined;
  food: TaskDataDTO | undefined;
  question: TaskDataDTO | undefined;
  sign: TaskDataDTO | undefined;
  taskFinish: number;
}

const ITEM: readonly SchemaField[] = Object.freeze([
  { field: 'blood', key: 'blood', rule: { obj: TaskDataDTO } },
  { field: 'sport', key: 'sport', rule: { obj: TaskDataDTO } },
  { field: 'food', key: 'food', rule: { obj: TaskDataDTO } },
  { field: 'question', key: 'question', rule: { obj: TaskDataDTO } },
  { field: 'sign', key: 'sign', rule: { obj: TaskDataDTO } },
  { field: 'taskFinish', key: 'task_finish', rule: 'int' },
]);

/** One day's task detail: five optional groups (an absent group is written as null) and "task_finish". */
export class CheckInRecordItemDTO extends SchemaTransferObject implements CheckInRecordItemDTOFields {
  declare readonly blood: TaskDataDTO | undefined;
  declare readonly sport: TaskDataDTO | undefined;
  declare readonly food: TaskDataDTO | undefined;
  declare readonly question: TaskDataDTO | undefined;
  declare readonly sign: TaskDataDTO | undefined;
  declare readonly taskFinish: number;

  constructor(f: Partial<CheckInRecordItemDTOFields> = {}) {
    super();
    this.assign(ITEM, f);
  }

  get typeName(): string {
    return 'CheckInRecordItemDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return ITEM;
  }

  static fromJson(json: unknown): CheckInRecordItemDTO {
    return new CheckInRecordItemDTO(readSchema(ITEM, json, 'check-in day'));
  }
}
