import type { SysConfigAnswer } from '../server/apiTypes';

/** Where the addresses saved on the server-address screen are remembered, newest first. */
export const HISTORY_KEY = 'BasicSetting.history';

// scheme://host[:port][/path]: a host name, an IPv4 address or a bracketed IPv6 address. No user
// name or password before the host: such an address would carry them into every request record.
const ADDRESS =
  /^https?:\/\/(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::(\d{1,5}))?(?:\/[^\s?#]*)?$/i;

/** True for an http or https address that requests can be built on by appending an operation's path. */
export function isServerAddress(text: string): boolean {
  const match = ADDRESS.exec(text);
  if (!match) return false;
  const port = match[1];
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
}

/** The history with `address` at its front and no other copy of it; an empty text leaves it as it was. */
export function withAddress(history: readonly string[], address: string): string[] {
  if (!address) return [...history];
  return [address, ...history.filter((entry) => entry !== address)];
}

/** A stored history as read back: only its texts count. */
export function historyOf(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** The switches the app reads from the server's system parameters. */
export function sysConfigFrom(data: SysConfigAnswer | null | undefined): Record<string, unknown> {
  const answer = data ?? {};
  return {
    useCollecction: Number(answer.useCollecction) === 1,
    useSubmit: Number(answer.useSubmit) === 1,
    livePushConfig: answer.livePushConfig,
  };
}
