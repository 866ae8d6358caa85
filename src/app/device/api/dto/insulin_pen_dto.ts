/*
 * Holds a catalogue entry for a pen and its drug, translating between snake_case keys and
 * camelCase fields through one schema table. fromJson checks the types, the constructor fills in
 * missing fields, and the base class uses the same table to write the object back.
 */
import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

/**
 * Quantities such as max and minValue are texts here as well, so a caller has to parse them before
 * calculating, and must expect "" when the server sent none.
 */
export interface InsulinPenDTOFields {
  drugEfficacyType: string;
  drugId: string;
  drugName: string;
  drugType: string;
  goodsName: string;
  id: string;
  injectorName: string;
  /** the pen's largest dose */
  max: string;
  /** dose per click */
  minValue: string;
  /** picture address */
  pic: string;
  sort: string;
  unit: string;
  vender: string;
}

/**
 * The row order fixes the order of the keys that toJson writes, from drug_efficacy_type to vender.
 * A field missing from this table would be neither read nor written, even if it is declared on the
 * class.
 */
const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'drugEfficacyType', key: 'drug_efficacy_type', rule: 'text' },
  { field: 'drugId', key: 'drug_id', rule: 'text' },
  { field: 'drugName', key: 'drug_name', rule: 'text' },
  { field: 'drugType', key: 'drug_type', rule: 'text' },
  { field: 'goodsName', key: 'goods_name', rule: 'text' },
  { field: 'id', key: 'id', rule: 'text' },
  { field: 'injectorName', key: 'injector_name', rule: 'text' },
  { field: 'max', key: 'max', rule: 'text' },
  { field: 'minValue', key: 'min_value', rule: 'text' },
  { field: 'pic', key: 'pic', rule: 'text' },
  { field: 'sort', key: 'sort', rule: 'text' },
  { field: 'unit', key: 'unit', rule: 'text' },
  { field: 'vender', key: 'vender', rule: 'text' },
]);

/** One pen and drug of the catalogue; every field a text, "" when absent. */
export class InsulinPenDTO extends SchemaTransferObject implements InsulinPenDTOFields {
  /**
   * These lines give the compiler the field types only; assign creates the values at run time.
   */
  declare readonly drugEfficacyType: string;
  declare readonly drugId: string;
  declare readonly drugName: string;
  declare readonly drugType: string;
  declare readonly goodsName: string;
  declare readonly id: string;
  declare readonly injectorName: string;
  declare readonly max: string;
  declare readonly minValue: string;
  declare readonly pic: string;
  declare readonly sort: string;
  declare readonly unit: string;
  declare readonly vender: string;

  constructor(f: Partial<InsulinPenDTOFields> = {}) {
    super();
    // A partial object is enough: with only drugName given, drugId becomes "" and not undefined.
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'InsulinPenDTO';
  }

  /**
   * Hands the base class the same table that assign and readSchema use, so reading and writing
   * cannot drift apart.
   */
  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  /** A value that is not a text (a number included) fails with `JsonFormatError`. */
  static fromJson(json: unknown): InsulinPenDTO {
    return new InsulinPenDTO(readSchema(SCHEMA, json, 'insulin pen'));
  }
}
