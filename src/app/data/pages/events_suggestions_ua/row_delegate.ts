// The uric-acid timeline's date picker rows: those of the glucose timeline over its own tree.
export { Brn3RowDelegate } from '../events_suggestions/row_delegate';
