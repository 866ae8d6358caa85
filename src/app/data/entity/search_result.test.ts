/*
 * Checks that a search hit survives the trip from map to object and back unchanged, that a map
 * with a missing, null or wrongly typed key is refused with `JsonFormatError`, and that groups are
 * titled by type number.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { SearchResult, SearchResultItem } from './search_result';

describe('SearchResultItem and SearchResult', () => {
  const map = { id: '100001', type: 1, content: '米饭(蒸)', abstract: 'https://example.com/f/1' };

  it('travels as a map of four keys', () => {
    const item = SearchResultItem.fromMap(map);
    expect(item.toMap()).toEqual(map);
    expect(item.toString()).toBe('SearchResultItem(id: 100001, type: 1, content: 米饭(蒸), abstract: https://example.com/f/1)');
  });

  it.each([
    ['a missing key', { id: '1', type: 1, content: 'x' }],
    ['a null abstract', { ...map, abstract: null }],
    ['a numeric id', { ...map, id: 100001 }],
    ['a text type', { ...map, type: '1' }],
    ['a fractional type', { ...map, type: 1.5 }],
  ])('refuses %s', (_, m) => {
    expect(() => SearchResultItem.fromMap(m)).toThrow(JsonFormatError);
  });

  it('titles a group by its type', () => {
    // Passed detached to `map`, so `titleForType` must not use `this`; types 2 and 9 have no kind
    // and take the general title.
    expect([0, 1, 3, 4, 2, 9].map(SearchResult.titleForType)).toEqual(['文章', '饮食', '药物', '药物', '其他', '其他']);
    const group = new SearchResult('饮食', 1, [SearchResultItem.fromMap(map)]);
    expect(group.items).toHaveLength(1);
  });
});
