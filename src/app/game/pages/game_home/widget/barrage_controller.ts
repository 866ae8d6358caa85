import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

/** One bullet on the wall: its view, and how many milliseconds after firing it sets off. */
export interface Bullet {
  readonly id: number;
  readonly view: ReactNode;
  readonly showTime: number;
  /** the row of the wall it runs along */
  readonly lane: number;
}

/** How many rows the wall runs bullets along, one after the other (below the packet's texts). */
export const BARRAGE_LANES = 2;

/**
 * Feeds the bullet-comment wall: the controller fires bullets and clears the wall; the wall
 * bound to it runs each bullet across once and then drops it.
 */
export class BarrageController {
  bullets: Bullet[] = [];
  private _nextId = 1;
  private _nextLane = 0;
  private _disposed = false;

  constructor() {
    makeObservable<BarrageController, '_drop'>(this, { bullets: observableShallow, send: action, clear: action, _drop: action });
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Fires one bullet; nothing once disposed. */
  send(view: ReactNode, showTime = 0): void {
    if (this._disposed) return;
    this.bullets.push({ id: this._nextId++, view, showTime, lane: this._nextLane });
    this._nextLane = (this._nextLane + 1) % BARRAGE_LANES;
  }

  /** Empties the wall. */
  clear(): void {
    this.bullets = [];
    this._nextLane = 0;
  }

  /** @internal the wall has run the bullet across */
  finished(id: number): void {
    this._drop(id);
  }

  private _drop(id: number): void {
    this.bullets = this.bullets.filter((b) => b.id !== id);
  }

  dispose(): void {
    this.clear();
    this._disposed = true;
  }
}
