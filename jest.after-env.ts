import { configure } from '@testing-library/react-native';

import { wireServices } from './src/shell/wiring';

// Screens under test wait on a real stand-in server; on a loaded machine its answers can take
// longer than the testing library's one second.
configure({ asyncUtilTimeout: 5000 });

// The services are put together as the app's shell puts them together at start.
wireServices();
