/*
 * Builds the event sequences that play in place of a real ZOLT meter. Small builders return arrays
 * of steps, each with a delay, the state-changed method and its arguments, and larger builders
 * spread the smaller ones: a measurement is insertion, start, countdown and result, in that order.
 * The table at the end wraps the sequences as named scripts whose steps are built afresh on each
 * call. Only the glucose, uricAcid and valueTwice scripts read the value parameter.
 */
import type { MeterScript, MeterScriptParams, MeterScriptStep } from '../simulated_meter/meter_simulator';
import { ZOLT_STATE_CHANGED } from './definitions';

/**
 * Scripts of the simulated ZOLT meter. States as the measuring pages read them: 1 meter
 * attached (insert a strip), 5 strip inserted (self-check), 3 strip ready for blood (with
 * "TestType" and "RectifyCode"), 10 measuring started, 13 countdown, 4 result, 2 error
 * ("ErrorCode"), 11 strip removed, 98 meter removed.
 */
export const ZoltState = {
  attached: 1,
  error: 2,
  stripReady: 3,
  result: 4,
  stripSelfCheck: 5,
  measuring: 10,
  stripRemoved: 11,
  countdown: 13,
  detached: 98,
} as const;

/** "TestType" as the measuring pages read it: 1 uric acid, 0 glucose. */
export const ZoltTestType = { glucose: 0, uricAcid: 1 } as const;

/**
 * Sent as "ErrorCode" in an error event. The high and low codes accompany a result; the others end
 * their script while the strip is waiting for blood.
 */
export const ZoltErrorCode = {
  temperature: 2,
  strip: 3,
  communication: 4,
  sampleTimeout: 17,
  high: 257,
  low: 258,
  rectifyCode: 260,
  temperatureDifference: 515,
  /** a code the app does not know */
  unknown: 99,
} as const;

/**
 * Plain data is fixed when the step is built. A data function is wrapped instead of called, so the
 * caller of `arguments` supplies the time in milliseconds and the data is worked out then. Without
 * data the event carries an empty object.
 */
function ev(afterMs: number, state: number, data: Record<string, unknown> | ((nowMs: number) => Record<string, unknown>) = {}): MeterScriptStep {
  const args = typeof data === 'function' ? (now: number) => ({ state, data: data(now) }) : { state, data };
  return { afterMs, method: ZOLT_STATE_CHANGED, arguments: args };
}

/**
 * Opening shared by the scripts that need a strip: two delays of 1000 ms after attachment. The
 * test type travels with the last event only.
 */
function insertAndStrip(testType: number): MeterScriptStep[] {
  return [
    ev(0, ZoltState.attached),
    ev(1000, ZoltState.stripSelfCheck),
    ev(1000, ZoltState.stripReady, { TestType: testType, RectifyCode: -1 }),
  ];
}

/**
 * Counts down to 1, not 0: for 2 seconds it gives two steps, with countdown 2 and then 1. Zero or
 * less gives no steps.
 */
function countdown(seconds: number): MeterScriptStep[] {
  const steps: MeterScriptStep[] = [];
  for (let s = seconds; s >= 1; s--) steps.push(ev(1000, ZoltState.countdown, { countdown: s }));
  return steps;
}

/**
 * The delays of a 5-second measurement add up to 10000 ms: 2000 for insertion, 2000 before
 * measuring, 5000 of countdown and 1000 before the result. An error code adds another 500.
 */
function measurement(testType: number, seconds: number, value: number, errorCode?: number): MeterScriptStep[] {
  const steps = [...insertAndStrip(testType), ev(2000, ZoltState.measuring), ...countdown(seconds)];
  // The error precedes the result and does not replace it, so the high and low scripts send both.
  // Comparing with undefined means that a code of 0 would be sent too.
  if (errorCode !== undefined) steps.push(ev(500, ZoltState.error, { ErrorCode: errorCode }));
  // the result's time is when it arrives, in seconds as text, as the library reports it
  steps.push(
    ev(1000, ZoltState.result, (now) => ({
      TestValue: value,
      DateTime: String(Math.round(now / 1000)),
      TestType: testType,
      Unit: 0,
    })),
  );
  return steps;
}

/** Measuring started, two seconds of countdown, then the event that ends it. */
function pulledWhileMeasuring(end: number): MeterScriptStep[] {
  // The countdown gets as far as 1 and no result follows; the ending event has empty data.
  return [...insertAndStrip(ZoltTestType.glucose), ev(2000, ZoltState.measuring), ...countdown(2), ev(500, end)];
}

