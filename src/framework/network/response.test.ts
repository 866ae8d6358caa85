/*
 * Checks how a `JsonResponse` turns its envelope into views, a message for the user and a text
 * form, and what the service errors carry. Responses and errors are built directly, so no request
 * is sent and the cases share no state. The message table walks the fallback from data texts to
 * `msg` to the fixed text.
 */
import { describe, expect, it } from 'vitest';
import { KVLError, KVLZoltOrderError } from '../exception/kvl_error';
import { JsonResponse } from './response';

describe('JsonResponse', () => {
  it.each([
    ['a map', { a: '1' }, { a: '1' }, undefined],
    ['a list', [1, 2], undefined, [1, 2]],
    ['a text', 'x', undefined, undefined],
    ['nothing', undefined, undefined, undefined],
  ])('views of %s', (_n, data, map, list) => {
    const r = new JsonResponse(-200, '0', '成功', data);
    expect([r.dataMap, r.dataList]).toEqual([map, list]);
  });

  // Joining comes before trimming: the first row loses the blanks at the front of the whole text,
  // while `{ a: '  ' }` trims down to '' and falls back to `msg`. Null and list values add no
  // part, not even a comma.
  it.each([
    ['the texts of the data joined, without leading blanks', { a: '  手机号错误', b: '验证码错误' }, 'm', '手机号错误,验证码错误'],
    ['msg without data', undefined, '参数错误', '参数错误'],
    ['msg when the data map has no text', { a: null, b: [1] }, '参数错误', '参数错误'],
    ['msg when the joined text is blank', { a: '  ' }, '参数错误', '参数错误'],
    ['the fixed text without either', undefined, undefined, '生成未知错误'],
    ['numbers in the data as written', { a: 'x', n: 3 }, 'm', 'x,3'],
    ['msg for list data', ['x'], 'm', 'm'],
  ])('message: %s', (_n, data, msg, expected) => {
    expect(new JsonResponse(-3, '-3', msg, data).message).toBe(expected);
  });

  it('has a text form', () => {
    expect(new JsonResponse(-200, '0', '成功', { a: 1 }).toString()).toBe('JsonResponse{status: -200, code: 0, message:成功, data:{"a":1}}');
    // Omitted `msg` and `data` are undefined, yet both print as `null`.
    expect(new JsonResponse(1, '-1').toString()).toBe('JsonResponse{status: 1, code: -1, message:null, data:null}');
  });
});

describe('errors of the services', () => {
  it('carry the text for the user and an optional code', () => {
    const e = new KVLError('该用户未注册', -1406);
    expect([e.message, e.code, e instanceof Error, String(e)]).toEqual(['该用户未注册', -1406, true, 'KVLError{message: 该用户未注册}']);
    expect(new KVLError('请求结果无效').code).toBeUndefined();
    expect(String(new KVLZoltOrderError('订单无效'))).toBe('KVLZoltOrderError{message: 订单无效}');
  });
});
