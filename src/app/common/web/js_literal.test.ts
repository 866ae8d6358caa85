import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { HOSTILE_TEXTS } from '../../../../test/hostile_texts';
import { jsCall, jsJson, jsString } from './js_literal';


describe('jsString', () => {
  it.each(HOSTILE_TEXTS.map((t) => [JSON.stringify(t), t]))('%s is one literal of exactly the text', (_name, text) => {
    const literal = jsString(text);
    expect(literal.startsWith("'") && literal.endsWith("'")).toBe(true);
    // nothing but an escape stands for a line break, so the script stays on one line
    expect(/[\n\r\u2028\u2029]/.test(literal)).toBe(false);
    expect(runInNewContext(literal)).toBe(text);
  });

  it('a call delivers every argument as it was', () => {
    const seen: unknown[] = [];
    runInNewContext(jsCall('search', "a'b", 'c\u2028d'), { search: (...a: unknown[]) => seen.push(...a) });
    expect(seen).toEqual(["a'b", 'c\u2028d']);
    expect(jsCall('Res_alipay', '20240101')).toBe("Res_alipay('20240101')");
  });
});

describe('jsJson', () => {
  it('a value with every hostile text reads back equal inside a script', () => {
    const value = { list: [...HOSTILE_TEXTS], n: 1.5, nested: { ok: true, none: null } };
    const script = `(${jsJson(value)})`;
    expect(/[\u2028\u2029]/.test(script)).toBe(false);
    expect(runInNewContext(script)).toEqual(value);
  });
});
