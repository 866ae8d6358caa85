import { Json, asMap, type JsonMap } from '../../../../framework/utils/json_reader';
import { TangListItemDTO } from './tang_list_item_dto';

/** An article list of a catalogue or of the favourites. */
export class ArticleListDTO {
  private readonly _list: readonly TangListItemDTO[];

  constructor(list: readonly TangListItemDTO[] = []) {
    this._list = Object.freeze([...list]);
  }

  /** read-only */
  get list(): readonly TangListItemDTO[] {
    return this._list;
  }

  /** "list" missing or null gives an empty list; an item that does not read fails the list. */
  static fromJson(v: unknown): ArticleListDTO {
    const m = asMap(v, 'article list');
    return new ArticleListDTO(Json.list(m, 'list', TangListItemDTO.fromJson));
  }

  toJson(): JsonMap {
    return { list: this._list.map((i) => i.toJson()) };
  }

  equals(other: unknown): boolean {
    return other instanceof ArticleListDTO && other._list.length === this._list.length &&
      other._list.every((x, i) => x.equals(this._list[i]));
  }

  toString(): string {
    return `ArticleListDTO(list: [${this._list.map(String).join(', ')}])`;
  }
}
