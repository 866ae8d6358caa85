import { ValueEntryState } from '../../common/value_entry_logic';
import { DataGlucose } from '../../entity/data_glucose';

/** The glucose record being typed (`mmolValue` 0 until a valid value is typed) and the typed text. */
export class BsDataAddState extends ValueEntryState<DataGlucose> {
  constructor() {
    super(DataGlucose.getEmpty());
  }
}
