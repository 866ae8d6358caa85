import { Json, JsonFormatError, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { TransferObject, frozenList } from '@/framework/utils/transfer_object';
import { lenientInt } from './lenient_int';

/*
 * The daily task list. Integers are read leniently (a text parsed as a decimal integer, a real
 * truncated, anything else 0); texts must be JSON strings and lists arrays of objects, or the
 * whole answer fails. A missing or null key takes the default.
 */

/** An integer read leniently; absent gives `def`. */
function int(m: JsonMap, key: string, def = 0): number {
  const v = m[key];
  return v === undefined || v === null ? def : lenientInt(v);
}

/** A list of objects; absent gives an empty list. */
function objects<T>(m: JsonMap, key: string, read: (v: unknown) => T): T[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonFormatError(`"${key}": expected list`);
  return v.map((e) => read(asMap(e, key)));
}

export interface TaskItemDTOFields {
  /** progress done */
  current_total: number;
  /** address of the row's icon */
  icon: string;
  /** 1 when the task is finished */
  is_finish: number;
  task_title: string;
  /** progress needed */
  total: number;
  /**
   * the server's task type: −1 glucose (a row grouping sub-tasks), 9 food, 10 sport, 11 the
   * daily exam, 12 the daily sign card; a sub-task's type opens its treasure box
   */
  type: number;
  /** of a finished task: 0 its treasure box is still to be opened; 1 and −1 no box to open */
  is_receive: number;
  /** the sub-tasks */
  task_info: readonly TaskItemDTO[];
}

/** One row of the daily task list; the field names are the JSON keys. */
export class TaskItemDTO extends TransferObject implements TaskItemDTOFields {
  readonly current_total: number;
  readonly icon: string;
  readonly is_finish: number;
  readonly task_title: string;
  readonly total: number;
  readonly type: number;
  readonly is_receive: number;
  readonly task_info: readonly TaskItemDTO[];

  constructor(f: Partial<TaskItemDTOFields> = {}) {
    super();
    this.current_total = f.current_total ?? 0;
    this.icon = f.icon ?? '';
    this.is_finish = f.is_finish ?? 0;
    this.task_title = f.task_title ?? '';
    this.total = f.total ?? 0;
    this.type = f.type ?? 0;
    this.is_receive = f.is_receive ?? -1;
    this.task_info = frozenList(f.task_info);
  }

  get typeName(): string {
    return 'TaskItemDTO';
  }

  static fromJson(json: unknown): TaskItemDTO {
    const m = asMap(json, 'task item');
    return new TaskItemDTO({
      current_total: int(m, 'current_total'),
      icon: Json.str(m, 'icon'),
      is_finish: int(m, 'is_finish'),
      task_title: Json.str(m, 'task_title'),
      total: int(m, 'total'),
      type: int(m, 'type'),
      is_receive: int(m, 'is_receive', -1),
      task_info: objects(m, 'task_info', TaskItemDTO.fromJson),
    });
  }

  toJson(): JsonMap {
    return { ...this.fields(), task_info: this.task_info.map((t) => t.toJson()) };
  }

  protected fields(): TaskItemDTOFields {
    return {
      current_total: this.current_total,
      icon: this.icon,
      is_finish: this.is_finish,
      task_title: this.task_title,
      total: this.total,
      type: this.type,
      is_receive: this.is_receive,
      task_info: this.task_info,
    };
  }
}

export interface TaskItemListTestDTOFields {
  taskList: readonly TaskItemDTO[];
  /** the number of days with records, as the server writes it */
  recordDayCount: string;
}

/** The answer of the task list: its rows and the record day count. */
export class TaskItemListTestDTO extends TransferObject implements TaskItemListTestDTOFields {
  readonly taskList: readonly TaskItemDTO[];
  readonly recordDayCount: string;

  constructor(f: Partial<TaskItemListTestDTOFields> = {}) {
    super();
    this.taskList = frozenList(f.taskList);
    this.recordDayCount = f.recordDayCount ?? '0';
  }

  get typeName(): string {
    return 'TaskItemListTestDTO';
  }

  static fromJson(json: unknown): TaskItemListTestDTO {
    const m = asMap(json, 'task list');
    return new TaskItemListTestDTO({
      taskList: objects(m, 'taskList', TaskItemDTO.fromJson),
      recordDayCount: Json.str(m, 'recordDayCount', '0'),
    });
  }

  toJson(): JsonMap {
    return { taskList: this.taskList.map((t) => t.toJson()), recordDayCount: this.recordDayCount };
  }

  protected fields(): TaskItemListTestDTOFields {
    return { taskList: this.taskList, recordDayCount: this.recordDayCount };
  }
}
