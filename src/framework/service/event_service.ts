/*
 * Creates the event bus in `onInit` and hands out that same instance afterwards; asking for it
 * earlier throws, so initialization must come first.
 */
import { EventBus } from '../event/event_bus';
import { Service, ServiceLocator } from './service_locator';

/** Owns the application's one event bus. */
export class EventService extends Service {
  private _bus?: EventBus;

  static get to(): EventService {
    return ServiceLocator.find(EventService);
  }

  override onInit(): void {
    this._bus = new EventBus();
  }

  get eventBus(): EventBus {
    if (!this._bus) throw new Error('EventService used before onInit');
    return this._bus;
  }
}
