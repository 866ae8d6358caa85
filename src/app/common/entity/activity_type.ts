/*
 * Keeps four activity levels as shared constants and maps a stored id back to the matching one.
 * Labels are resolved only when asked for, so loading this module needs no texts.
 */
import type { S } from '@/resource/generated/l10n';
import { HealthOption, optionById } from './health_option';

/** Physical activity level; each text is a title and an example separated by "|". */
export class ActivityType extends HealthOption {
  static readonly no = new ActivityType(1, (s) => s.activityTypeNo);
  static readonly low = new ActivityType(2, (s) => s.activityTypeLow);
  static readonly normal = new ActivityType(3, (s) => s.activityTypeNormal);
  static readonly high = new ActivityType(4, (s) => s.activityTypeHigh);

  private constructor(id: number, text: (s: S) => string) {
    super(id, 'ActivityType', text);
  }

  static getOptions(): ActivityType[] {
    return [ActivityType.no, ActivityType.low, ActivityType.normal, ActivityType.high];
  }

  static fromId(id: number): ActivityType | undefined {
    return optionById(ALL, id);
  }
}

/**
 * Must stay below the class, since its initialiser reads the static fields; `fromId` touches it
 * only when called.
 */
const ALL: readonly ActivityType[] = [ActivityType.no, ActivityType.low, ActivityType.normal, ActivityType.high];
