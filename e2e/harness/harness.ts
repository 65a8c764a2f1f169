// What the journeys reach of the app's modules. Each journey drives these from page.evaluate.
import { DeviceEventEmitter } from 'react-native';

import { buildKelvo, kelvo } from '../../src/core/kelvo';
import { kvEventType } from '../../src/core/kvEventManager';
import { LogManager } from '../../src/core/LogManager';
import { api } from '../../src/server/api';
import * as base64 from '../../src/server/base64';
import * as envelope from '../../src/server/envelope';
import * as transport from '../../src/server/transport';
import { utils } from '../../src/core/utils';
import { fileStore } from '../../src/platform/fileStore.web';
import { wireServices } from '../../src/shell/wiring';
import { overlays } from './overlays';
import { widgets } from './widgets';
import { navigatorHarness } from './navigator';
import './upload';
import './workflow';

/**
 * Builds the app's kelvo object with blank logos, wires the services and puts the modules on
 * window.harness, where page.evaluate can reach them. All of it runs once, while the bundle loads.
 */
const noImage = { uri: '' };
buildKelvo(api, utils, { logo: noImage, logo11: noImage, login_logo: noImage });
wireServices();

const harness = {
  // A function, so that a journey reads the binding as it stands at the time of the call.
  kelvo: () => kelvo,
  api,
  transport,
  envelope,
  base64,
  fileStore,
  logManager: new LogManager(),
  widgets,
  overlays,
  navigator: navigatorHarness,
  /** Subscriptions to the app's own events: screens take theirs back when they close. */
  appEventListeners: () =>
    Object.values(kvEventType).reduce((sum, event) => sum + DeviceEventEmitter.listenerCount(event.type), 0),
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}

window.harness = harness;
// Must stay last: openHarness waits for this title, so a journey that sees it can count on
// window.harness, and an error thrown earlier leaves the title unset.
document.title = 'harness ready';
