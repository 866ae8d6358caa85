/*
 * Checks how a bottle message's id texts become gender, diabetes type and time point, and how the
 * bottle transfer objects read and write JSON. Raw JSON first passes through a transfer object's
 * `fromJson`, and the convertor then builds the entity from `MsgInfoDTO`. The stages fail
 * differently: the transfer objects raise `JsonFormatError` on a wrong JSON type, while the
 * convertor raises `TypeError` for a message that is not text.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { S } from '@/resource/generated/l10n';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { Gender } from '@/app/common/entity/gender';
import { TimePoint } from '@/app/data/entity/time_point';
import { BottleMsgInfoDTO } from '../api/dto/bottleMessage_dto/bottle_msg_info_dto';
import { MsgInfoDTO } from '../api/dto/bottleMessage_dto/msg_info_dto';
import { ReplayListItemDTO } from '../api/dto/bottleMessage_dto/replay_list_item_dto';
import { BottleMsgInfo } from '../entity/bottle_msg_info';
import { BottleMsgInfoConvertor } from './bottle_msg_info_convertor';

beforeAll(() => {
  S.loadNow('zh');
});

// Takes the spy off `Log.e`, so its recorded calls do not carry over into another test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('BottleMsgInfoConvertor.fromResponse', () => {
  it('gender "2", dtype "9", point "3" give female, earlier and time point 3; texts are copied', () => {
    const info = BottleMsgInfoConvertor.fromResponse(MsgInfoDTO.fromJson({
      id: '5', author_uid: '11', author_sn: '10000011', message: '<p>餐后注意</p>', age: '45',
      gender: '2', dtype: '9', point: '3', value: '7.8', did: 'R1', status: '1', create_type: '1',
    }));
    expect(info.gender).toBe(Gender.female);
    expect(info.dtype).toBe(DiabetesType.earlier);
    expect(info.point?.id).toBe(3);
    expect([info.id, info.author_sn, info.message, info.age, info.value, info.did]).toEqual(['5', '10000011', '<p>餐后注意</p>', '45', '7.8', 'R1']);
  });

  it('texts that are not integers count as 0: absent gender and type, the fallback time point, three error lines', () => {
    // The spy only records; the real `Log.e` still runs. The expected order of the lines is the
    // order in which the convertor parses: gender, type, point.
    const errors = vi.spyOn(Log, 'e');
    // "" and "abc" both fail the digit pattern, so `parseInt` logs and returns undefined, and `??
    // 0` turns that into id 0.
    const info = BottleMsgInfoConvertor.fromResponse(MsgInfoDTO.fromJson({ gender: '', dtype: 'abc', point: '' }));
    // Id 0 names neither a gender nor a diabetes type, so both stay undefined, whereas the time
    // point is still looked up with 0.
    expect([info.gender, info.dtype]).toEqual([undefined, undefined]);
    expect(info.point).toBe(TimePoint.getById(0));
    expect(errors.mock.calls.map((c) => c[0])).toEqual([
      'BottleMsgInfoConvertor parseInt gender:', 'BottleMsgInfoConvertor parseInt diabetes:', 'BottleMsgInfoConvertor parseInt point:',
    ]);
  });

  it('a message that is neither text nor absent fails the conversion', () => {
    expect(BottleMsgInfoConvertor.fromResponse(MsgInfoDTO.fromJson({ gender: '1', dtype: '1', point: '1' })).message).toBeUndefined();
    // `MsgInfoDTO` lets the object through; the type check in `fromResponse` is what throws.
    expect(() => BottleMsgInfoConvertor.fromResponse(MsgInfoDTO.fromJson({ message: { html: 'x' } }))).toThrow(TypeError);
  });

  it('writes the entity\'s text form with every field', () => {
    // Absent fields print as "null", and comparing the whole text also fixes the field order, with
    // `dtype` last.
    expect(new BottleMsgInfo({ id: '5', value: '7.8' }).toString()).toBe(
      'BottleMsgInfo{id: 5, author_uid: null, author_sn: null, message: null, age: null, gender: null, value: 7.8, ' +
      'point: null, did: null, status: null, create_type: null, dtype: null}');
  });
});

describe('bottle transfer objects', () => {
  it('a bottle without "replay_list" has no answers; msg_info is kept as sent', () => {
    const b = BottleMsgInfoDTO.fromJson({ id: '7', msg_info: { id: '5', value: '6.1' } });
    expect(b.replay_list).toEqual([]);
    // `msg_info` stays a plain map, so a reader has to pass it through `MsgInfoDTO.fromJson`
    // itself before converting it.
    expect(b.msg_info).toEqual({ id: '5', value: '6.1' });
    expect(MsgInfoDTO.fromJson(b.msg_info).value).toBe('6.1');
    // Writing a bottle and reading it back must give an equal one, including the `replay_list`
    // that was missing from the input.
    expect(BottleMsgInfoDTO.fromJson(b.toJson()).equals(b)).toBe(true);
  });

  it('an answer without images or to_name keeps them absent, not empty', () => {
    const r = ReplayListItemDTO.fromJson({ id: '1', message: '加油', name: '糖友' });
    // Absence is not uniform: `images`, `to_name` and `to_sn` stay undefined, but a missing
    // `replay_type` reads "".
    expect([r.images, r.to_name, r.to_sn, r.replay_type]).toEqual([undefined, undefined, undefined, '']);
    // Tests for the key itself, since a key present with the value undefined would pass a
    // comparison of values.
    expect('images' in r.toJson()).toBe(false);
    const withImages = ReplayListItemDTO.fromJson({ images: ['a.jpg'], to_name: '' });
    expect([withImages.images, withImages.to_name]).toEqual([['a.jpg'], '']);
    expect(Object.isFrozen(withImages.images)).toBe(true);
  });

  // Each read is wrapped in a function so that it throws inside `expect`, not while the table is
  // being built.
  it.each([
    ['a numeric id', () => BottleMsgInfoDTO.fromJson({ id: 7 })],
    ['an image that is not text', () => ReplayListItemDTO.fromJson({ images: [1] })],
    ['an answer that is not an object', () => BottleMsgInfoDTO.fromJson({ replay_list: ['x'] })],
  ])('fails on %s', (_n, read) => {
    expect(read).toThrow(JsonFormatError);
  });
});
