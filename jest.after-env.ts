import { configure } from '@testing-library/react-native';

// Screens under test wait on a real stand-in server; on a loaded machine its answers can take
// longer than the testing library's one second.
configure({ asyncUtilTimeout: 5000 });
