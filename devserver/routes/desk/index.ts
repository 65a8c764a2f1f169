// The manuscript desk of the stand-in server: contents, claims, folders and moves, columns, the
// user's password and the host comments of a live.
import type { Family } from '../../families';
import { registerAccountRoutes } from './account';
import { registerClaimRoutes } from './claims';
import { registerColumnRoutes } from './columns';
import { registerContentRoutes } from './content';
import { registerFolderRoutes } from './folders';
import { registerMoveRoutes } from './moves';
import { DESK_SCHEMA } from './schema';
import { seedDesk, writeSeedPictures, writeSeedRecordings } from './seed';

export const desk: Family = {
  name: 'desk',
  schema: DESK_SCHEMA,
  seed: (db) => seedDesk(db),
  register(app, ctx) {
    writeSeedPictures(ctx);
    writeSeedRecordings(ctx);
    registerContentRoutes(app, ctx);
    registerClaimRoutes(app, ctx);
    registerFolderRoutes(app, ctx);
    registerMoveRoutes(app, ctx);
    registerColumnRoutes(app, ctx);
    registerAccountRoutes(app, ctx);
  },
};
