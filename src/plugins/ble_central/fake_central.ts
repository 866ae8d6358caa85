import type { PermissionStatus } from '@/framework/utils/permission_util';
import type { AppPermission } from '../permission_handler/definitions';
import { BroadcastStream, StateStream, type BleStream } from './broadcast_stream';
import {
  BleCentralError,
  BleErrorCode,
  CONNECT_TIMEOUT_MS,
  fullUuid,
  shortUuid,
  type BleAdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleCharacteristicProperties,
  type BleConnectionState,
  type BleGattService,
  type BleManufacturerData,
  type BlePeripheral,
  type BleScanResult,
} from './definitions';

/** How a simulated peer answers a connect. */
export type FakeConnectBehaviour = 'ok' | 'fail' | 'hang';

/** Switches every simulated peer has. */
export interface FakePeerSwitches {
  /** "fail": the connect is refused; "hang": it never completes (the central gives up after 35 s) */
  connect: FakeConnectBehaviour;
  /** switching notifications on is refused */
  notifyRefused: boolean;
  /** every write fails */
  failWrites: boolean;
  /** the peer drops the link after sending this many packets */
  disconnectAfterPackets?: number;
  /** the peer takes writes but never answers them */
  silent: boolean;
  /** the peer advertises while it has no link */
  advertising: boolean;
}

export interface FakeCharacteristicSpec {
  uuid: string;
  properties?: Partial<BleCharacteristicProperties>;
}

export interface FakeServiceSpec {
  uuid: string;
  characteristics: FakeCharacteristicSpec[];
}

export interface FakePeerOptions {
  remoteId?: string;
  name: string;
  rssi?: number;
  manufacturerData?: BleManufacturerData[];
  switches?: Partial<FakePeerSwitches>;
}

/** A write the peer received: the characteristic's short UUID and the bytes. */
export interface FakeWrite {
  characteristic: string;
  bytes: Uint8Array;
}

let nextRemote = 1;

function newRemoteId(): string {
  const n = nextRemote++;
  const hex = n.toString(16).toUpperCase().padStart(4, '0');
  return `FA:KE:00:00:${hex.slice(0, 2)}:${hex.slice(2, 4)}`;
}

/**
 * A simulated Bluetooth LE peripheral: it advertises, accepts a link, offers GATT services
 * and answers writes with notifications through the central it is attached to. Subclasses
 * speak a device's protocol in `onWrite`.
 */
export abstract class FakePeer {
  readonly remoteId: string;
  name: string;
  rssi: number;
  manufacturerData: BleManufacturerData[];
  readonly switches: FakePeerSwitches;
  /** every write received, in order */
  readonly written: FakeWrite[] = [];
  /** packets sent during the present link */
  packetsSent = 0;
  /** links made so far */
  connections = 0;
  private _central: FakeBleCentral | undefined;

  protected constructor(options: FakePeerOptions) {
    this.remoteId = options.remoteId ?? newRemoteId();
    this.name = options.name;
    this.rssi = options.rssi ?? -60;
    this.manufacturerData = options.manufacturerData ?? [];
    this.switches = { connect: 'ok', notifyRefused: false, failWrites: false, silent: false, advertising: true, ...options.switches };
  }

  /** The GATT services the peer offers. */
  abstract services(): FakeServiceSpec[];

  /** The protocol's reaction to a write (the write itself has been acknowledged). */
  protected abstract onWrite(characteristic: string, bytes: Uint8Array): void;

  /** Called when a link comes up; resets the protocol's state of a link. */
  protected onLinkUp(): void {}

  /** Called when the link is gone. */
  protected onLinkDown(): void {}

  get central(): FakeBleCentral | undefined {
    return this._central;
  }

  get connected(): boolean {
    return this._central?.isConnectedId(this.remoteId) ?? false;
  }

  /** Writes received on one characteristic (short UUID). */
  writesTo(characteristic: string): Uint8Array[] {
    const c = shortUuid(characteristic);
    return this.written.filter((w) => w.characteristic === c).map((w) => w.bytes);
  }

  /** Drops the link from the peer's side. */
  dropLink(): void {
    this._central?.peerDropped(this);
  }

  /** Sends a notification on a characteristic (short UUID or full). */
  protected notify(characteristic: string, bytes: Uint8Array | readonly number[]): void {
    this._central?.peerNotifies(this, characteristic, Uint8Array.from(bytes));
  }

