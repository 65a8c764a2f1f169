// Live coverage on the stand-in server: the live events with their states and channels, the push
// addresses the phones publish to, the push devices bound to each user, the devices pushing to
// each live and the main pusher of a directly pushed live.
import type { Family } from '../../families';
import { registerDeviceRoutes } from './devices';
import { registerLifeRoutes } from './lives';
import { registerPageRoutes } from './page';
import { registerPusherRoutes } from './pushers';
import { LIVE_SCHEMA } from './schema';
import { seedLives } from './seed';

export { commentTimeText } from './page';
export { LIVE_RIGHT } from './store';

export const live: Family = {
  name: 'live',
  schema: LIVE_SCHEMA,
  seed: (db, seed) => seedLives(db, seed),
  register(app, ctx) {
    registerLifeRoutes(app, ctx);
    registerPusherRoutes(app, ctx);
    registerDeviceRoutes(app, ctx);
    registerPageRoutes(app, ctx);
  },
};
