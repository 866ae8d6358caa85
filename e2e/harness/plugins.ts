// A page for the browser tests of the native plug-in bridges: the real facades over the
// Capacitor plug-ins and their browser implementations, with the settings store running.
import { createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KorvelBsTestPlugin } from '@/plugins/korvel_bs_test_plugin';
import { KorvelCommonPlugin } from '@/plugins/korvel_common_plugin';
import { KorvelReminderPlugin } from '@/plugins/korvel_reminder_plugin';
import { KorvelZoltPlugin } from '@/plugins/korvel_zolt_plugin';
import { HealthBridge, HealthPlatform } from '@/plugins/health_bridge';
import type { LoginWithHuaweiIdButtonController } from '@/plugins/huawei_kit';
import { LoginWithHuaweiIdButtonWidget } from '@/plugins/huawei_kit/login_button';
import type { MethodCall } from '@/plugins/platform_channel/method_channel';

/**
 * The part of a native call that is kept: its name and its arguments.
 */
interface Received {
  method: string;
  arguments: unknown;
}

// the simulators live in the plug-ins' browser implementations, loaded when first used
const simulator = async (meter: 'zolt' | 'bs') =>
  meter === 'zolt'
    ? (await import('@/plugins/korvel_zolt_plugin/web')).zoltSimulator
    : (await import('@/plugins/korvel_bs_test_plugin/web')).bsSimulator;

/**
 * Kept apart from the meter calls, so a reminder callback cannot disturb the order seen there.
 */
const reminderCalls: Received[] = [];
/**
 * Both meters write into this one list, in order of arrival; an entry does not say which meter
 * sent it beyond what its method and arguments show.
 */
const meterCalls: Received[] = [];
/**
 * Makes a handler bound to one list and one fixed answer. Each call is stored first and then
 * answered, so the sender's reply can be checked against the answer given at registration.
 */
const record = (into: Received[], answer: string) => (call: MethodCall) => {
  into.push({ method: call.method, arguments: call.arguments });
  return answer;
};

/**
 * Stays undefined until the widget hands over its controller; the agreement handler depends on it.
 */
let huawei: LoginWithHuaweiIdButtonController | undefined;
const huaweiEvents: string[] = [];

// the page's state lives outside the component, so its handlers are plain functions
function onHuaweiButtonCreated(c: LoginWithHuaweiIdButtonController): void {
  huawei = c;
  c.onSuccessCallback = (a) => huaweiEvents.push(`success ${a.authorizationCode ?? ''}`);
  c.onErrorCallback = (e) => huaweiEvents.push(`error ${e.errorCode}`);
  // Written straight to the DOM. React leaves the text alone on later renders because its own
  // child stays 'waiting' both times, so ticking the box does not undo 'created'.
  document.getElementById('huawei-state')!.textContent = 'created';
}

function onHuaweiAgreement(checked: boolean): void {
  // Optional chaining makes this do nothing while there is no controller yet.
  void huawei?.setAgreement(checked);
}

/**
 * Uses createElement because a .ts file cannot hold JSX. The checkbox state lives here, while the
 * controller is reached through the module-level handlers.
 */
function HuaweiButtonPage() {
  const [agreed, setAgreed] = useState(false);
  return createElement(
    'div',
    { style: { padding: 16, width: 280 } },
    createElement(LoginWithHuaweiIdButtonWidget, {
      onCreated: onHuaweiButtonCreated,
    }),
    createElement(
      'label',
      null,
      createElement('input', {
        type: 'checkbox',
        checked: agreed,
        onChange: (ev: { target: { checked: boolean } }) => {
          // The tick goes two ways: into React state, which keeps the controlled checkbox in step,
          // and to the button's controller.
          setAgreed(ev.target.checked);
          onHuaweiAgreement(ev.target.checked);
        },
      }),
      '同意协议',
    ),
    createElement('p', { id: 'huawei-state' }, 'waiting'),
  );
}

/**
 * The functions that the browser tests call through window. The lists they return are the live
 * arrays, so calls that arrive later appear in the same array.
 */
