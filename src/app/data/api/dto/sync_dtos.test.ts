/*
 * Checks how the two kinds of upload receipt, and the legacy answer that carries a list, are read
 * from JSON and then compared, hashed and printed. Each case builds its own values through
 * fromJson or a constructor, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { SyncItemResultDTO } from './sync_item_result_dto';
import { UpdateDataDTO, UpdateDataItemDTO } from './update_data_dto';

describe('upload receipts', () => {
  it('read numbers truncated toward zero, missing keys as 0, and refuse other types', () => {
    expect(SyncItemResultDTO.fromJson({ _id: 7.9, upid: -2.5 }).toJson()).toEqual({ _id: 7, upid: -2 });
    expect(SyncItemResultDTO.fromJson({ _id: null })).toEqual(new SyncItemResultDTO());
    // One key of a wrong type is enough to fail the read, even when the other key is missing and
    // would have read as 0.
    for (const bad of [{ _id: '5' }, { upid: true }, { upid: [1] }]) expect(() => SyncItemResultDTO.fromJson(bad)).toThrow(JsonFormatError);
    expect(() => UpdateDataItemDTO.fromJson({ _id: '5' })).toThrow(JsonFormatError);
    expect(() => SyncItemResultDTO.fromJson([])).toThrow(JsonFormatError);
  });

  it('compare, hash and print by their fields; both kinds write the same map', () => {
    const a = new SyncItemResultDTO({ Id: 5, upid: 88 });
    expect(a.equals(SyncItemResultDTO.fromJson({ _id: 5, upid: 88 }))).toBe(true);
    expect(a.equals(new SyncItemResultDTO({ Id: 5, upid: 89 }))).toBe(false);
    expect(a.hashCode).toBe(new SyncItemResultDTO({ Id: 5, upid: 88 }).hashCode);
    expect(String(a)).toBe('SyncItemResultDTO(Id: 5, upid: 88)');
    const b = UpdateDataItemDTO.fromJson({ _id: 5, upid: 88 });
    expect(b.toJson()).toEqual(a.toJson());
    // The numbers and the JSON are the same, yet the two are unequal: equality depends on the
    // class as well as on the field values.
    expect(b.equals(a)).toBe(false);
    expect(String(b)).toBe('UpdateDataItemDTO(id: 5, upid: 88)');
  });

  it('keep a legacy answer\'s list as sent, read-only, compared element by element', () => {
    const d = UpdateDataDTO.fromJson({ data: [{ _id: 1, upid: 2 }, 'x', 3] });
    expect(d.data).toEqual([{ _id: 1, upid: 2 }, 'x', 3]);
    expect(Object.isFrozen(d.data)).toBe(true);
    // Key order inside a map does not count, but the order of the list elements does, as the
    // swapped list below shows.
    expect(d.equals(new UpdateDataDTO({ data: [{ upid: 2, _id: 1 }, 'x', 3] }))).toBe(true);
    expect(d.hashCode).toBe(new UpdateDataDTO({ data: [{ upid: 2, _id: 1 }, 'x', 3] }).hashCode);
    expect(d.equals(new UpdateDataDTO({ data: ['x', { _id: 1, upid: 2 }, 3] }))).toBe(false);
    expect(UpdateDataDTO.fromJson({}).data).toEqual([]);
    expect(() => UpdateDataDTO.fromJson({ data: {} })).toThrow(JsonFormatError);
    expect(String(d)).toBe('UpdateDataDTO(data: [{_id: 1, upid: 2}, x, 3])');
  });
});
