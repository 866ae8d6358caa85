import { SchemaDTO, fields, readSchema } from '../schema_dto';

export interface GdmFields {
  buy: boolean;
}

const SPEC = fields({ buy: 'bool' });

/** Carried with the My-page counters. */
export class GdmDTO extends SchemaDTO {
  declare readonly buy: boolean;

  constructor(f: Partial<GdmFields> = {}) {
    super();
    this.assign(SPEC, f);
  }

  get typeName(): string {
    return 'GdmDTO';
  }

  protected get spec() {
    return SPEC;
  }

  static fromJson(v: unknown): GdmDTO {
    return new GdmDTO(readSchema(SPEC, v, 'gdm'));
  }
}
