// The browser has no back key: the Escape key stands in for it. The browser's own back button
// reaches the app through the navigator's address handling, which starts a round with pressBack.
import { alertPlatform } from './alert.web';
import { createBackListeners } from './backListeners';
import type { HardwareBackPlatform } from './hardwareBack.types';

const EXIT_EVENT = 'kelvo:exit';

// As on the phone, an alert on screen takes the key before anything below it.
const listeners = createBackListeners(() => alertPlatform.backPressed());

if (typeof window !== 'undefined') {
  // In the capture phase at the window: a text field stops its keydowns from bubbling, and the key
  // must reach the back rule whatever has the focus. An Escape that ends an input method's
  // composition belongs to the composition.
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
      if (listeners.round()) event.preventDefault();
    },
    { capture: true },
  );
}

export const hardwareBack = {
  addBackListener: listeners.add,
  pressBack: listeners.round,
  exitApp() {
    // A page cannot close itself: the root shows that the app has closed.
    document.dispatchEvent(new CustomEvent(EXIT_EVENT));
  },
  onExit(listener) {
    const handler = () => listener();
    document.addEventListener(EXIT_EVENT, handler);
    return { remove: () => document.removeEventListener(EXIT_EVENT, handler) };
  },
} satisfies HardwareBackPlatform;
