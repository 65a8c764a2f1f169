import { DeviceEventEmitter, type EmitterSubscription } from 'react-native';

/** An app event type: `type` is the event's name on the device event emitter. */
export class EventTypeEnum {
  constructor(readonly type: string) {}
}

const PREFIX = 'kelvo_app_event_';

export const kvEventType = {
  content_list_should_refresh: new EventTypeEnum(PREFIX + 'content_list_should_refresh'),
  content_item_should_refresh: new EventTypeEnum(PREFIX + 'content_item_should_refresh'),
  content_item_should_remove_from_folder: new EventTypeEnum(
    PREFIX + 'content_item_should_remove_from_folder',
  ),
  content_item_select_remove: new EventTypeEnum(PREFIX + 'content_item_select_remove'),
  login_state_change: new EventTypeEnum(PREFIX + 'login_state_change'),
} as const;

/** Anything a screen keeps in its list of subscriptions. */
export interface Removable {
  remove?: () => void;
}

function checkType(eventType: unknown): asserts eventType is EventTypeEnum {
  if (!(eventType instanceof EventTypeEnum)) throw new TypeError('args should be instanceof EventTypeEnum');
}

class KvEventManager {
  emit(eventType: EventTypeEnum, ...args: unknown[]): void {
    checkType(eventType);
    DeviceEventEmitter.emit(eventType.type, ...args);
  }

  addListener(eventType: EventTypeEnum, handler: (...args: never[]) => void): EmitterSubscription {
    checkType(eventType);
    return DeviceEventEmitter.addListener(eventType.type, handler as (...args: unknown[]) => void);
  }

  /** Removes every subscription of the list that can be removed, last first, and takes it out of the list. */
  clearListeners(list: Removable[] | null | undefined): void {
    if (!list || list.length === 0) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i];
      if (entry && typeof entry.remove === 'function') {
        entry.remove();
        list.splice(i, 1);
      }
    }
  }
}

export const kvEventManager = new KvEventManager();
