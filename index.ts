import 'react-native-get-random-values';
import './src/platform/chunkLoader';

import { AppRegistry, LogBox } from 'react-native';

import { AppRoot } from './src/frame/AppRoot';
import { runRootPlatform } from './src/platform/runRoot';

const APP_KEY = 'corvane_app';

LogBox.ignoreAllLogs();
AppRegistry.registerComponent(APP_KEY, () => AppRoot);
runRootPlatform.run(APP_KEY);
