import { FakePeer, type FakePeerOptions, type FakeServiceSpec } from './fake_central';

export const RING_SERVICE = '0000d000-0000-1000-8000-00805f9b34fb';
export const RING_CHARACTERISTIC = '0000d001-0000-1000-8000-00805f9b34fb';

/** One injection stored on the simulated ring. */
export interface VialoopRecordSpec {
  index: number;
  /** the injection's time on the phone's wall clock */
  time: Date;
  /** dose in the pen's steps, 0..127 */
  dose: number;
  /** sets the dose byte's top bit, which the app drops */
  topBit?: boolean;
}

/** A configuration packet the ring received. */
export interface VialoopConfigWrite {
  localSeconds: number;
  maxDose: number;
  half: boolean;
}

export interface VialoopPeerOptions extends Partial<FakePeerOptions> {
  /** the serial: 12 hex digits, sent as the first 6 bytes of the manufacturer data */
  serial?: string;
  /** bytes after the serial in the manufacturer data */
  extraManufacturerBytes?: number[];
  companyId?: number;
  records?: VialoopRecordSpec[];
  /** records in one record packet */
  recordsPerPacket?: number;
  /** the n-th record packet of a link (1-based) has a wrong checksum */
  badChecksumAt?: number;
  /** the n-th record packet of a link (1-based) is one byte longer or shorter than its LEN says */
  badLengthAt?: { packet: number; kind: 'longer' | 'shorter' };
  /** the ring answers deletes but keeps the records (and sends them again) */
  ignoreDeletes?: boolean;
  /** the ring answers commands 1, 2, 4 and 5 with a short acknowledgement (the app ignores them) */
  acks?: boolean;
  /** the ring keeps the link after a configuration packet instead of dropping it */
  staysAfterConfig?: boolean;
  /** the ring's d000 service lacks its d001 characteristic */
  missingCharacteristic?: boolean;
  /** told the records the ring holds after each delete (what a real ring keeps across links and restarts) */
  onRecordsChanged?: (records: readonly VialoopRecordSpec[]) => void;
}

/** Wall-clock seconds: UTC seconds plus the phone's UTC offset at that moment. */
export function localSecondsOf(time: Date): number {
  return Math.trunc(time.getTime() / 1000) - time.getTimezoneOffset() * 60;
}

/** A packet of the ring's framing: magic "QX", LEN, CMD, payload, 0x00, checksum of LEN..terminator. */
export function ringPacket(cmd: number, payload: readonly number[] = []): Uint8Array {
  const body = [payload.length + 3, cmd, ...payload, 0];
  const sum = body.reduce((a, b) => a + b, 0) & 0xff;
  return Uint8Array.from([0x51, 0x58, ...body, sum]);
}

function u32(n: number): number[] {
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
}

function readU32(b: Uint8Array, o: number): number {
  return (b[o] | (b[o + 1] << 8) | (b[o + 2] << 16) | (b[o + 3] << 24)) >>> 0;
}

/**
 * A simulated pen ring: advertises "vialoop-C…" with its serial in the manufacturer data and
 * offers the d000 service with its d001 characteristic. Setting its clock makes it send its
 * records, `recordsPerPacket` to a packet; a delete removes records and brings the next
 * packet; a packet without records ends the transfer. Configurations, clock settings,
 * deletes and end-link commands are recorded; after an end-link (and after a configuration,
 * unless `staysAfterConfig`) the ring drops the link.
 */
export class VialoopPeer extends FakePeer {
  readonly serial: string;
  records: VialoopRecordSpec[];
  recordsPerPacket: number;
  badChecksumAt: number | undefined;
  badLengthAt: { packet: number; kind: 'longer' | 'shorter' } | undefined;
  ignoreDeletes: boolean;
  acks: boolean;
  staysAfterConfig: boolean;
  missingCharacteristic: boolean;
  onRecordsChanged: ((records: readonly VialoopRecordSpec[]) => void) | undefined;
  readonly clockSettings: number[] = [];
  readonly configurations: VialoopConfigWrite[] = [];
  readonly deletes: number[][] = [];
  endLinks = 0;
  /** record packets sent during the present link */
  recordPackets = 0;

