/*
 * Reads a reply object with a "list" and turns its elements into ScoreItemDTO objects, held in one
 * typed page.
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';
import { ScoreItemDTO } from './score_item_dto';

export interface ScorePageFields {
  list: readonly ScoreItemDTO[];
}

/**
 * The class itself serves as the reader: its static fromJson is called for the elements, and their
 * order is kept.
 */
const SCHEMA = fieldTable({ list: { list: ScoreItemDTO } });

/** One page of the points or experience history. */
export class ScorePageDTO extends SchemaTransferObject {
  declare readonly list: readonly ScoreItemDTO[];

  constructor(f: Partial<ScorePageFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'ScorePageDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): ScorePageDTO {
    return new ScorePageDTO(readSchema(SCHEMA, v, 'score page'));
  }
}
