// The browser has no back key: the Escape key stands in for it. The browser's own back button
// reaches the app through the navigator's address handling.
import type { HardwareBackPlatform } from './hardwareBack.types';

const listeners: (() => boolean)[] = [];

function dispatchBack(): boolean {
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]()) return true;
  }
  return false;
}

if (typeof document !== 'undefined') {
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (dispatchBack()) event.preventDefault();
  });
}

export const hardwareBack = {
  addBackListener(listener) {
    listeners.push(listener);
    return {
      remove() {
        const index = listeners.lastIndexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  },
  exitApp() {
    // A page cannot close itself: the root shows that the app has closed.
    document.dispatchEvent(new CustomEvent('kelvo:exit'));
  },
} satisfies HardwareBackPlatform;
