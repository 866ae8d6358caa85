import { describe, expect, it } from 'vitest';
import { canonicalJson } from '../network/canonical_json';
import { JsonFormatError, type JsonMap } from './json_reader';
import {
  ListTransferObject, SchemaTransferObject, TransferObject, fieldTable, readSchema, valueText, type SchemaField,
} from './transfer_object';
import { deepEqual } from './value_class';

class Item extends TransferObject {
  constructor(readonly name = '', readonly extra: unknown = undefined) {
    super();
  }

  get typeName(): string {
    return 'Item';
  }

  toJson(): JsonMap {
    return { name: this.name, extra: this.extra ?? null };
  }

  protected fields(): object {
    return { name: this.name, extra: this.extra };
  }
}

class Page extends ListTransferObject<Item> {
  get typeName(): string {
    return 'Page';
  }
}

const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'title', key: 'title', rule: 'text' },
  { field: 'level', key: 'lv', rule: 'fractionReal' },
  { field: 'item', key: 'item', rule: { obj: { fromJson: (v: unknown) => new Item(String((v as JsonMap).name)) } } },
]);

class Card extends SchemaTransferObject {
  declare readonly title: string;
  declare readonly level: number;
  declare readonly item: Item | undefined;

  constructor(f: { title?: string | null; level?: number; item?: Item } = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'Card';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): Card {
    return new Card(readSchema(SCHEMA, v, 'card'));
  }
}

describe('deepEqual', () => {
  it.each([
    ['maps with other keys, each holding nothing', { a: undefined }, { b: undefined }, false],
    ['maps in another key order', { a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 }, true],
    ['lists in another order', [1, 2], [2, 1], false],
    ['a value and a plain map of the same properties', new Item('a'), { name: 'a', extra: undefined }, false],
    ['two values by their own equality', new Item('a'), new Item('a'), true],
  ])('%s', (_, a, b, same) => {
    expect(deepEqual(a, b)).toBe(same);
    expect(deepEqual(b, a)).toBe(same);
  });
});

describe('TransferObject', () => {
  it('equal objects hash alike, whatever the key order of a free map', () => {
    const a = new Item('x', { p: 1, q: [2, 3] });
    const b = new Item('x', { q: [2, 3], p: 1 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new Item('x', { p: 1, q: [3, 2] }))).toBe(false);
  });

  it('writes none as null, lists in brackets and maps as JSON or literally', () => {
    expect(String(new Item('x', [{ k: 1 }, 'y']))).toBe('Item(name: x, extra: [{"k":1}, y])');
    expect(String(new Item('x'))).toBe('Item(name: x, extra: null)');
    expect(valueText([{ k: 1, m: { n: null } }], 'literal')).toBe('[{k: 1, m: {n: null}}]');
  });

  it('a list object hands out its list frozen and copies into its own class', () => {
    const p = new Page([new Item('a')]);
    expect(Object.isFrozen(p.list)).toBe(true);
    const q = p.copyWith({ list: [new Item('b')] });
    expect(q).toBeInstanceOf(Page);
    expect(q.equals(new Page([new Item('b')]))).toBe(true);
    expect(p.toJson()).toEqual({ list: [{ name: 'a', extra: null }] });
  });
});

describe('SchemaTransferObject', () => {
  it('reads by the schema, writes a fraction real as a real and none as null', () => {
    const c = Card.fromJson({ title: 't', lv: 7 });
    expect([c.title, c.level, c.item]).toEqual(['t', 7, undefined]);
    expect(Object.keys(c.toJson())).toEqual(['title', 'lv', 'item']);
    expect(c.toJson().item).toBeNull();
    expect(canonicalJson({ lv: c.toJson().lv })).toBe('{"lv":7.0}');
    expect(() => Card.fromJson({ lv: '7' })).toThrow(JsonFormatError);
  });

  it('a null text is the default; copies, equality and text form follow the members', () => {
    expect(new Card({ title: null }).title).toBe('');
    const c = new Card({ title: 'a', item: new Item('i') });
    expect(c.copyWith({ level: 2 }).equals(new Card({ title: 'a', level: 2, item: new Item('i') }))).toBe(true);
    expect(c.equals(c.copyWith({ item: new Item('j') }))).toBe(false);
    expect(c.hashCode).toBe(new Card({ title: 'a', item: new Item('i') }).hashCode);
    expect(String(c)).toBe('Card(title: a, level: 0, item: Item(name: i, extra: null))');
  });
});

describe('fieldTable', () => {
  it('keys every member by its own name', () => {
    expect(fieldTable({ a: 'int', b: 'text' })).toEqual([
      { field: 'a', key: 'a', rule: 'int' },
      { field: 'b', key: 'b', rule: 'text' },
    ]);
  });
});