  /** @internal */
  _attach(central: FakeBleCentral | undefined): void {
    this._central = central;
  }

  /** @internal */
  _linkUp(): void {
    this.packetsSent = 0;
    this.connections++;
    this.onLinkUp();
  }

  /** @internal */
  _linkDown(): void {
    this.onLinkDown();
  }

  /** @internal */
  _write(characteristic: string, bytes: Uint8Array): void {
    this.written.push({ characteristic: shortUuid(characteristic), bytes: Uint8Array.from(bytes) });
    if (this.switches.silent) return;
    this.onWrite(shortUuid(characteristic), bytes);
  }
}

/** The phone around the central: runtime permissions, the location service, the settings page. */
export interface FakePhone {
  permissions: Record<AppPermission, PermissionStatus>;
  /** what the system prompt answers when a permission is requested */
  promptAnswers: Record<AppPermission, PermissionStatus>;
  locationServiceOn: boolean;
  /** how often the app's page in the system settings was opened */
  settingsOpened: number;
  /** the permissions requested through the system prompt, in order */
  requests: AppPermission[];
}

export function defaultFakePhone(): FakePhone {
  return {
    permissions: { bluetoothConnect: 'granted', bluetoothScan: 'granted', location: 'granted' },
    promptAnswers: { bluetoothConnect: 'granted', bluetoothScan: 'granted', location: 'granted' },
    locationServiceOn: true,
    settingsOpened: 0,
    requests: [],
  };
}

interface Link {
  state: StateStream<BleConnectionState>;
  notifying: Set<string>;
  /** packets waiting for delivery, in order */
  outbox: { key: string; bytes: Uint8Array }[];
  pumping: boolean;
  /** counts links, so that timers of an old link do nothing */
  generation: number;
}

function charKey(remoteId: string, characteristic: string): string {
  return `${remoteId}|${shortUuid(characteristic)}`;
}

const PROPS: BleCharacteristicProperties = { read: false, write: true, writeWithoutResponse: false, notify: true, indicate: false };

/**
 * A Bluetooth LE central with simulated peers, the same code under Node and in the browser.
 * Every answer comes at least one timer tick later, like a radio's; notified packets follow
 * each other `packetIntervalMs` apart (0: all waiting packets in one tick). While a scan runs,
 * every advertising peer is reported at once and then every `advertiseIntervalMs`.
 */
export class FakeBleCentral implements BleCentral {
  readonly phone: FakePhone = defaultFakePhone();
  supported = true;
  packetIntervalMs = 0;
  advertiseIntervalMs = 1000;
  /** how many scans were started */
  scansStarted = 0;
  readonly adapterStateChanges: StateStream<BleAdapterState>;
  readonly isScanning = new StateStream<boolean>(false);
  readonly scanResults = new BroadcastStream<readonly BleScanResult[]>();
  private readonly peers = new Map<string, FakePeer>();
  private readonly links = new Map<string, Link>();
  private readonly values = new Map<string, BroadcastStream<Uint8Array>>();
  private seen = new Map<string, BleScanResult>();
  private advertiseTimer: ReturnType<typeof setInterval> | undefined;
  private generation = 0;

  constructor(adapterState: BleAdapterState = 'on') {
    this.adapterStateChanges = new StateStream<BleAdapterState>(adapterState);
  }

  // ---- control of the simulation -------------------------------------------------------

  addPeer<P extends FakePeer>(peer: P): P {
    this.peers.set(peer.remoteId, peer);
    peer._attach(this);
    if (this.isScanningNow) setTimeout(() => this.advertise(), 0);
    return peer;
  }

  removePeer(peer: FakePeer): void {
    if (this.links.has(peer.remoteId)) this.peerDropped(peer);
    this.peers.delete(peer.remoteId);
    peer._attach(undefined);
  }

  peer(remoteId: string): FakePeer | undefined {
    return this.peers.get(remoteId);
  }

  get allPeers(): FakePeer[] {
    return [...this.peers.values()];
  }

  /** Reports a new adapter state; leaving "on" ends the scan and every link. */
  setAdapterState(state: BleAdapterState): void {
    this.adapterStateChanges.set(state);
    if (state !== 'on') {
      this.endScan();
      for (const id of [...this.links.keys()]) this.linkDown(id);
    }
  }

