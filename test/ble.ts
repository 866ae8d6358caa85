// Builders for tests of the Bluetooth layer: settling the simulated radio, recording streams and
// logs, a phone for the permission plug-in and a plain echoing peer.
import { vi } from 'vitest';
import { FakePeer, type FakePeerOptions, type FakeServiceSpec } from '../src/plugins/ble_central/fake_central';
import { PermissionHandlerWeb } from '../src/plugins/permission_handler/web';
import { CapacitorPermissionHandler, PermissionHandler } from '../src/plugins/permission_handler';
import type { FakePhone } from '../src/plugins/ble_central/fake_central';
import type { BleStream } from '../src/plugins/ble_central';

/** Fake timers that also follow real time, so that awaiting the simulated radio needs no driving. */
export function useBleTimers(): void {
  vi.useFakeTimers({ shouldAdvanceTime: true, advanceTimeDelta: 5 });
}

/** Lets the simulated radio and the streams run: timers of `ms` and every microtask in between. */
export async function settle(ms = 50): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Everything a stream delivers, as it comes. */
export function record<T>(stream: BleStream<T>): T[] {
  const out: T[] = [];
  stream.listen((v) => {
    out.push(v);
  });
  return out;
}

/** The permission plug-in's browser side over this phone. */
export function usePhone(phone: FakePhone): void {
  PermissionHandler.setPlatform(new CapacitorPermissionHandler(new PermissionHandlerWeb(phone)));
}

/** A peer with one service of one notifying, writable characteristic, that echoes what it is sent. */
export class EchoPeer extends FakePeer {
  constructor(options: Partial<FakePeerOptions> = {}) {
    super({ name: 'Echo', ...options });
  }

  services(): FakeServiceSpec[] {
    return [{ uuid: 'fff0', characteristics: [{ uuid: 'fff1' }] }];
  }

  protected onWrite(characteristic: string, bytes: Uint8Array): void {
    this.notify(characteristic, bytes);
  }

  send(bytes: number[]): void {
    this.notify('fff1', bytes);
  }
}

/** Collects the log lines written through `Log` at every level. */
export async function spyLog(): Promise<string[]> {
  const { Log } = await import('../src/framework/utils/log');
  const lines: string[] = [];
  for (const level of ['d', 'i', 'w', 'e'] as const) {
    vi.spyOn(Log, level).mockImplementation((m: unknown) => {
      lines.push(String(m));
    });
  }
  return lines;
}
