/*
 * Checks how the check-code object is read from JSON: the defaults, the mapping of keys to
 * members, and the failure on a wrong type.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { CheckCodeDTO } from './check_code_dto';

describe('CheckCodeDTO', () => {
  it('reads an empty object as all empty', () => {
    expect(CheckCodeDTO.fromJson({}).toJson()).toEqual({ coupon: '', msg_center: '', msg_center_community_num: 0, score: '', shop: '' });
  });

  it('reads every key and truncates the count', () => {
    const d = CheckCodeDTO.fromJson({ coupon: 'c', msg_center: 'm', msg_center_community_num: 3.8, score: 's', shop: 'p' });
    expect([d.coupon, d.msgCenter, d.msgCenterCommunityNum, d.score, d.shop]).toEqual(['c', 'm', 3, 's', 'p']);
    // `toJson` writes the snake_case keys again, so its result can be read back; the count,
    // already cut to 3, stays 3.
    expect(CheckCodeDTO.fromJson(d.toJson()).equals(d)).toBe(true);
  });

  it('fails on a value of another type', () => {
    expect(() => CheckCodeDTO.fromJson({ shop: 1 })).toThrow(JsonFormatError);
  });
});
