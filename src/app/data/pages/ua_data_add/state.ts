import { ValueEntryState } from '../../common/value_entry_logic';
import { DataUricAcid } from '../../entity/data_uric_acid';

/** The uric-acid record being typed (`value` 0 until a valid value is typed) and the typed text. */
export class UaDataAddState extends ValueEntryState<DataUricAcid> {
  constructor() {
    super(DataUricAcid.getEmpty());
  }
}
