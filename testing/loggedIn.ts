// A stand-in server for one test file, with the app's globals built on it and a user logged in:
// started before the file's tests and closed after them.
import { buildKelvo, kelvo } from '../src/core/kelvo';
import { utils } from '../src/core/utils';
import { api } from '../src/server/api';
import { type SpawnedServer, spawnTestServer } from './standIn';

/** Gives the file its server through `take` once it is up and `code` holds a token on it. */
export function standInLoggedInAs(code: string, take?: (server: SpawnedServer) => void): void {
  let server: SpawnedServer | undefined;
  beforeAll(async () => {
    server = await spawnTestServer();
    take?.(server);
    buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
    kelvo.baseUrl = server.origin + '/apps/varuzuz/api';
    kelvo.login.token = await server.loginToken(code);
  }, 60000);
  afterAll(() => server?.close());
}
