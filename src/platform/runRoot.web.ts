import { AppRegistry } from 'react-native';

import type { RunRootPlatform } from './runRoot.types';

// The page looks like the phone's screen: lists scroll by touch, wheel and keys without desktop
// scrollbars, and the app's own boxes around its fields (the search pill, the form rows) are the
// only frame a field gets, without the browser's focus rectangle inside them.
const PHONE_LOOK = `
body * { scrollbar-width: none; }
body *::-webkit-scrollbar { display: none; }
input:focus, textarea:focus { outline: none; }
`;

function lookLikeThePhone(): void {
  if (document.getElementById('phone-look')) return;
  const style = document.createElement('style');
  style.id = 'phone-look';
  style.textContent = PHONE_LOOK;
  document.head.appendChild(style);
}

export const runRootPlatform = {
  run(appKey) {
    lookLikeThePhone();
    const rootTag =
      document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
    AppRegistry.runApplication(appKey, { rootTag });
  },
} satisfies RunRootPlatform;
