import { UserExperienceModel } from '../db/model/experience/user_experience_model';
import { ExperienceItem, UserExperience } from '../entity/user_experience';

/**
 * What is read of the server's experience answer ("/api/score/get_exp_sum"); the points
 * module's transfer object of that answer has these members.
 */
export interface ExpSumAnswer {
  readonly exp_1: number;
  readonly exp_2: number;
  readonly level: number;
  readonly list: readonly { readonly info: string; readonly num: string; readonly title: string }[];
  /** any JSON value, as the server sent it */
  readonly rank_lead: unknown;
  readonly sum: number;
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The text form of the value read as a decimal number; 0 when that fails (absent included). */
function rankOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string' || !DECIMAL.test(v)) return 0;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : 0;
}

/** The items of a stored list; reading stops at the first element that is not a full item. */
function itemsOf(text: string): ExperienceItem[] {
  const items: ExperienceItem[] = [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return items;
  }
  if (!Array.isArray(list)) return items;
  for (const e of list as unknown[]) {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) break;
    const { title, info, numb } = e as Record<string, unknown>;
    if (typeof title !== 'string' || typeof info !== 'string' || typeof numb !== 'string') break;
    items.push(new ExperienceItem(title, info, numb));
  }
  return items;
}

/** The experience summary between the server's answer, the entity and the `experience` row. */
export const UserExperienceConvertor = {
  /** The summary of the answer, with sn "" (the caller sets it). */
  fromResponse(dto: ExpSumAnswer): UserExperience {
    return new UserExperience({
      sum: dto.sum,
      level: dto.level,
      levelStart: dto.exp_1,
      levelEnd: dto.exp_2,
      rankLead: rankOf(dto.rank_lead),
      experienceList: dto.list.map((i) => new ExperienceItem(i.title, i.info, i.num)),
      sn: '',
    });
  },

  toModel(e: UserExperience): UserExperienceModel {
    return new UserExperienceModel({
      id: 0,
      sn: e.sn,
      sum: e.sum,
      level: e.level,
      levelStart: e.levelStart,
      levelEnd: e.levelEnd,
      rankLead: e.rankLead,
      experienceList: JSON.stringify(e.experienceList.map((i) => i.toJson())),
    });
  },

  /** The summary of a row; a broken item list gives the items before the break. */
  toEntity(m: UserExperienceModel): UserExperience {
    return new UserExperience({
      sum: m.sum,
      level: m.level,
      levelStart: m.levelStart,
      levelEnd: m.levelEnd,
      rankLead: m.rankLead,
      experienceList: itemsOf(m.experienceList),
      sn: m.sn,
    });
  },
};
