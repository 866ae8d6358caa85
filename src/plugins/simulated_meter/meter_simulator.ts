import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import type { MethodCall } from '../platform_channel/method_channel';
import type { AppReply } from '../platform_channel/method_channel_web';

/**
 * One call of the simulated meter library to the app, `afterMs` after the previous one.
 * `arguments` may be a function of the delivery time (ms), for time stamps of results.
 */
export interface MeterScriptStep {
  afterMs: number;
  method: string;
  arguments: unknown;
}

export interface MeterScriptParams {
  /** The measured value (mmol/L for glucose, µmol/L for uric acid). */
  value?: number;
}

/** A named sequence of meter events. */
export interface MeterScript {
  readonly name: string;
  readonly description: string;
  steps(params: MeterScriptParams): MeterScriptStep[];
}

export interface PlayOptions extends MeterScriptParams {
  /** Multiplies every delay: 0 plays at once, 0.01 a hundred times faster. */
  timeScale?: number;
}

/** A call delivered to the app and, once it came, the app's reply. */
export interface DeliveredCall extends MethodCall {
  reply?: AppReply;
}

/** What the simulator calls to reach the app: the meter plug-in's browser implementation. */
export interface MeterCallTarget {
  callApp(method: string, args: unknown): Promise<AppReply>;
}

/**
 * A simulated meter library for the browser: plays scripts of meter events (meter
 * inserted, strip in, blood, countdown, result, errors) to the app through the plug-in's
 * native-call road, and records the app's calls to the meter. Tests pick a script with
 * `play`; in development the setting `settingKey` names a script that plays when the app
 * initialises the meter library.
 */
export class MeterSimulator {
  readonly delivered: DeliveredCall[] = [];
  readonly received: MethodCall[] = [];
  /** The delay factor of plays that do not name one (those the plug-in starts itself, too). */
  timeScale = 1;
  private _target: MeterCallTarget | undefined;
  private _run = 0;
  private _playing: Promise<void> | undefined;

  constructor(
    readonly meterName: string,
    readonly settingKey: string,
    readonly scripts: Readonly<Record<string, MeterScript>>,
  ) {}

  /** The browser plug-in registers itself when Capacitor creates it. */
  attach(target: MeterCallTarget): void {
    this._target = target;
  }

  get attached(): boolean {
    return this._target !== undefined;
  }

  get playing(): boolean {
    return this._playing !== undefined;
  }

  scriptNames(): string[] {
    return Object.keys(this.scripts);
  }

  /** The script named by the development setting, or undefined. */
  configuredScript(): string | undefined {
    const name = ServiceLocator.tryFind(KeyValueStorage)?.getString(this.settingKey) ?? '';
    if (name === '') return undefined;
    if (!(name in this.scripts)) {
      Log.w(`${this.meterName} simulator: unknown script "${name}" in ${this.settingKey}`);
      return undefined;
    }
    return name;
  }

  /** Records a call of the app to the meter library. */
  record(call: MethodCall): void {
    this.received.push(call);
  }

  /** Forgets what was delivered and received. */
  clear(): void {
    this.delivered.length = 0;
    this.received.length = 0;
  }

  /**
   * Plays a script (stopping one that plays); resolves when its last event has been
   * delivered and answered.
   */
  play(script: string | MeterScript, options: PlayOptions = {}): Promise<void> {
    const s = typeof script === 'string' ? this.scripts[script] : script;
    if (!s) return Promise.reject(new Error(`${this.meterName} simulator: no script "${typeof script === 'string' ? script : ''}"`));
    this.stop();
    const run = ++this._run;
    const scale = options.timeScale ?? this.timeScale;
    const steps = s.steps(options);
    Log.i(`${this.meterName} simulator: playing "${s.name}"`);
    const playing = (async () => {
      const replies: Promise<unknown>[] = [];
      for (const step of steps) {
        const wait = Math.max(0, step.afterMs * scale);
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        if (run !== this._run) return;
        replies.push(this._deliver(step));
      }
      await Promise.all(replies);
    })().finally(() => {
      if (run === this._run) this._playing = undefined;
    });
    this._playing = playing;
    return playing;
  }

  /** Resolves when the script now playing (if any) has finished. */
  whenIdle(): Promise<void> {
    return this._playing ?? Promise.resolve();
  }

  stop(): void {
    this._run++;
    this._playing = undefined;
  }

  private async _deliver(step: MeterScriptStep): Promise<void> {
    const args = typeof step.arguments === 'function' ? (step.arguments as (now: number) => unknown)(Date.now()) : step.arguments;
    const call: DeliveredCall = { method: step.method, arguments: args };
    this.delivered.push(call);
    if (!this._target) {
      Log.w(`${this.meterName} simulator: no app listens for ${step.method}`);
      return;
    }
    call.reply = await this._target.callApp(step.method, args);
  }
}
