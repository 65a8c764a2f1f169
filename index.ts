/*
 * Registers the root component under one key, then runs it.
 */
import 'react-native-get-random-values';
import './src/platform/chunkLoader';

import { AppRegistry, LogBox } from 'react-native';

import { StartRoot } from './src/shell/StartRoot';
import { runRootPlatform } from './src/platform/runRoot';

const APP_KEY = 'corvane_app';

LogBox.ignoreAllLogs();
AppRegistry.registerComponent(APP_KEY, () => StartRoot);
// Comes after registration, since it passes the same key.
runRootPlatform.run(APP_KEY);
