import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';
import { UserMemberDTO } from '../member/user_member_dto';
import { BannerItemDTO } from './banner_item_dto';

export interface ScoreInfoDataFields {
  banner: readonly BannerItemDTO[];
  bottom_banner: readonly BannerItemDTO[];
  deduct_money: string;
  double: boolean;
  expire_score_text: string;
  save_money: string;
  score_rule_link: string;
  score_sum: number;
  user_member: UserMemberDTO | undefined;
}

const SCHEMA = fieldTable({
  banner: { list: BannerItemDTO },
  bottom_banner: { list: BannerItemDTO },
  deduct_money: 'text',
  double: 'bool',
  expire_score_text: 'text',
  save_money: 'text',
  score_rule_link: 'text',
  score_sum: 'int',
  user_member: { obj: UserMemberDTO },
});

/** The points page's answer: the total, the money saved, banners and the user's level. */
export class ScoreInfoDataDTO extends SchemaTransferObject {
  /** banners in the head of the page */
  declare readonly banner: readonly BannerItemDTO[];
  /** banners below the task list */
  declare readonly bottom_banner: readonly BannerItemDTO[];
  declare readonly deduct_money: string;
  /** task points are doubled for the user's level */
  declare readonly double: boolean;
  /** the notice of points about to expire */
  declare readonly expire_score_text: string;
  declare readonly save_money: string;
  declare readonly score_rule_link: string;
  declare readonly score_sum: number;
  declare readonly user_member: UserMemberDTO | undefined;

  constructor(f: Partial<ScoreInfoDataFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'ScoreInfoDataDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): ScoreInfoDataDTO {
    return new ScoreInfoDataDTO(readSchema(SCHEMA, v, 'score info data'));
  }
}
