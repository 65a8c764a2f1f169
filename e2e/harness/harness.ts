// What the journeys reach of the app's modules. Each journey drives these from page.evaluate.
import { buildKelvo, kelvo } from '../../src/frame/kelvo';
import { LogManager } from '../../src/frame/LogManager';
import { api } from '../../src/server/api';
import * as base64 from '../../src/server/base64';
import * as envelope from '../../src/server/envelope';
import * as transport from '../../src/server/transport';
import { utils } from '../../src/frame/utils';
import { fileStore } from '../../src/platform/fileStore.web';
import { overlays } from './overlays';
import { widgets } from './widgets';
import { navigatorHarness } from './navigator';
import './upload';
import './workflow';

const noImage = { uri: '' };
buildKelvo(api, utils, { logo: noImage, logo11: noImage, login_logo: noImage });

const harness = {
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
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}

window.harness = harness;
document.title = 'harness ready';
