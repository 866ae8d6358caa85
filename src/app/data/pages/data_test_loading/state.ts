import { action, makeObservable, observable } from 'mobx';
import type { S } from '@/resource/generated/l10n';

/** The 70 measuring tips, in key order. */
export function senseTips(s: S): string[] {
  const tips: string[] = [];
  for (let i = 1; i <= 70; i++) tips.push((s as unknown as Record<string, string>)[`str_sense_${i}`]);
  return tips;
}

/** What the waiting page shows: the status line, a tip, the meter's countdown and the guessed value. */
export class DataTestLoadingState {
  /** 0 glucose, 1 uric acid (not observed) */
  testType = 0;
  stateText: string;
  tipText = '';
  countdown = 10;
  fromGuess = false;
  guessValue = '';
  /** the ring turns until an error is shown */
  rotating = true;
  /** the page may be left with back (not observed) */
  canLeave = false;
  readonly tips: readonly string[];

  constructor(s: S) {
    this.stateText = s.str_zhzshcnszh;
    this.tips = Object.freeze(senseTips(s));
    makeObservable(this, {
      stateText: observable,
      tipText: observable,
      countdown: observable,
      fromGuess: observable,
      guessValue: observable,
      rotating: observable,
      update: action,
    });
  }

  update(changes: Partial<Pick<DataTestLoadingState, 'stateText' | 'tipText' | 'countdown' | 'fromGuess' | 'guessValue' | 'rotating'>>): void {
    Object.assign(this, changes);
  }
}