  /** The user switches Bluetooth off: "turning off", then "off". */
  turnOff(): void {
    this.setAdapterState('turningOff');
    this.setAdapterState('off');
  }

  turnOn(): void {
    this.setAdapterState('turningOn');
    this.setAdapterState('on');
  }

  /** Ends every link and scan and forgets the peers (between tests). */
  reset(): void {
    this.endScan();
    for (const id of [...this.links.keys()]) this.linkDown(id);
    for (const p of this.peers.values()) p._attach(undefined);
    this.peers.clear();
    this.scansStarted = 0;
    Object.assign(this.phone, defaultFakePhone());
    this.adapterStateChanges.set('on');
  }

  // ---- the central ---------------------------------------------------------------------

  get adapterState(): BleAdapterState {
    return this.adapterStateChanges.value;
  }

  isSupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }

  get isScanningNow(): boolean {
    return this.isScanning.value;
  }

  async startScan(): Promise<void> {
    await tick();
    if (this.adapterState !== 'on') throw new BleCentralError('startScan', BleErrorCode.failed, 'Bluetooth is not on');
    if (this.isScanningNow) return;
    this.scansStarted++;
    this.seen = new Map();
    this.isScanning.set(true);
    setTimeout(() => this.advertise(), 0);
    this.advertiseTimer = setInterval(() => this.advertise(), this.advertiseIntervalMs);
  }

  async stopScan(): Promise<void> {
    await tick();
    this.endScan();
  }

  connectionState(device: BlePeripheral): BleStream<BleConnectionState> {
    return this.link(device.remoteId).state;
  }

  isConnected(device: BlePeripheral): boolean {
    return this.isConnectedId(device.remoteId);
  }

  isConnectedId(remoteId: string): boolean {
    return this.links.get(remoteId)?.state.value === 'connected';
  }

  async connect(device: BlePeripheral): Promise<void> {
    const link = this.link(device.remoteId);
    if (link.state.value === 'connected') return;
    const peer = this.peers.get(device.remoteId);
    if (this.adapterState !== 'on') throw new BleCentralError('connect', BleErrorCode.failed, 'Bluetooth is not on');
    link.state.set('connecting');
    const generation = ++this.generation;
    link.generation = generation;
    if (!peer || peer.switches.connect === 'hang') {
      await delay(CONNECT_TIMEOUT_MS);
      if (link.generation === generation && link.state.value === 'connecting') link.state.set('disconnected');
      throw new BleCentralError('connect', BleErrorCode.timeout, 'Timed out connecting to device');
    }
    await tick();
    if (link.generation !== generation || link.state.value !== 'connecting') {
      throw new BleCentralError('connect', BleErrorCode.failed, 'Connection cancelled');
    }
    if (peer.switches.connect === 'fail') {
      link.state.set('disconnected');
      throw new BleCentralError('connect', BleErrorCode.failed, 'GATT error');
    }
    link.notifying.clear();
    link.outbox = [];
    link.state.set('connected');
    peer._linkUp();
  }

  async disconnect(device: BlePeripheral): Promise<void> {
    await tick();
    const link = this.links.get(device.remoteId);
    if (!link || link.state.value === 'disconnected') return;
    this.linkDown(device.remoteId);
  }

  async discoverServices(device: BlePeripheral): Promise<BleGattService[]> {
    await tick();
    const peer = this.connectedPeer(device.remoteId, 'discoverServices');
    return peer.services().map((s) => ({
      remoteId: peer.remoteId,
      uuid: fullUuid(s.uuid),
      characteristics: s.characteristics.map((c) => ({
        remoteId: peer.remoteId,
        serviceUuid: fullUuid(s.uuid),
        uuid: fullUuid(c.uuid),
        properties: { ...PROPS, ...c.properties },
      })),
    }));
  }

  async setNotifyValue(characteristic: BleCharacteristic, enable: boolean): Promise<void> {
    await tick();
    const peer = this.connectedPeer(characteristic.remoteId, 'setNotifyValue');
    if (peer.switches.notifyRefused) throw new BleCentralError('setNotifyValue', BleErrorCode.failed, 'Failed to enable notifications');
    const link = this.link(characteristic.remoteId);
    if (enable) link.notifying.add(shortUuid(characteristic.uuid));
    else link.notifying.delete(shortUuid(characteristic.uuid));
  }

  onValueReceived(characteristic: BleCharacteristic): BleStream<Uint8Array> {
    return this.valueStream(charKey(characteristic.remoteId, characteristic.uuid));
  }

  async write(characteristic: BleCharacteristic, value: Uint8Array): Promise<void> {
    await tick();
    const peer = this.connectedPeer(characteristic.remoteId, 'write');
    if (peer.switches.failWrites) throw new BleCentralError('write', BleErrorCode.failed, 'GATT write failed');
    peer._write(characteristic.uuid, Uint8Array.from(value));
  }

  // ---- peers' side ---------------------------------------------------------------------

  /** @internal */
  peerNotifies(peer: FakePeer, characteristic: string, bytes: Uint8Array): void {
    const link = this.links.get(peer.remoteId);
    if (!link || link.state.value !== 'connected') return;
    link.outbox.push({ key: charKey(peer.remoteId, characteristic), bytes });
    if (!link.pumping) {
      link.pumping = true;
      setTimeout(() => this.pump(peer, link, link.generation), this.packetIntervalMs);
    }
  }

  /** @internal */
  peerDropped(peer: FakePeer): void {
    if (this.links.get(peer.remoteId)?.state.value === 'disconnected') return;
    this.linkDown(peer.remoteId);
  }

  private pump(peer: FakePeer, link: Link, generation: number): void {
    if (link.generation !== generation || link.state.value !== 'connected') {
      link.pumping = false;
      return;
    }
    const burst = this.packetIntervalMs <= 0 ? link.outbox.splice(0) : link.outbox.splice(0, 1);
    for (const p of burst) {
      const chr = p.key.slice(p.key.indexOf('|') + 1);
      if (!link.notifying.has(chr)) continue;
      this.valueStream(p.key).add(p.bytes);
      peer.packetsSent++;
      const limit = peer.switches.disconnectAfterPackets;
      if (limit !== undefined && peer.packetsSent >= limit) {
        link.outbox = [];
        link.pumping = false;
        this.linkDown(peer.remoteId);
        return;
      }
    }
    if (link.outbox.length > 0) setTimeout(() => this.pump(peer, link, generation), this.packetIntervalMs);
    else link.pumping = false;
  }

  private link(remoteId: string): Link {
    let link = this.links.get(remoteId);
    if (!link) {
      link = { state: new StateStream<BleConnectionState>('disconnected'), notifying: new Set(), outbox: [], pumping: false, generation: 0 };
      this.links.set(remoteId, link);
    }
    return link;
  }

  private linkDown(remoteId: string): void {
    const link = this.links.get(remoteId);
    if (!link) return;
    const wasUp = link.state.value === 'connected';
    link.generation = ++this.generation;
    link.notifying.clear();
    link.outbox = [];
    link.pumping = false;
    if (link.state.value !== 'disconnected') link.state.set('disconnected');
    if (wasUp) this.peers.get(remoteId)?._linkDown();
  }

  private connectedPeer(remoteId: string, operation: 'discoverServices' | 'setNotifyValue' | 'write'): FakePeer {
    const peer = this.peers.get(remoteId);
    if (!peer || !this.isConnectedId(remoteId)) throw new BleCentralError(operation, BleErrorCode.notConnected, 'Device not connected');
    return peer;
  }

  private valueStream(key: string): BroadcastStream<Uint8Array> {
    let s = this.values.get(key);
    if (!s) {
      s = new BroadcastStream<Uint8Array>();
      this.values.set(key, s);
    }
    return s;
  }

  private advertise(): void {
    if (!this.isScanningNow) return;
    for (const p of this.peers.values()) {
      if (!p.switches.advertising || this.links.get(p.remoteId)?.state.value === 'connected') continue;
      this.seen.set(p.remoteId, {
        device: { remoteId: p.remoteId, platformName: p.name },
        remoteId: p.remoteId,
        advName: p.name,
        manufacturerData: p.manufacturerData.map((m) => ({ companyId: m.companyId, data: Uint8Array.from(m.data) })),
        rssi: p.rssi,
      });
    }
    if (this.seen.size > 0) this.scanResults.add([...this.seen.values()]);
  }

  private endScan(): void {
    if (this.advertiseTimer !== undefined) clearInterval(this.advertiseTimer);
    this.advertiseTimer = undefined;
    if (this.isScanningNow) this.isScanning.set(false);
  }
}

function tick(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}

function delay(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
