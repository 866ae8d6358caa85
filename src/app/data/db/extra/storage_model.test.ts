/*
 * Checks that `StorageModel` and its column list agree with `storage_table`, and that rows survive
 * the way in and out. Reading goes by column name and kind, writing by column name, and both walk
 * the same field list, so its order and kinds are what these tests protect.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { STORAGE_COLUMNS, StorageModel } from './storage_model';

describe('StorageModel', () => {
  it('has the 28 columns of storage_table as its JSON keys, in table order', () => {
    expect(STORAGE_COLUMNS).toEqual([
      'id', 'did', 'type', 'name', 'generalname', 'class', 'calories', 'starnum', 'unit', 'imageurl', 'abstract', 'level',
      'version', 'fromuser', 'frequent', 'imagedata', 'drugcount', 'carbohydrate', 'peoplesize', 'effect', 'degree',
      'sport_time', 'glycemic_Index', 'price', 'order', 'ua_starnum', 'gi', 'purine',
    ]);
    // `toEqual` on the key arrays also compares their order, which is the order in which `toJson`
    // adds them.
    expect(Object.keys(new StorageModel().toJson())).toEqual(STORAGE_COLUMNS);
  });

  it('reads a row: integer parts of numbers, drugcount real, imagedata as stored', () => {
    const blob = new Uint8Array([1, 2, 3]);
    const m = StorageModel.fromJson({
      id: 7, did: 100001.9, type: 1, name: '米饭(蒸)', generalname: '米饭(蒸)', class: '谷薯类', calories: '116', starnum: 3.7,
      unit: '[]', abstract: 'https://example.com/food/1', fromuser: '1', drugcount: 0.5, glycemic_Index: '83', order: -2.5,
      ua_starnum: 5, gi: '83', purine: '', imagedata: blob, sport_time: '30',
    });
    // Fractions are cut towards zero, not rounded down: 3.7 gives 3 and -2.5 gives -2, where
    // flooring would give -3.
    expect([m.id, m.did, m.starNum, m.order, m.uaStarNum]).toEqual([7, 100001, 3, -2, 5]);
    expect(m.drugcount).toBe(0.5);
    expect([m.classValue, m.linkUrl, m.fromUser, m.glycemicIndex, m.sportTime]).toEqual(['谷薯类', 'https://example.com/food/1', '1', '83', '30']);
    // `toBe` asks for the same object: the bytes are passed through without a copy.
    expect(m.imageData).toBe(blob);
  });

  it('a missing or null key gives the default; a NULL abstract reads as an empty link', () => {
    const m = StorageModel.fromJson({ name: '食盐', abstract: null, fromuser: null, drugcount: null, imagedata: null });
    expect(m.linkUrl).toBe('');
    expect(m.fromUser).toBe('');
    expect(m.drugcount).toBe(0);
    expect(m.imageData).toBeUndefined();
    // Absent image data is undefined in the model but null in the map, so it can be stored as an
    // SQL NULL.
    expect(m.toJson()).toMatchObject({ id: 0, did: 0, type: 0, abstract: '', imagedata: null, drugcount: 0, order: 0 });
  });

  it.each([
    ['a text key holding a number', { calories: 116 }],
    ['a numeric key holding a text', { did: '4f6a-uuid' }],
    ['drugcount as a text', { drugcount: '1.5' }],
  ])('%s fails the read', (_, m) => {
    // A value of the wrong kind is an error, unlike a missing one, which takes the default.
    expect(() => StorageModel.fromJson(m)).toThrow(JsonFormatError);
  });

  it('writes back what it read', () => {
    const row = new StorageModel({ did: 3, type: 4, name: '阿卡波糖片(50 mg)', generalName: '阿卡波糖片(50 mg)', classValue: '口服药', drugcount: 1 }).toJson();
    // The row has no image data, so this also covers null becoming undefined and then null again.
    expect(StorageModel.fromJson(row).toJson()).toEqual(row);
    // The text names fields, not columns: `classValue` rather than `class`.
    expect(new StorageModel({ name: 'a' }).toString()).toMatch(/^StorageModel\(id: 0, did: 0, type: 0, name: a, generalName: , classValue: ,/);
  });
});
