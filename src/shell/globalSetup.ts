// The app-wide services come into being in this order, before the root component renders.
// Screen modules loaded here may use STYLE, AllComponent, KvToast, kvEventManager, storage and
// sameSize while they load, but never kelvo: it is built last.
import '../core/sameSize';
import '../core/AllComponent';
import '../core/STYLE';
import '../core/KvToast';
import '../core/kvEventManager';
import '../core/storage';
import { api } from '../server/api';
import { utils } from '../core/utils';
import { images } from '../images';
import { buildKelvo } from '../core/kelvo';
import { wireServices } from './wiring';

// The app writes nothing to the console: diagnostics go to the log store.
function silenceConsole(): void {
  const quiet = () => undefined;
  // eslint-disable-next-line no-console
  for (const level of ['info', 'log', 'warn', 'debug', 'error'] as const) console[level] = quiet;
}

silenceConsole();
buildKelvo(api, utils, images);
// From the first login on, the queue follows the login and the shell answers the services.
wireServices();
