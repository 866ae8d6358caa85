/*
 * Passes plain JSON objects to the static `fromJson` of each transfer object and compares the
 * typed fields, the written JSON or the thrown `JsonFormatError`. The readers are not equally
 * strict: task rows turn odd integers into numbers or 0, while the opened box refuses a text where
 * it wants an integer. Round trips through `toJson` tie reading and writing together, so a key
 * renamed on one side alone shows up here. The last group checks the integer helpers directly,
 * without a transfer object around them.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { FinishTaskResultDTO } from './finish_task_result_dto';
import { intOfText, lenientInt } from './lenient_int';
import { MyWechatCodeDTO } from './my_wechat_code_dto';
import { OpenBoxDTO } from './open_box_dto';
import { TaskItemDTO, TaskItemListTestDTO } from './task_item_dto';

describe('TaskItemDTO', () => {
  // `as const` keeps the field names as literal types; widened to string they could not index the
  // `TaskItemDTO` below.
  it.each([
    ['total "3.5" is no decimal integer', { total: '3.5' }, 'total', 0],
    ['total 3.9 is truncated', { total: 3.9 }, 'total', 3],
    ['total -3.9 is truncated toward zero', { total: -3.9 }, 'total', -3],
    ['total "12" is parsed', { total: '12' }, 'total', 12],
    ['total true is 0', { total: true }, 'total', 0],
    ['is_receive absent is −1', {}, 'is_receive', -1],
    ['is_receive null is −1', { is_receive: null }, 'is_receive', -1],
    ['is_receive "0" is 0', { is_receive: '0' }, 'is_receive', 0],
    ['type 7', { type: 7 }, 'type', 7],
    ['type "7"', { type: '7' }, 'type', 7],
    ['type "abc"', { type: 'abc' }, 'type', 0],
    ['type absent', {}, 'type', 0],
    ['type "-1"', { type: '-1' }, 'type', -1],
  ] as const)('%s', (_n, json, field, value) => {
    expect(TaskItemDTO.fromJson(json)[field]).toBe(value);
  });

  it('reads sub-tasks by the same rules, none when absent; equal rows have equal hashes', () => {
    // The second sub-task gives only its type, so it reads as [2, 0, -1]: unfinished by default,
    // and -1 rather than 0 for the box, since 0 would mean a box waits to be opened.
    const json = { type: -1, task_title: '血糖监测', task_info: [{ type: '1', is_finish: '1', is_receive: 0 }, { type: 2.0 }] };
    const row = TaskItemDTO.fromJson(json);
    expect(row.task_info.map((t) => [t.type, t.is_finish, t.is_receive])).toEqual([[1, 1, 0], [2, 0, -1]]);
    expect(TaskItemDTO.fromJson({}).task_info).toEqual([]);
    // Passing through JSON text shows that `toJson` converts the nested sub-tasks too, and the new
    // row shares no object with the first, so equality must come from the values.
    const again = TaskItemDTO.fromJson(JSON.parse(JSON.stringify(row.toJson())));
    expect(again.equals(row)).toBe(true);
    expect(again.hashCode).toBe(row.hashCode);
    // Same row with the second sub-task dropped: the contents of `task_info` take part in
    // equality.
    expect(again.equals(TaskItemDTO.fromJson({ ...json, task_info: [json.task_info[0]] }))).toBe(false);
    expect(String(TaskItemDTO.fromJson({ type: 9 }))).toBe('TaskItemDTO(current_total: 0, icon: , is_finish: 0, task_title: , total: 0, type: 9, is_receive: -1, task_info: [])');
  });

  // Leniency covers integers only. An object in place of the list fails the array check, and the 3
  // inside a list fails when it is read as a map.
  it.each([
    ['a title given as a number', { task_title: 3 }],
    ['an icon given as a list', { icon: [] }],
    ['sub-tasks that are not a list', { task_info: {} }],
    ['a sub-task that is not an object', { task_info: [3] }],
  ])('fails with %s', (_n, json) => {
    expect(() => TaskItemDTO.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('TaskItemListTestDTO', () => {
  it('reads the rows and the day count; defaults to none and "0"; a number day count fails', () => {
    // `continuous_days` is not read by this transfer object, and an extra key in the answer must
    // not make it fail.
    const list = TaskItemListTestDTO.fromJson({ taskList: [{ type: 12 }], recordDayCount: '8', continuous_days: 3 });
    expect([list.taskList.map((t) => t.type), list.recordDayCount]).toEqual([[12], '8']);
    expect(TaskItemListTestDTO.fromJson({})).toMatchObject({ taskList: [], recordDayCount: '0' });
    expect(() => TaskItemListTestDTO.fromJson({ recordDayCount: 8 })).toThrow(JsonFormatError);
  });
});

describe('OpenBoxDTO', () => {
  it('reads the prize; "show_pop" absent is false, "is_act" 1.0 is 1; a null button fails', () => {
    // The button list keeps elements of different kinds as they came; only a null element is
    // refused below.
    const box = OpenBoxDTO.fromJson({ card_name: '膳食卡', image: 'https://x/c.png', is_act: 1.0, button_list: [{ t: 1 }, 'a'] });
    expect([box.cardName, box.image, box.isAct, box.showPop, box.buttonList]).toEqual(['膳食卡', 'https://x/c.png', 1, false, [{ t: 1 }, 'a']]);
    expect(OpenBoxDTO.fromJson(box.toJson()).equals(box)).toBe(true);
    expect(() => OpenBoxDTO.fromJson({ button_list: [null] })).toThrow(JsonFormatError);
    // Unlike the integers of a task row, `is_act` is not parsed from a text.
    expect(() => OpenBoxDTO.fromJson({ is_act: '1' })).toThrow(JsonFormatError);
  });
});

describe('MyWechatCodeDTO', () => {
  it('writes the keys it reads, the service code kept as sent', () => {
    const json = { korvel_wx_id: 'kv1', korvel_wx_service_qrcode: { a: 1 }, expire_time: '1760000000', id: '9', qrcode_url: 'https://x/q.png' };
    const code = MyWechatCodeDTO.fromJson(json);
    expect(code.toJson()).toEqual(json);
    // Absent keys are still written, as empty texts, so the output has the same five keys whatever
    // came in.
    expect(MyWechatCodeDTO.fromJson({}).toJson()).toEqual({ korvel_wx_id: '', korvel_wx_service_qrcode: '', expire_time: '', id: '', qrcode_url: '' });
    expect(() => MyWechatCodeDTO.fromJson({ expire_time: 1760000000 })).toThrow(JsonFormatError);
  });
});

describe('FinishTaskResultDTO', () => {
  it('keeps taskType untyped: 7 stays a number, "7" a text', () => {
    // `toBe` tells 7 from "7", so a conversion in either direction would fail one of the two
    // lines.
    expect(FinishTaskResultDTO.fromJson({ taskType: 7 }).taskType).toBe(7);
    expect(FinishTaskResultDTO.fromJson({ taskType: '7' }).taskType).toBe('7');
  });
});

describe('the lenient integers', () => {
  // Blanks around the digits are tolerated, and NaN must give 0 instead of spreading into later
  // sums.
  it.each([
    [7, 7], ['7', 7], ['abc', 0], [' 8 ', 8], ['', 0], [3.9, 3], [null, 0], [{}, 0], [Number.NaN, 0],
  ])('lenientInt(%j) is %d', (v, n) => expect(lenientInt(v)).toBe(n));

  it.each([
    [7, 7], ['7', 7], ['abc', 0], [null, 0], [undefined, 0], [true, 0], ['-2', -2],
  ])('the text form of %j gives %d', (v, n) => expect(intOfText(v)).toBe(n));
});
