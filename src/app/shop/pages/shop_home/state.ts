import type { ReactNode } from 'react';
import { makeObservable, observableRef } from 'mobx';
import { KVLTabState } from '@/ui/tab/tab_state';

export class ShopHomeState extends KVLTabState {
  /** the header actions the shop page supplied, in order */
  actions: readonly ReactNode[] = [];

  constructor() {
    super();
    makeObservable(this, { actions: observableRef });
  }
}
