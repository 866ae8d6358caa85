/*
 * Builds the timed status messages that play an audio-jack meter in the browser. Each table entry
 * holds a name, a description and a builder that is stored uncalled, so its steps are made later
 * from the parameters passed in. Scripts that get as far as a strip share one opening sequence.
 * web.ts gives the whole table to the simulator, and plays the wakeup entry itself when the last
 * status delivered was asleep.
 */
import type { MeterScript, MeterScriptParams, MeterScriptStep } from '../simulated_meter/meter_simulator';
import { BS_STATUS_CHANGED } from './definitions';

/**
 * Scripts of the simulated audio-jack meter. Statuses as the measuring pages read them:
 * 0 meter removed, 1 identifying the meter, 3 insert a strip, 5 strip already used,
 * 6 strip ready for blood, 7 strip removed, 8 measuring ("test_progress"), 9 result
 * ("test_value", "test_date"), 18 meter asleep, 23 recording refused.
 */
export const BsStatus = {
  detached: 0,
  identifying: 1,
  insertStrip: 3,
  stripUsed: 5,
  stripReady: 6,
  stripRemoved: 7,
  measuring: 8,
  result: 9,
  asleep: 18,
  recordingRefused: 23,
} as const;

/**
 * A data function turns the arguments into a function of the time as well, so the message is put
 * together only when a time is supplied; a plain map is fixed at once. Without data the message
 * still carries an empty map.
 */
function ev(afterMs: number, status: number, data: Record<string, unknown> | ((nowMs: number) => Record<string, unknown>) = {}): MeterScriptStep {
  const args = typeof data === 'function' ? (now: number) => ({ status, data: data(now) }) : { status, data };
  return { afterMs, method: BS_STATUS_CHANGED, arguments: args };
}

function script(name: string, description: string, build: (params: MeterScriptParams) => MeterScriptStep[]): MeterScript {
  return { name, description, steps: build };
}

/**
 * Being a function, it gives each script fresh step objects, so no two scripts share them.
 */
const attachAndStrip = (): MeterScriptStep[] => [ev(0, BsStatus.identifying), ev(1000, BsStatus.insertStrip)];

export const BS_SCRIPTS: Readonly<Record<string, MeterScript>> = {
  glucose: script('glucose', '血糖测量：识别、插入试纸、吸样、测量进度、出值', (p) => {
    const steps = [...attachAndStrip(), ev(1500, BsStatus.stripReady)];
    // Progress counts down from 10 to 2 in five messages; it stops short of 0, which the
    // progressZero script sends on its own.
    for (const progress of [10, 8, 6, 4, 2]) steps.push(ev(1000, BsStatus.measuring, { test_progress: progress }));
    // Only a null or undefined value falls back to 6.2, so a value of 0 is sent as 0. The date is
    // a function's result because the time of the result is not known when the steps are built.
    steps.push(ev(1000, BsStatus.result, (now) => ({ test_value: p.value ?? 6.2, test_date: now })));
    return steps;
  }),
  progressZero: script('progressZero', '测量进度为0的消息（不开始测量）', () => [...attachAndStrip(), ev(1500, BsStatus.stripReady), ev(1000, BsStatus.measuring, { test_progress: 0 })]),
  detachedWhileMeasuring: script('detachedWhileMeasuring', '测量中拔出血糖仪', () => [
    ...attachAndStrip(), ev(1500, BsStatus.stripReady), ev(1000, BsStatus.measuring, { test_progress: 10 }), ev(1000, BsStatus.measuring, { test_progress: 8 }), ev(500, BsStatus.detached),
  ]),
  stripRemovedWhileMeasuring: script('stripRemovedWhileMeasuring', '测量中拔出试纸', () => [
    ...attachAndStrip(), ev(1500, BsStatus.stripReady), ev(1000, BsStatus.measuring, { test_progress: 10 }), ev(500, BsStatus.stripRemoved),
  ]),
  stripUsed: script('stripUsed', '插入已使用的试纸', () => [...attachAndStrip(), ev(1500, BsStatus.stripUsed)]),
  stripRemoved: script('stripRemoved', '吸样前拔出试纸', () => [...attachAndStrip(), ev(1500, BsStatus.stripReady), ev(1500, BsStatus.stripRemoved)]),
  asleep: script('asleep', '设备休眠（“重新唤醒设备”后继续）', () => [ev(0, BsStatus.identifying), ev(1500, BsStatus.asleep)]),
  recordingRefused: script('recordingRefused', '录音权限被拒绝', () => [ev(0, BsStatus.recordingRefused)]),
  detached: script('detached', '识别后拔出', () => [ev(0, BsStatus.identifying), ev(1500, BsStatus.detached)]),
  /** what follows a wake-up of a sleeping meter */
  wakeup: script('wakeup', '唤醒后：识别、插入试纸', () => attachAndStrip()),
};
