/*
 * Carries the sport card's answer from the server's JSON into three typed, read-only lists.
 * `fromJson` reads the raw value through the frozen SCHEMA table and hands the result to the
 * constructor, which assigns through the same table. Each member, its JSON key and the class of
 * its rows are therefore paired in one place.
 */
import { SportVideoDTO as UserSportVideoDTO } from '@/app/user/api/dto/sport/sport_video_dto';
import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';
import { RecommendArticleDTO } from './recommend_article_dto';
import { SportRecordDTO } from './sport_record_dto';

export interface SportCardFields {
  articleList: readonly RecommendArticleDTO[];
  sportRecord: readonly SportRecordDTO[];
  sportVideo: readonly UserSportVideoDTO[];
}

const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'articleList', key: 'article_list', rule: { list: RecommendArticleDTO } },
  { field: 'sportRecord', key: 'sport_record', rule: { list: SportRecordDTO } },
  // the short sport videos of the user module, not the list's own `SportVideoDTO`
  { field: 'sportVideo', key: 'sport_video', rule: { list: UserSportVideoDTO } },
]);

/** The answer of the sport card: articles, today's exercise rows and short videos. */
export class SportCardDTO extends SchemaTransferObject {
  /** read-only */
  declare readonly articleList: readonly RecommendArticleDTO[];
  /** read-only */
  declare readonly sportRecord: readonly SportRecordDTO[];
  /** read-only */
  declare readonly sportVideo: readonly UserSportVideoDTO[];

  constructor(f: Partial<SportCardFields> = {}) {
    super();
    // The three members are `declare`d, so the class emits no field initialisers that could
    // overwrite what `assign` sets here.
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'SportCardDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): SportCardDTO {
    return new SportCardDTO(readSchema(SCHEMA, v, 'sport card'));
  }
}
