/*
 * Checks how the task DTOs read the server's JSON: which values are converted, which defaults fill
 * the gaps and which inputs are refused. Real numbers lose their fraction, missing keys take the
 * field's default, and a value of the wrong kind raises a JsonFormatError instead of being
 * converted.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { objectList } from '@/app/data/api/dto/answer_readers';
import { CheckInRecordItemDTO, DataItemDTO, TaskDataDTO } from './check_in_record_item_dto';
import { CheckInRecordTimeItemDTO } from './check_in_record_time_item_dto';
import { FinishTaskResultDTO } from './finish_task_result_dto';

describe('CheckInRecordItemDTO', () => {
  it('reads the groups that are present, with their defaults, and writes an absent group as null', () => {
    const day = CheckInRecordItemDTO.fromJson({
      blood: { is_finish: 1, total: 3.9, data: [{ value: '6.5', point: '1' }] },
      food: {},
      task_finish: 2,
    });
    expect(day.blood).toEqual(new TaskDataDTO({ isFinish: 1, total: 3, data: [new DataItemDTO({ value: '6.5', point: '1' })] }));
    // An empty group differs from a missing one: food was sent as {} and gets total 1 and an empty
    // list, while sport was not sent and stays undefined.
    expect([day.food!.total, day.food!.data, day.sport, day.taskFinish]).toEqual([1, [], undefined, 2]);
    expect(day.blood!.data[0]).toMatchObject({ name: '', numValue: '0', calorie: '0' });
    expect(day.toJson()).toMatchObject({ sport: null, question: null, sign: null, food: { is_finish: 0, total: 1, data: [] } });
    // Goes through real JSON text, so the groups written as null must be read back as undefined
    // for the two days to be equal.
    expect(CheckInRecordItemDTO.fromJson(JSON.parse(JSON.stringify(day.toJson()))).equals(day)).toBe(true);
  });

  it.each([
    ['a value given as a number', { blood: { data: [{ value: 6.5 }] } }],
    ['a group that is not an object', { sign: [] }],
    ['"data" that is not a list', { food: { data: {} } }],
    ['a total given as text', { sport: { total: '3' } }],
  ])('fails with %s', (_n, json) => {
    // Each row has a single wrong value, some of them nested deep, and that is enough to fail the
    // whole day.
    expect(() => CheckInRecordItemDTO.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('CheckInRecordTimeItemDTO', () => {
  it('reads a day of the month and the month as a list', () => {
    const days = objectList([{ finishCount: 2.5, time: 1_709_222_400, timeDate: '2024-03-01', total: 5 }], CheckInRecordTimeItemDTO.fromJson, 'month');
    expect(days[0]).toMatchObject({ finishCount: 2, timeDate: '2024-03-01', total: 5 });
    expect(() => CheckInRecordTimeItemDTO.fromJson({ timeDate: 20240301 })).toThrow(JsonFormatError);
  });
});

describe('FinishTaskResultDTO', () => {
  // The expected values are ordered exp, score, chest, type. The task type is not converted: 7
  // stays a number, "7" stays a text, and a missing one becomes null rather than 0.
  it.each([
    [{ exp: 5.8, score: 2, is_get_treasure_chest: 1, taskType: 7 }, [5, 2, 1, 7]],
    [{ taskType: '7' }, [0, 0, 0, '7']],
    [{}, [0, 0, 0, null]],
  ])('reads %j', (json, [exp, score, chest, type]) => {
    const r = FinishTaskResultDTO.fromJson(json);
    expect([r.exp, r.score, r.isGetTreasureChest, r.taskType]).toEqual([exp, score, chest, type]);
  });

  it('refuses experience given as text', () => {
    expect(() => FinishTaskResultDTO.fromJson({ exp: '5' })).toThrow(JsonFormatError);
  });
});
