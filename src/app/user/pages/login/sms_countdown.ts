// The code button of the SMS pages (login, find password, bind phone): its label and the
// countdown after a successful code request, measured on the wall clock.
import { runInAction } from 'mobx';

/** Seconds before another code may be asked for. */
export const SMS_COUNTDOWN_SECONDS = 60;

/** What a page's state holds of the countdown (observable fields). */
export interface SmsCountdownState {
  /** seconds left before a new code may be requested */
  countdown: number;
  /** a countdown has run out: the button offers a new code */
  codeSent: boolean;
}

/**
 * The code button's label: "倒计时 59s" while a countdown runs, "重新获取" once one has run out,
 * "发送验证码" before any.
 */
export function smsButtonLabel(countdown: number, codeSent: boolean): string {
  if (countdown < 1) return codeSent ? '重新获取' : '发送验证码';
  return `倒计时 ${countdown}s`;
}

/** Whole seconds since the epoch. */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/**
 * The countdown of one page: after a successful request it ticks every second and shows the
 * seconds left of the 60 since the request, read from the clock at each tick, so that delayed
 * ticks (the app in the background) do not stretch it. The first count shows one second after
 * the request; at 0 the timer stops and the button offers a new code. It belongs to the page,
 * not to a number: it runs on whatever the page shows.
 */
export class SmsCountdown {
  private timer: ReturnType<typeof setInterval> | undefined;
  /** whole seconds of the last successful request; 0 = none */
  sendTime = 0;

  constructor(private readonly state: SmsCountdownState) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** A code was sent just now: the count starts from the current time. */
  codeSentNow(): void {
    this.sendTime = nowSeconds();
    this.start();
  }

  /** Starts the ticks for `sendTime` (none when it is 0); a running count stops first. */
  start(): void {
    this.stop();
    if (this.sendTime === 0) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Stops the ticks; what the button shows stays. */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    const left = this.sendTime + SMS_COUNTDOWN_SECONDS - nowSeconds();
    if (left <= 0) {
      this.stop();
      this.sendTime = 0;
      runInAction(() => {
        this.state.countdown = 0;
        this.state.codeSent = true;
      });
      return;
    }
    runInAction(() => (this.state.countdown = left));
  }
}
