/** One line of the experience summary, worded by the server. */
export class ExperienceItem {
  constructor(
    public title: string,
    public info: string,
    /** the number shown with the item, as the server words it */
    public numb: string,
  ) {}

  toJson(): { title: string; info: string; numb: string } {
    return { title: this.title, info: this.info, numb: this.numb };
  }

  toString(): string {
    return `ExperienceItem{title: ${this.title}, info: ${this.info}, numb: ${this.numb}}`;
  }
}

export interface UserExperienceFields {
  sum?: number;
  level?: number;
  levelStart?: number;
  levelEnd?: number;
  rankLead?: number;
  experienceList?: ExperienceItem[];
  sn?: string;
}

/**
 * The user's experience summary as the server last gave it: total, level and its bounds,
 * rank figure and the experience lines. Made without fields it is the empty summary, that
 * of a user of whom nothing is known.
 */
export class UserExperience {
  sum: number;
  level: number;
  /** experience at which the current level begins */
  levelStart: number;
  /** experience at which the current level ends (the next begins) */
  levelEnd: number;
  rankLead: number;
  experienceList: ExperienceItem[];
  /** the user serial; "" until the caller sets it */
  sn: string;

  constructor(f: UserExperienceFields = {}) {
    this.sum = f.sum ?? 0;
    this.level = f.level ?? 0;
    this.levelStart = f.levelStart ?? 0;
    this.levelEnd = f.levelEnd ?? 0;
    this.rankLead = f.rankLead ?? 0;
    this.experienceList = f.experienceList ?? [];
    this.sn = f.sn ?? '';
  }

  toString(): string {
    return `UserExperience{sum: ${this.sum}, level: ${this.level}, levelStart: ${this.levelStart}, levelEnd: ${this.levelEnd}, `
      + `rankLead: ${this.rankLead}, experienceList: [${this.experienceList.map(String).join(', ')}], sn: ${this.sn}}`;
  }
}
