import { Log } from '@/framework/utils/log';

/** One of the Bluetooth layer's named loggers: its lines go through `Log`, led by the logger's name. */
export class BleLogger {
  constructor(readonly name: string) {}

  d(message: string): void {
    Log.d(`${this.name}: ${message}`);
  }

  i(message: string): void {
    Log.i(`${this.name}: ${message}`);
  }

  w(message: string): void {
    Log.w(`${this.name}: ${message}`);
  }

  e(message: string, error?: unknown): void {
    Log.e(`${this.name}: ${message}`, error);
  }
}
