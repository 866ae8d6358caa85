import { BleClient } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import { CapacitorBleCentral } from './capacitor_central';
import { FakeBleCentral } from './fake_central';
import { applySimulatedBleSetting } from './simulated_ble';
import type { BleCentral } from './definitions';

export * from './definitions';
export * from './broadcast_stream';

let simulated: FakeBleCentral | undefined;

/** The browser's (and Node's) simulated central, one per page; its peers come from the setting "dev_simulated_ble" and from tests. */
export function simulatedBleCentral(): FakeBleCentral {
  if (!simulated) {
    simulated = new FakeBleCentral();
    applySimulatedBleSetting(simulated);
  }
  return simulated;
}

/** The central of the app: the plug-in's on a phone, the simulated one elsewhere; tests replace it. */
export class BleCentralPlatform {
  private static _instance: BleCentral | undefined;

  private constructor() {}

  static get instance(): BleCentral {
    BleCentralPlatform._instance ??= Capacitor.isNativePlatform() ? new CapacitorBleCentral(BleClient) : simulatedBleCentral();
    return BleCentralPlatform._instance;
  }

  /** Replaces the central; undefined goes back to the default. */
  static set instance(central: BleCentral | undefined) {
    BleCentralPlatform._instance = central;
  }
}
