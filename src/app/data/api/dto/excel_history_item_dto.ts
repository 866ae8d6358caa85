import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { TransferObject } from '@/framework/utils/transfer_object';

export interface ExcelHistoryItemDTOFields {
  /** when the job was requested, Unix seconds; 0 when the server gives no time */
  createTime: number;
  dataUrl: string;
  exportFinishTime: number;
  /** 1 processing, 2 failed, 3 finished (the file is at `dataUrl`) */
  exportState: number;
  /** 1 is the data log's spreadsheet */
  exportType: number;
  id: string;
  /** the file has expired on the server */
  isOutdate: boolean;
  requestEndTime: number;
  requestStartTime: number;
  title: string;
}

/**
 * One job of the spreadsheet-export history. Integers must arrive as JSON numbers (truncated
 * toward zero) and "is_outdate" as a JSON boolean; numeric text or a 0/1 flag fails the
 * reading, so a caller that receives those converts them first.
 */
export class ExcelHistoryItemDTO extends TransferObject implements ExcelHistoryItemDTOFields {
  readonly createTime: number;
  readonly dataUrl: string;
  readonly exportFinishTime: number;
  readonly exportState: number;
  readonly exportType: number;
  readonly id: string;
  readonly isOutdate: boolean;
  readonly requestEndTime: number;
  readonly requestStartTime: number;
  readonly title: string;

  constructor(f: Partial<ExcelHistoryItemDTOFields> = {}) {
    super();
    this.createTime = f.createTime ?? 0;
    this.dataUrl = f.dataUrl ?? '';
    this.exportFinishTime = f.exportFinishTime ?? 0;
    this.exportState = f.exportState ?? 0;
    this.exportType = f.exportType ?? 0;
    this.id = f.id ?? '';
    this.isOutdate = f.isOutdate ?? false;
    this.requestEndTime = f.requestEndTime ?? 0;
    this.requestStartTime = f.requestStartTime ?? 0;
    this.title = f.title ?? '';
  }

  get typeName(): string {
    return 'ExcelHistoryItemDTO';
  }

  static fromJson(json: unknown): ExcelHistoryItemDTO {
    const m = asMap(json, 'export history item');
    return new ExcelHistoryItemDTO({
      createTime: Json.int(m, 'create_time'),
      dataUrl: Json.str(m, 'data_url'),
      exportFinishTime: Json.int(m, 'export_finish_time'),
      exportState: Json.int(m, 'export_state'),
      exportType: Json.int(m, 'export_type'),
      id: Json.str(m, 'id'),
      isOutdate: Json.bool(m, 'is_outdate'),
      requestEndTime: Json.int(m, 'request_end_time'),
      requestStartTime: Json.int(m, 'request_start_time'),
      title: Json.str(m, 'title'),
    });
  }

  toJson(): JsonMap {
    return {
      create_time: this.createTime,
      data_url: this.dataUrl,
      export_finish_time: this.exportFinishTime,
      export_state: this.exportState,
      export_type: this.exportType,
      id: this.id,
      is_outdate: this.isOutdate,
      request_end_time: this.requestEndTime,
      request_start_time: this.requestStartTime,
      title: this.title,
    };
  }

  protected fields(): Record<string, unknown> {
    return {
      createTime: this.createTime, dataUrl: this.dataUrl, exportFinishTime: this.exportFinishTime,
      exportState: this.exportState, exportType: this.exportType, id: this.id, isOutdate: this.isOutdate,
      requestEndTime: this.requestEndTime, requestStartTime: this.requestStartTime, title: this.title,
    };
  }
}
