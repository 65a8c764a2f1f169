import { EventTypeEnum } from '../../core/kvEventManager';

/** Sent by the push settings when they close; the push monitor reloads its devices on it. Plain "Key". */
export const pushSettingsClosedEvent = new EventTypeEnum('Key');