function errorAfterStrip(code: number): () => MeterScriptStep[] {
  // The error arrives before measuring starts, so there is neither countdown nor result. Returning
  // a builder instead of an array lets the table hand it straight to `script`.
  return () => [...insertAndStrip(ZoltTestType.glucose), ev(1500, ZoltState.error, { ErrorCode: code })];
}

function script(name: string, description: string, build: (params: MeterScriptParams) => MeterScriptStep[]): MeterScript {
  return { name, description, steps: build };
}

/**
 * Each key is repeated as the script's name and nothing ties the two together, so a rename has to
 * change both. The defaults use `??`, so a given value of 0 is played as 0.
 */
export const ZOLT_SCRIPTS: Readonly<Record<string, MeterScript>> = {
  glucose: script('glucose', '血糖测量：插入仪器、插入试纸、吸样、倒计时、出值', (p) =>
    measurement(ZoltTestType.glucose, 5, p.value ?? 6.2),
  ),
  uricAcid: script('uricAcid', '尿酸测量：插入仪器、插入试纸、吸样、倒计时、出值', (p) =>
    measurement(ZoltTestType.uricAcid, 25, p.value ?? 420),
  ),
  high: script('high', '血糖测量结果高于量程（HI）', () => measurement(ZoltTestType.glucose, 5, 33.4, ZoltErrorCode.high)),
  low: script('low', '血糖测量结果低于量程（LOW）', () => measurement(ZoltTestType.glucose, 5, 0.1, ZoltErrorCode.low)),
  errorTemperature: script('errorTemperature', '错误：温度超出范围', errorAfterStrip(ZoltErrorCode.temperature)),
  errorStrip: script('errorStrip', '错误：试条有问题', errorAfterStrip(ZoltErrorCode.strip)),
  errorCommunication: script('errorCommunication', '错误：通信失败', errorAfterStrip(ZoltErrorCode.communication)),
  errorSampleTimeout: script('errorSampleTimeout', '错误：吸样等待超时', errorAfterStrip(ZoltErrorCode.sampleTimeout)),
  errorRectifyCode: script('errorRectifyCode', '错误：校正码参数错误', errorAfterStrip(ZoltErrorCode.rectifyCode)),
  errorTemperatureDifference: script('errorTemperatureDifference', '错误：温差超出范围', errorAfterStrip(ZoltErrorCode.temperatureDifference)),
  glucoseStrip: script('glucoseStrip', '插入血糖试纸，等待吸样', () => insertAndStrip(ZoltTestType.glucose)),
  uricAcidStrip: script('uricAcidStrip', '插入尿酸试纸，等待吸样', () => insertAndStrip(ZoltTestType.uricAcid)),
  uricAcidHigh: script('uricAcidHigh', '尿酸测量结果高于量程（HI）', () => measurement(ZoltTestType.uricAcid, 25, 1200, ZoltErrorCode.high)),
  uricAcidLow: script('uricAcidLow', '尿酸测量结果低于量程（LOW）', () => measurement(ZoltTestType.uricAcid, 25, 0, ZoltErrorCode.low)),
  errorUnknown: script('errorUnknown', '错误：未处理的错误码99', errorAfterStrip(ZoltErrorCode.unknown)),
  measuringTwice: script('measuringTwice', '测量开始的消息连发两次', () => [...insertAndStrip(ZoltTestType.glucose), ev(2000, ZoltState.measuring), ev(100, ZoltState.measuring)]),
  valueTwice: script('valueTwice', '同一个测量值发送两次', (p) => {
    const steps = measurement(ZoltTestType.glucose, 2, p.value ?? 6.2);
    // The copy keeps the result step's arguments function, so value and test type repeat while the
    // time is worked out at each call. Only the delay differs, 100 ms instead of 1000.
    return [...steps, { ...steps[steps.length - 1], afterMs: 100 }];
  }),
  detachedWhileMeasuring: script('detachedWhileMeasuring', '测量中拔出仪器', () => pulledWhileMeasuring(ZoltState.detached)),
  stripRemovedWhileMeasuring: script('stripRemovedWhileMeasuring', '测量中拔出试纸', () => pulledWhileMeasuring(ZoltState.stripRemoved)),
  stripRemoved: script('stripRemoved', '吸样前拔出试纸', () => [...insertAndStrip(ZoltTestType.glucose), ev(1500, ZoltState.stripRemoved)]),
  detached: script('detached', '插入仪器后拔出', () => [ev(0, ZoltState.attached), ev(1500, ZoltState.detached)]),
};
