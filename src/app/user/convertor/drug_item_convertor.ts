import type { ParamMap } from '@/framework/network/canonical_json';
import { Json, type JsonMap } from '@/framework/utils/json_reader';
import { roundScaled } from '@/framework/utils/number_util';
import { Real } from '@/framework/utils/real';
import { ServerJson, parseReal, textForm } from '@/app/data/convertor/server_json';
import { DrugTableModel } from '../db/model/drug_table/drug_table_model';
import { DrugType } from '../entity/drug_type';

/** What the server form of a drug is made of: a drug row's name, amount and type. */
export type DrugTableJsonSource = Pick<DrugTableModel, 'name' | 'count' | 'type'>;

/** The drugs of a medication plan to and from the server's form of a drug. */
export class DrugItemConvertor {
  private constructor() {}

  /**
   * A drug as save-drugs takes it: "name", "category" (the drug type id; an unknown id counts
   * as the oral drug), "num" (the amount, the stored hundredths ÷ 100, a real), "unit" (the
   * drug type's unit) and "place" "0".
   */
  static toJson(row: DrugTableJsonSource): ParamMap {
    const type = DrugType.fromTypeId(row.type);
    return { name: row.name, category: type.type, num: new Real(row.count / 100), unit: type.unit, place: '0' };
  }

  /**
   * A drug of a downloaded plan: "name" required text; "category" an integer (missing: 0);
   * "num" any value whose text form is a number, stored as hundredths rounded half away from
   * zero ("1.25" is 125; anything else 0). `uid` and `did` are left empty for the caller.
   */
  static fromJson(m: JsonMap): DrugTableModel {
    const name = Json.reqStr(m, 'name');
    const category = ServerJson.strictInt(m, 'category');
    const v = m['num'];
    const num = v === undefined || v === null ? undefined : parseReal(textForm(v));
    return new DrugTableModel({ name, count: num === undefined ? 0 : roundScaled(num, 2), type: category });
  }
}
