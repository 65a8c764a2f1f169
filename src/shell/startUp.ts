// What the app starts before its root is built: the app-wide services, and the splash screen's
// version check, whose answer is then on its way while the navigator and its screens are loaded.
import './globalSetup';

import { VersionManager } from '../core/VersionManager';

export function startServices(): void {
  new VersionManager().warmUp();
}
