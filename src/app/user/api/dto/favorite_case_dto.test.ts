/*
 * Checks how favourites and the report book are read from JSON, written back and compared. The
 * cases feed plain objects to fromJson and look at the resulting fields, so no server or screen
 * takes part.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { CaseManagersListDTO } from './case_manager';
import { FavoriteFoodDrugsListDTO, FavoriteGoodsDTO } from './favorite_dto';

describe('favourite transfer objects', () => {
  it('goods: no "tags" is an empty list, no "collect_num" 0, 12.0 reads 12', () => {
    const g = FavoriteGoodsDTO.fromJson({ title: '血糖试纸', now_price: '59.00' });
    expect([g.tags, g.collect_num, g.goods_url]).toEqual([[], 0, '']);
    expect(FavoriteGoodsDTO.fromJson({ collect_num: 12.0, tags: ['包邮'] }).collect_num).toBe(12);
    // A text is not converted to a number: '12' fails although 12.0 passes.
    expect(() => FavoriteGoodsDTO.fromJson({ collect_num: '12' })).toThrow(JsonFormatError);
    // A null tag fails the whole object, whereas a missing list just reads as empty.
    expect(() => FavoriteGoodsDTO.fromJson({ tags: [null] })).toThrow(JsonFormatError);
  });

  it('lists are read-only; equality and copies follow the fields', () => {
    const l = FavoriteFoodDrugsListDTO.fromJson({ list: [{ id: '1', cat_id: '3', child_id: '88' }] });
    expect(Object.isFrozen(l.list)).toBe(true);
    expect(l.list[0].toString()).toBe('FavoriteFoodDrugsDTO(id: 1, cat_id: 3, child_id: 88, time: , timestamp: )');
    expect(l.equals(FavoriteFoodDrugsListDTO.fromJson(l.toJson()))).toBe(true);
    // copyWith builds a new object with 88 replaced by 89; that one field is enough to end
    // equality.
    expect(l.list[0].copyWith({ child_id: '89' }).equals(l.list[0])).toBe(false);
  });
});

describe('report-book transfer objects', () => {
  it('a book without "report_list" has no reports, one without "book_info" an absent head', () => {
    const b = CaseManagersListDTO.fromJson({});
    expect([b.book_info, b.report_list]).toEqual([undefined, []]);
    const full = CaseManagersListDTO.fromJson({ book_info: { id: '3', title: '2024 体检' }, report_list: [{ did: 'R1', url: 'u' }] });
    expect([full.book_info?.title, full.report_list[0]?.did]).toEqual(['2024 体检', 'R1']);
    expect(CaseManagersListDTO.fromJson(full.toJson()).equals(full)).toBe(true);
    // time must be a text here; one numeric time fails the whole book, not just its report.
    expect(() => CaseManagersListDTO.fromJson({ report_list: [{ time: 1700000000 }] })).toThrow(JsonFormatError);
  });
});
