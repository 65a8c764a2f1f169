// react-native-screens as the navigators' own views use it (the stack's and the tab bar's screens
// and their container). The package's entry runs every component it offers as it loads (search
// bar, native stack, tabs, overlays, footers), none of which these views draw; here each part runs
// when it is first read, and the native module's registration runs as the entry's does.
require('react-native-screens/src/fabric/NativeScreensModule');

const core = () => require('react-native-screens/src/core');
const screen = () => require('react-native-screens/src/components/Screen');

module.exports = {
  get enableScreens() {
    return core().enableScreens;
  },
  get enableFreeze() {
    return core().enableFreeze;
  },
  get screensEnabled() {
    return core().screensEnabled;
  },
  get freezeEnabled() {
    return core().freezeEnabled;
  },
  get Screen() {
    return screen().default;
  },
  get InnerScreen() {
    return screen().InnerScreen;
  },
  get ScreenContext() {
    return screen().ScreenContext;
  },
  get ScreenContainer() {
    return require('react-native-screens/src/components/ScreenContainer').default;
  },
};
