import { JsonFormatError, asMap, type JsonMap } from '@/framework/utils/json_reader';

function reqText(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new JsonFormatError(`"${key}": expected text`);
  return v;
}

function reqInteger(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonFormatError(`"${key}": expected an integer`);
  return v;
}

export interface SearchResultItemFields {
  id: string;
  type: number;
  content: string;
  abstract: string;
}

/**
 * One hit of a search screen. Its map form is also the argument of the food-and-drug detail
 * page.
 */
export class SearchResultItem implements SearchResultItemFields {
  readonly id: string;
  readonly type: number;
  /** the title shown */
  readonly content: string;
  /** a library hit's detail page address; empty for an article */
  readonly abstract: string;

  constructor(f: SearchResultItemFields) {
    this.id = f.id;
    this.type = f.type;
    this.content = f.content;
    this.abstract = f.abstract;
  }

  /** All four keys are required: "id", "content", "abstract" texts and "type" an integer. */
  static fromMap(v: unknown): SearchResultItem {
    const m = asMap(v, 'search result item');
    return new SearchResultItem({
      id: reqText(m, 'id'),
      type: reqInteger(m, 'type'),
      content: reqText(m, 'content'),
      abstract: reqText(m, 'abstract'),
    });
  }

  toMap(): JsonMap {
    return { id: this.id, type: this.type, content: this.content, abstract: this.abstract };
  }

  toString(): string {
    return `SearchResultItem(id: ${this.id}, type: ${this.type}, content: ${this.content}, abstract: ${this.abstract})`;
  }
}

/** Group kinds of the search screens. */
export const SearchResultType = {
  article: 0,
  food: 1,
  drug: 3,
  oralDrug: 4,
} as const;

/** One group of hits of a search screen. */
export class SearchResult {
  constructor(
    readonly title: string,
    readonly type: number,
    readonly items: readonly SearchResultItem[],
  ) {}

  /** The title of a group of that type: articles, foods, drugs (3 and 4), anything else. */
  static titleForType(type: number): string {
    switch (type) {
      case SearchResultType.article: return '文章';
      case SearchResultType.food: return '饮食';
      case SearchResultType.drug:
      case SearchResultType.oralDrug: return '药物';
      default: return '其他';
    }
  }

  toString(): string {
    return `SearchResult(title: ${this.title}, type: ${this.type}, items: [${this.items.join(', ')}])`;
  }
}