  constructor(options: VialoopPeerOptions = {}) {
    const serial = (options.serial ?? 'A1B2C3D4E5F6').toUpperCase();
    if (!/^[0-9A-F]{12}$/.test(serial)) throw new Error(`a ring serial is 12 hex digits: ${serial}`);
    const serialBytes = serial.match(/../g)!.map((h) => parseInt(h, 16));
    super({
      name: options.name ?? `vialoop-C${serial.slice(-4)}`,
      manufacturerData: [{ companyId: options.companyId ?? 0x0a51, data: Uint8Array.from([...serialBytes, ...(options.extraManufacturerBytes ?? [0x01, 0x02])]) }],
      ...options,
    });
    this.serial = serial;
    this.records = options.records ?? [];
    this.recordsPerPacket = options.recordsPerPacket ?? 2;
    this.badChecksumAt = options.badChecksumAt;
    this.badLengthAt = options.badLengthAt;
    this.ignoreDeletes = options.ignoreDeletes ?? false;
    this.acks = options.acks ?? true;
    this.staysAfterConfig = options.staysAfterConfig ?? false;
    this.missingCharacteristic = options.missingCharacteristic ?? false;
    this.onRecordsChanged = options.onRecordsChanged;
  }

  services(): FakeServiceSpec[] {
    return [
      { uuid: '1800', characteristics: [{ uuid: '2a00', properties: { read: true, write: false, notify: false } }] },
      {
        uuid: RING_SERVICE,
        characteristics: this.missingCharacteristic ? [{ uuid: 'd002', properties: { read: true } }] : [{ uuid: RING_CHARACTERISTIC, properties: { write: true, notify: true } }],
      },
    ];
  }

  protected override onLinkUp(): void {
    this.recordPackets = 0;
  }

  protected onWrite(characteristic: string, bytes: Uint8Array): void {
    if (characteristic !== 'd001') return;
    if (bytes.length < 6 || bytes[0] !== 0x51 || bytes[1] !== 0x58 || bytes.length !== bytes[2] + 3) return;
    const sum = bytes.slice(2, -1).reduce((a, b) => a + b, 0) & 0xff;
    if (sum !== bytes[bytes.length - 1]) return;
    const cmd = bytes[3];
    const payload = bytes.slice(4, -2);
    if (this.acks && cmd !== 3) this.notify(RING_CHARACTERISTIC, ringPacket(cmd, [0]));
    switch (cmd) {
      case 1:
        this.clockSettings.push(readU32(payload, 0));
        this.sendNextPacket();
        break;
      case 2:
        this.configurations.push({ localSeconds: readU32(payload, 0), maxDose: payload[4], half: payload[5] === 1 });
        if (!this.staysAfterConfig) setTimeout(() => this.dropLink(), 100);
        break;
      case 4: {
        const indexes = [...payload];
        this.deletes.push(indexes);
        if (!this.ignoreDeletes) {
          this.records = this.records.filter((r) => !indexes.includes(r.index));
          this.onRecordsChanged?.(this.records);
        }
        this.sendNextPacket();
        break;
      }
      case 5:
        this.endLinks++;
        setTimeout(() => this.dropLink(), 50);
        break;
    }
  }

  private sendNextPacket(): void {
    const batch = this.records.slice(0, this.recordsPerPacket);
    const payload = batch.flatMap((r) => [r.index & 0xff, ...u32(localSecondsOf(r.time)), (r.dose & 0x7f) | (r.topBit ? 0x80 : 0)]);
    let packet = ringPacket(3, payload);
    this.recordPackets++;
    if (batch.length > 0 && this.badChecksumAt === this.recordPackets) packet[packet.length - 1] ^= 0xff;
    if (batch.length > 0 && this.badLengthAt?.packet === this.recordPackets) {
      if (this.badLengthAt.kind === 'longer') {
        const longer = new Uint8Array(packet.length + 1);
        longer.set(packet.slice(0, -1));
        longer[packet.length - 1] = 0;
        longer[packet.length] = packet[packet.length - 1];
        packet = longer;
      } else {
        packet = Uint8Array.from([...packet.slice(0, -2), packet[packet.length - 1]]);
      }
      // keep the checksum right, so that only the length is wrong
      packet[packet.length - 1] = packet.slice(2, -1).reduce((a, b) => a + b, 0) & 0xff;
    }
    this.notify(RING_CHARACTERISTIC, packet);
  }
}
