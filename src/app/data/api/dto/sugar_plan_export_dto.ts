/*
 * Represents the user's PDF exports of the sugar-control plan as pages of items. A page decodes
 * its envelope, then has the item class read each list element; encoding runs the same way in
 * reverse. Both constructors fill in missing fields, so either object can also be built from
 * partial values.
 */
import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { TransferObject, frozenList } from '@/framework/utils/transfer_object';

export interface SugarPlanExportItemDTOFields {
  id: string;
  title: string;
  /** where the PDF can be downloaded (key "data_url") */
  fileUrl: string;
  /** when it was made: Unix seconds as decimal text */
  addTime: string;
}

/** One PDF export of the sugar-control plan. */
export class SugarPlanExportItemDTO extends TransferObject implements SugarPlanExportItemDTOFields {
  readonly id: string;
  readonly title: string;
  readonly fileUrl: string;
  readonly addTime: string;

  constructor(f: Partial<SugarPlanExportItemDTOFields> = {}) {
    super();
    this.id = f.id ?? '';
    this.title = f.title ?? '';
    this.fileUrl = f.fileUrl ?? '';
    this.addTime = f.addTime ?? '';
  }

  get typeName(): string {
    return 'SugarPlanExportItemDTO';
  }

  static fromJson(json: unknown): SugarPlanExportItemDTO {
    const m = asMap(json, 'sugar plan export item');
    // The one property whose name departs from its key is `fileUrl`, read from "data_url";
    // `toJson` must keep the same pairing for an item to survive a round trip.
    return new SugarPlanExportItemDTO({
      id: Json.str(m, 'id'),
      title: Json.str(m, 'title'),
      fileUrl: Json.str(m, 'data_url'),
      addTime: Json.str(m, 'add_time'),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, data_url: this.fileUrl, add_time: this.addTime };
  }

  protected fields(): Record<string, unknown> {
    return { id: this.id, title: this.title, fileUrl: this.fileUrl, addTime: this.addTime };
  }
}

export interface SugarPlanExportPageDTOFields {
  list: readonly SugarPlanExportItemDTO[];
  total: number;
  page: number;
  pageSize: number;
}

/** One page of the user's PDF exports; every list element must be a JSON object. */
export class SugarPlanExportPageDTO extends TransferObject implements SugarPlanExportPageDTOFields {
  readonly list: readonly SugarPlanExportItemDTO[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;

  constructor(f: Partial<SugarPlanExportPageDTOFields> = {}) {
    super();
    this.list = frozenList(f.list);
    this.total = f.total ?? 0;
    // Page numbering defaults to 1, not 0. An explicit 0 is kept, since `??` replaces only null
    // and undefined: {} gives page 1 of size 20, { page: 0 } stays at 0.
    this.page = f.page ?? 1;
    this.pageSize = f.pageSize ?? 20;
  }

  get typeName(): string {
    return 'SugarPlanExportPageDTO';
  }

  static fromJson(json: unknown): SugarPlanExportPageDTO {
    const m = asMap(json, 'sugar plan export page');
    // The fallbacks 1 and 20 repeat the constructor's defaults; change both places together, or
    // decoded pages and directly built ones will differ.
    return new SugarPlanExportPageDTO({
      list: Json.list(m, 'list', SugarPlanExportItemDTO.fromJson),
      total: Json.int(m, 'total'),
      page: Json.int(m, 'page', 1),
      pageSize: Json.int(m, 'page_size', 20),
    });
  }

  toJson(): JsonMap {
    // Each item encodes itself, so the links go out under "data_url".
    return { list: this.list.map((i) => i.toJson()), total: this.total, page: this.page, page_size: this.pageSize };
  }

  protected fields(): Record<string, unknown> {
    return { list: this.list, total: this.total, page: this.page, pageSize: this.pageSize };
  }
}
