import { EventTypeEnum } from '../core/kvEventManager';

/** Sent by the page detail after a signing action; the page list reloads on it. Its name is plain "update". */
export const pageUpdateEvent = new EventTypeEnum('update');
