/*
 * Exercises the guess and stake rules on the model alone, then the one-sheet guard on the real
 * dialog. In the model tests a plain object plays the host, toasts are collected in a list instead
 * of shown, and the guess service is a stub whose answer a test can replace between two taps. Each
 * test starts with fresh navigation, an empty toast list and a stub that answers record id 7.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator, testPage } from '../../../../../../test/navigation';
import { KVLError } from '@/framework/exception/kvl_error';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { GuessActInfoDTO } from '../../../api/dto/guess_act_info_dto';
import { GuessService } from '../../../service/guess_service';
import { GuessDialog } from './guess_dialog';
import { GuessDialogModel } from './guess_dialog_model';

let toasts: string[];
let answer: () => Promise<number>;

beforeEach(async () => {
  await installTestNavigator([testPage('/home'), testPage('/data/test')]);
  void AppRouter.push('/home');
  KVLLoading.resetForTest();
  toasts = [];
  vi.spyOn(KVLToast, 'show').mockImplementation((m: string) => void toasts.push(m));
  answer = () => Promise.resolve(7);
  // The inner arrow looks up answer at call time, so assigning a new function later changes the
  // next reply without registering the stub again.
  ServiceLocator.put({ addGuessRecord: () => answer() } as unknown as GuessService, GuessService);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The user's 300 points lie below the largest stake of 500, so 400 exceeds only the points while
 * 600 exceeds the largest stake.
 */
const info = (f: Partial<{ isBet: boolean; maxScore: number; enableScore: number }> = {}) =>
  GuessActInfoDTO.fromJson({ is_bet: f.isBet ?? true, max_score: f.maxScore ?? 500, enable_score: f.enableScore ?? 300 });

/**
 * No activity is passed as null, since undefined would bring in the default info(); the model then
 * gets undefined.
 */
function sheet(allowBet = true, act: GuessActInfoDTO | null = info()) {
  const guesses: string[] = [];
  const bets: number[] = [];
  const m = new GuessDialogModel(act ?? undefined, (g) => guesses.push(g), (b) => bets.push(b), allowBet);
  let closed = 0;
  // The count is returned as a function, because a plain number would stay at the 0 it had when
  // the sheet was made.
  m.host = { mounted: true, close: () => void (closed += 1) };
  return { m, guesses, bets, closed: () => closed };
}

async function guess(m: GuessDialogModel, text: string): Promise<void> {
  m.guessInputController.text = text;
  await m.onTapConfirm();
}

describe('the guess step', () => {
  // One row is empty, one lies below 1.1, one lies above 1188 and one is no number.
  it.each([
    ['', '请输入猜测结果'], ['0.9', '猜测值无效'], ['1189', '猜测值无效'], ['1.2.3', '猜测值无效'],
  ])('refuses "%s" with "%s" and stays', async (text, toast) => {
    const { m, guesses } = sheet();
    await guess(m, text);
    expect([toasts, guesses, m.step]).toEqual([[toast], [], 0]);
  });

  // Both bounds count as valid, and the reported text has one decimal whatever was typed: 7
  // becomes 7.0 and 5.60 becomes 5.6.
  it.each([['1.1', '1.1'], ['1188', '1188.0'], ['7', '7.0'], ['5.60', '5.6']])('accepts "%s" as %s', async (text, reported) => {
    const { m, guesses } = sheet();
    await guess(m, text);
    expect([guesses, m.step]).toEqual([[reported], 1]);
  });

  // Each row breaks one of the three conditions for a stake: the caller's permission, an activity,
  // and the activity's own flag.
  it.each([
    [false, info()], [true, null], [true, info({ isBet: false })],
  ])('closes at once when no stake may follow (allowBet %s)', async (allowBet, act) => {
    const { m, closed } = sheet(allowBet, act);
    await guess(m, '6');
    expect([m.step, closed()]).toEqual([0, 1]);
  });
});

describe('the stake step', () => {
  it('clamps a stake to the largest stake first, then to the points the user has', () => {
    const { m } = sheet();
    m.onScoreChanged('400');
    expect([m.scoreInputController.text, m.betScore, toasts]).toEqual(['300', 300, ['积分不足']]);
    m.onScoreChanged('600');
    expect([m.scoreInputController.text, m.betScore, toasts.at(-1)]).toEqual(['500', 500, '最大押注500积分']);
    // Text that is no whole number returns before anything is written, so the stake keeps the 500
    // of the edit before.
    m.onScoreChanged('x');
    expect(m.betScore).toBe(500);
  });

  // An accepted guess shows no toast, so the list holds the stake's refusal alone. 0 does parse,
  // and fails the later check for less than 1.
  it.each([['', '请输入积分数量'], ['1.5', '积分值无效'], ['0', '押注积分应该大于0']])('refuses "%s" with "%s"', async (text, toast) => {
    const { m, bets } = sheet();
    await guess(m, '6');
    m.scoreInputController.text = text;
    await m.onTapConfirm();
    expect([toasts, bets, m.step]).toEqual([[toast], [], 1]);
  });

  // The same text is sent three times, which works because a failure leaves both step and text
  // alone. Id 0 counts as no record, the rejection shows its own message, and id 9 is reported and
  // closes the sheet once.
  it('reports the stake record; no record id, or a refusal, keeps the sheet', async () => {
    const { m, bets, closed } = sheet();
    await guess(m, '6');
    m.scoreInputController.text = '20';
    answer = () => Promise.resolve(0);
    await m.onTapConfirm();
    answer = () => Promise.reject(new KVLError('积分不足'));
    await m.onTapConfirm();
    answer = () => Promise.resolve(9);
    await m.onTapConfirm();
    expect([toasts, bets, closed()]).toEqual([['押注失败', '积分不足', '押注成功'], [9], 1]);
  });

  it('a stake answered after the measurement closed the sheet is still told and reported', async () => {
    const { m, bets } = sheet();
    await guess(m, '6');
    m.scoreInputController.text = '20';
    // Assigned inside the promise's executor. The tap runs without a pause up to the service call,
    // so it is set by the time it is used below.
    let answered!: (id: number) => void;
    answer = () => new Promise((resolve) => (answered = resolve));
    const staking = m.onTapConfirm();
    // Swapped while the answer is pending. The success toast does not ask whether the host is
    // mounted, unlike the refusals.
    m.host = { mounted: false, close: () => {} };
    answered(9);
    await staking;
    expect([toasts, bets]).toEqual([['押注成功'], [9]]);
  });
});

describe('GuessDialog', () => {
  it('shows one sheet at a time under its route', async () => {
    // Not awaited yet, as it settles only when the sheet closes. The second call returns at once,
    // so awaiting it cannot hang.
    const first = GuessDialog.show(false, undefined, () => {}, () => {});
    await GuessDialog.show(false, undefined, () => {}, () => {});
    expect(AppRouter.history).toEqual(['/home', '/data/guess-dialog']);
    AppRouter.back();
    await first;
    expect(GuessDialog.instance.isShowing).toBe(false);
  });
});
