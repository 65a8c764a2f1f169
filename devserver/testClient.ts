// What the server's tests use to talk to a stand-in server over loopback, as the app does.
import { API_PREFIX, type ServerOptions } from './context';
import { loginAs, startTestServer, type TestServer } from './testing';

export interface Answer<T = unknown> {
  code: string;
  msg: string;
  data: T;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answers are JSON that each test reads as it needs
type Json = any;

export type Call = <T = Json>(path: string, params?: Record<string, unknown>) => Promise<Answer<T>>;

/** GET with the parameters in the query, as the app's transport sends them. */
export function getter(server: TestServer, token?: string): Call {
  return async (path, params = {}) => {
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries({ ...(token ? { token } : {}), ...params })) {
      query.append(key, String(value));
    }
    const response = await fetch(`${server.origin}${API_PREFIX}${path}?${query.toString()}`);
    return (await response.json()) as Answer<Json>;
  };
}

/** POST of a JSON body. */
export function poster(server: TestServer, token?: string): Call {
  return async (path, params = {}) => {
    const response = await fetch(server.origin + API_PREFIX + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...(token ? { token } : {}), ...params }),
    });
    return (await response.json()) as Answer<Json>;
  };
}

export interface Desk {
  token: string;
  get: Call;
  post: Call;
}

export function deskOf(server: TestServer, token: string): Desk {
  return { token, get: getter(server, token), post: poster(server, token) };
}

/**
 * Starts a stand-in server before a test file's tests and logs the given seeded users in (name in
 * the test → user code), closing the server after the last test. What it gives back may be taken
 * apart at the top of the file; it reaches the server and the sessions only once the tests run.
 */
export function serverForTests<Name extends string>(
  users: Record<Name, string> = {} as Record<Name, string>,
  options: Partial<ServerOptions> = {},
): { server: TestServer } & Record<Name, Desk> {
  let started: TestServer | undefined;
  const desks = new Map<Name, Desk>();
  const current = (): TestServer => {
    if (!started) throw new Error('the test server is reached before the tests run');
    return started;
  };
  const server: TestServer = {
    get origin() {
      return current().origin;
    },
    get ctx() {
      return current().ctx;
    },
    close: () => current().close(),
  };
  const deskNamed = (name: Name): Desk => {
    const desk = desks.get(name);
    if (!desk) throw new Error(`${name} is reached before the tests run`);
    return desk;
  };
  const handles = { server } as { server: TestServer } & Record<Name, Desk>;
  for (const name of Object.keys(users) as Name[]) {
    if ((name as string) === 'server') throw new Error('"server" names the server, not a user');
    const handle: Desk = {
      get token() {
        return deskNamed(name).token;
      },
      get: (path, params) => deskNamed(name).get(path, params),
      post: (path, params) => deskNamed(name).post(path, params),
    };
    handles[name] = handle as ({ server: TestServer } & Record<Name, Desk>)[Name];
  }

  // Starting the server and logging in (scrypt) take a while on a busy machine.
  beforeAll(async () => {
    started = await startTestServer(options);
    for (const name of Object.keys(users) as Name[]) {
      desks.set(name, deskOf(started, await loginAs(started, users[name])));
    }
  }, 20000);
  afterAll(() => started?.close());
  return handles;
}
