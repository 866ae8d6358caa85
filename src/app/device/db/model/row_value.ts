import { textHash } from '@/framework/utils/transfer_object';
import { deepEqual } from '@/framework/utils/value_class';

/** What the device row models compare and hash by: their row map. */
interface RowMapped {
  toJson(): object;
}

/** Whether two rows of the same model class hold the same values in every field. */
export function sameRow(a: RowMapped, b: unknown): boolean {
  return typeof b === 'object' && b !== null && b.constructor === a.constructor && deepEqual(a.toJson(), (b as RowMapped).toJson());
}

/** A hash that rows equal by `sameRow` share. */
export function rowHash(a: RowMapped): number {
  const m = a.toJson() as Record<string, unknown>;
  return textHash(`${a.constructor.name}${Object.keys(m).sort().map((k) => `${k}=${String(m[k])}`).join(',')}`);
}
