// What the desk's tests use to talk to a stand-in server over loopback, as the app does.
import { API_PREFIX } from '../../context';
import type { TestServer } from '../../testing';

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
