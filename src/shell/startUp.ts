// What the app starts before its root is built: the app-wide services, the splash screen's
// version check, whose answer is then on its way while the navigator and its screens are loaded,
// and the read of the stored login, which for a stored token asks for the desk's code at once.
import './globalSetup';

import { LoginManager } from '../core/LoginManager';
import { VersionManager } from '../core/VersionManager';
import { screens } from './navigator/screensPart';

export function startServices(): void {
  new VersionManager().warmUp();
  new LoginManager().readAhead(() => void screens().catch(() => undefined));
}
