// The bench's yardstick: a blank Expo app, built by the same export with the same bundling as the
// app, so that its start is what any app built this way costs.
import { registerRootComponent } from 'expo';

import { Blank } from './Blank';

registerRootComponent(Blank);
