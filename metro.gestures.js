// react-native-gesture-handler as the stack's cards use it: the pan handler of the back swipe, the
// root view and the handler states. The package's entry runs every handler and component it
// offers as it loads (swipeable rows, drawers, pressables, buttons), none of which the cards draw;
// here each part runs when it is first read, and the gesture events are listened to at once, as
// the entry does (listening again, as the entry does when another screen loads it, replaces it).
require('react-native-gesture-handler/src/init').initialize();

module.exports = {
  get PanGestureHandler() {
    return require('react-native-gesture-handler/src/handlers/PanGestureHandler').PanGestureHandler;
  },
  get GestureHandlerRootView() {
    return require('react-native-gesture-handler/src/components/GestureHandlerRootView').default;
  },
  get State() {
    return require('react-native-gesture-handler/src/State').State;
  },
};
