/*
 * Pins down how a message and a page of messages are read, written and compared. The item cases
 * cover defaults, strict types and the untyped id; the page cases build on them with lists of
 * items.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { MessageItemDTO } from './message_item_dto';
import { MessagePageDTO } from './message_page_dto';

describe('MessageItemDTO', () => {
  it('reads missing keys as defaults, truncates numbers and keeps an absent id absent', () => {
    // 2.9 is cut to 2, not rounded to 3.
    const i = MessageItemDTO.fromJson({ title: '通知', is_read: 1.0, show_num: 2.9 });
    expect([i.title, i.isRead, i.showNum, i.type, i.content, i.link, i.id]).toEqual(['通知', 1, 2, 0, '', '', undefined]);
    expect(MessageItemDTO.fromJson({ id: null }).id).toBeUndefined();
  });

  it('keeps the id value as sent and writes all ten keys', () => {
    const i = MessageItemDTO.fromJson({ id: 12, link: 'https://x' });
    expect(i.id).toBe(12);
    // id itself stays the number 12; idText alone turns it into text.
    expect(i.idText).toBe('12');
    expect(i.toJson()).toEqual({
      content: '', icon: '', id: 12, is_read: 0, link: 'https://x', show_num: 0, time: '', timestamp: '', title: '', type: 0,
    });
    // An absent id is written as null because JSON.stringify would drop a key holding undefined.
    expect(MessageItemDTO.fromJson({}).toJson().id).toBeNull();
  });

  it.each([
    ['a text where a number belongs', { is_read: '1' }],
    ['a number where a text belongs', { title: 3 }],
  ])('fails on %s', (_n, json) => {
    expect(() => MessageItemDTO.fromJson(json)).toThrow(JsonFormatError);
  });

  it('equality, hash, copy and text form follow the fields', () => {
    // a and b hold separate id objects with equal contents, so comparing ids by reference would
    // make them unequal.
    const a = MessageItemDTO.fromJson({ id: { n: [1, 2] }, title: 'a' });
    const b = MessageItemDTO.fromJson({ id: { n: [1, 2] }, title: 'a' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(a.copyWith({ isRead: 1 }))).toBe(false);
    expect(a.copyWith({ isRead: 1 }).isRead).toBe(1);
    // The text form uses property names such as isRead, not the JSON key is_read.
    expect(a.toString()).toMatch(/^MessageItemDTO\(content: , icon: , id: \{"n":\[1,2\]\}, isRead: 0, link: , showNum: 0, /);
  });
});

describe('MessagePageDTO', () => {
  it('a page without "list" is empty; its list is read-only; equal pages compare element by element', () => {
    expect(MessagePageDTO.fromJson({}).list).toEqual([]);
    const p = MessagePageDTO.fromJson({ list: [{ id: '1' }, { id: '2' }] });
    // The cast only gets past the read-only type; the array still refuses the push at run time.
    expect(() => (p.list as MessageItemDTO[]).push(MessageItemDTO.fromJson({}))).toThrow(TypeError);
    // Going through JSON text makes new objects, so the pages cannot be equal merely by sharing
    // items.
    expect(p.equals(MessagePageDTO.fromJson(JSON.parse(JSON.stringify(p.toJson()))))).toBe(true);
    expect(p.equals(MessagePageDTO.fromJson({ list: [{ id: '1' }] }))).toBe(false);
  });

  it('an item that does not read fails the page', () => {
    // The first item is valid; 'x' alone, not being an object, fails the page.
    expect(() => MessagePageDTO.fromJson({ list: [{ id: '1' }, 'x'] })).toThrow(JsonFormatError);
  });
});
