/*
 * Reads one article search hit from JSON through the SEARCH_ARTICLE table, which fromJson, the
 * constructor and the schema getter share.
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

const SEARCH_ARTICLE = fieldTable({ id: 'text', subject: 'text', type: 'int' });

/** One article hit; `subject` may hold the server's "<em>" marks around the matches. */
export class SearchArticleDTO extends SchemaTransferObject {
  declare readonly id: string;
  declare readonly subject: string;
  /**
   * Read as an integer here, whereas ArticleDTO keeps its own type as sent, be it 3 or "3".
   */
  declare readonly type: number;

  constructor(f: Partial<Pick<SearchArticleDTO, 'id' | 'subject' | 'type'>> = {}) {
    super();
    this.assign(SEARCH_ARTICLE, f);
  }

  get typeName(): string {
    return 'SearchArticleDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SEARCH_ARTICLE;
  }

  static fromJson(v: unknown): SearchArticleDTO {
    return new SearchArticleDTO(readSchema(SEARCH_ARTICLE, v, 'article hit'));
  }
}
