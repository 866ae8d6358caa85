import { Column, rowModel, type RowFields, type RowJson } from '@/app/data/db/model/row_model';
import { rowHash, sameRow } from '../row_value';

const INSULIN_PEN_COLUMNS = {
  deleted: Column.int().or(0),
  /** identifier text; "" as written */
  did: Column.str().or(''),
  /** dose per click as text ("0.5" with "U") or the typed amount (with "mg") */
  dose: Column.str(),
  id: Column.int().or(0),
  modified: Column.int(),
  /** unix seconds of writing */
  modifiedAt: Column.int(),
  /** the drug or pen name the user typed */
  name: Column.str(),
  /** address of the uploaded picture */
  picture: Column.str(),
  uid: Column.str(),
  /** "U" or "mg" */
  unit: Column.str(),
};

export type InsulinPenModelJson = RowJson<typeof INSULIN_PEN_COLUMNS>;
export type InsulinPenModelFields = RowFields<typeof INSULIN_PEN_COLUMNS>;

/** A row of `insulin_pen`: a pen and drug the user defined. Every key may be missing when read (0 or ""). */
export class InsulinPenModel extends rowModel({ name: 'InsulinPenModel', table: 'insulin_pen', columns: INSULIN_PEN_COLUMNS }) {
  /** Fails with `JsonFormatError` on a value of the wrong kind. */
  static fromJson(json: unknown): InsulinPenModel {
    return new InsulinPenModel(InsulinPenModel.readFields(json));
  }

  copyWith(changes: Partial<InsulinPenModelFields>): InsulinPenModel {
    return new InsulinPenModel({ ...InsulinPenModel.readFields(this.toJson()), ...changes });
  }

  equals(other: unknown): boolean {
    return sameRow(this, other);
  }

  get hashCode(): number {
    return rowHash(this);
  }
}
