import { AppRegistry } from 'react-native';

import type { RunRootPlatform } from './runRoot.types';

export const runRootPlatform = {
  run(appKey) {
    const rootTag =
      document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
    AppRegistry.runApplication(appKey, { rootTag });
  },
} satisfies RunRootPlatform;