const api = {
  /** Installs the app's handler of the reminder plug-in (as the push service does). */
  listenReminders(): void {
    KorvelReminderPlugin.getInstance().setNativeCallback(record(reminderCalls, '原生回调结束'));
  },
  async requestNotificationPermission(): Promise<boolean | null> {
    return KorvelReminderPlugin.getInstance().requestNotificationPermission();
  },
  async scheduleReminder(secondsAhead: number, cls: string, tag: string, data: Record<string, unknown>): Promise<{ scheduled: boolean; fireTime: number }> {
    // Whole seconds since the epoch, rounded up so that the time is never closer than asked: at
    // 1000.2 with 5 ahead it gives 1001 + 5 = 1006, which is 5.8 seconds away. It is returned so
    // that a caller can compare the exact value.
    const fireTime = Math.ceil(Date.now() / 1000) + secondsAhead;
    const scheduled = await KorvelReminderPlugin.getInstance().addNotification(fireTime, '测血糖提醒', '该测血糖了', cls, tag, 0, data);
    return { scheduled, fireTime };
  },
  async cancelReminders(cls: string, tag?: string): Promise<number | null> {
    return KorvelReminderPlugin.getInstance().cancelNotification(cls, tag);
  },
  reminderCalls(): Received[] {
    return reminderCalls;
  },
  /** Starts both meter libraries with the app's handlers, as the data service does. */
  async startMeters(): Promise<void> {
    // Both handlers are installed before either library starts, so a call made during start-up is
    // already recorded.
    KorvelZoltPlugin.getInstance().setNativeCallback(record(meterCalls, 'korvelZoltPlugin原生回调结束'));
    KorvelBsTestPlugin.getInstance().setNativeCallback(record(meterCalls, '原生回调结束'));
    await KorvelZoltPlugin.getInstance().initZOLTLib();
    await KorvelBsTestPlugin.getInstance().initBSLib();
  },
  async playMeter(meter: 'zolt' | 'bs', script: string, timeScale: number): Promise<void> {
    // The inner await loads the simulator and the outer one waits for the script to be played. A
    // module is evaluated once, so repeated imports give the same simulator with its earlier
    // records.
    await (await simulator(meter)).play(script, { timeScale });
  },
  meterCalls(): Received[] {
    return meterCalls;
  },
  async acknowledgeZolt(dateTime: number): Promise<Received[]> {
    await KorvelZoltPlugin.getInstance().receiveZOLTData(dateTime);
    // Read after the acknowledgement has settled, and reduced to the two fields of Received.
    return (await simulator('zolt')).received.map((c) => ({ method: c.method, arguments: c.arguments }));
  },
  async meterReplies(meter: 'zolt' | 'bs'): Promise<unknown[]> {
    return (await simulator(meter)).delivered.map((d) => d.reply);
  },
  async todaySteps(): Promise<{ status: string; count: number }> {
    const r = await HealthBridge.readStepCount(HealthPlatform.samsungHealth);
    return { status: r.status, count: r.count };
  },
  async common(): Promise<{ trialName: string; privacy: string | undefined }> {
    const plugin = new KorvelCommonPlugin();
    await plugin.setWindowPrivacyMode(true);
    // The fields are evaluated in order, so the attribute is read after both the privacy call and
    // the trial name have finished; it is undefined if the attribute is not set.
    return { trialName: await plugin.getTrialName(), privacy: document.documentElement.dataset.windowPrivacy };
  },
  showHuaweiButton(): void {
    // Creates a new React root each time, so it should be called once per page load.
    createRoot(document.getElementById('root')!).render(createElement(HuaweiButtonPage));
  },
  huaweiEvents(): string[] {
    return huaweiEvents;
  },
  /** A picture clear at its left half, red at its right, narrowed to half its width: the colours of the JPEG's halves. */
  async narrowedClearPicture(): Promise<{ extension: string; left: number[]; right: number[] }> {
    const source = document.createElement('canvas');
    source.width = 200;
    source.height = 100;
    const sctx = source.getContext('2d')!;
    sctx.fillStyle = '#ff0000';
    // A new canvas is transparent, so painting only from x 100 leaves the left half clear. PNG
    // keeps that transparency on the way into narrowedImage.
    sctx.fillRect(100, 0, 100, 100);
    const png = await new Promise<Blob>((resolve) => source.toBlob((b) => resolve(b!), 'image/png'));
    const { narrowedImage } = await import('@/plugins/image_picker');
    const out = await narrowedImage({ bytes: new Uint8Array(await png.arrayBuffer()), extension: 'png' }, 100, 90);
    const bitmap = await createImageBitmap(new Blob([out.bytes as BlobPart]));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    // Reads one pixel and drops its alpha. Narrowed from 200 to 100 wide, the picture has its
    // colour edge near x 50 and, in proportion, a height of 50; so x 10 and 90 at y 25 lie well
    // inside each half, away from blurring at the edge.
    const at = (x: number) => Array.from(ctx.getImageData(x, 25, 1, 1).data.slice(0, 3));
    return { extension: out.extension, left: at(10), right: at(90) };
  },
};

export type PluginsHarness = typeof api;

declare global {
  interface Window {
    korvelPlugins?: PluginsHarness;
  }
}

// The store is ready before the api is published, and 'ready' is written last, so whoever waits
// for that text finds window.korvelPlugins in place. If the store fails to start, neither appears.
void ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init()).then(() => {
  window.korvelPlugins = api;
  document.getElementById('state')!.textContent = 'ready';
});
