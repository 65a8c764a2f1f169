// Tables of live coverage: the live events with their channels, the push devices bound to each user,
// the devices pushing to each live and the main pusher of a directly pushed live.
export const LIVE_SCHEMA = `CREATE TABLE IF NOT EXISTS live_channels (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS lives (
  id INTEGER PRIMARY KEY,
  media_id INTEGER NOT NULL,
  node_content_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  author_name TEXT NOT NULL DEFAULT '',
  type TEXT,
  status TEXT NOT NULL DEFAULT 'notStarted',
  live_mode TEXT NOT NULL DEFAULT 'single',
  begin_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  channel_id INTEGER REFERENCES live_channels(id),
  cover INTEGER NOT NULL DEFAULT 0,
  creator_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS live_devices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_code TEXT NOT NULL,
  device_name TEXT NOT NULL,
  device_type TEXT NOT NULL DEFAULT '',
  bound_at INTEGER NOT NULL,
  UNIQUE (user_id, device_code)
);
CREATE TABLE IF NOT EXISTS live_pushers (
  live_id INTEGER NOT NULL REFERENCES lives(id),
  device_code TEXT NOT NULL,
  device_name TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id),
  since INTEGER NOT NULL,
  PRIMARY KEY (live_id, device_code)
);
CREATE TABLE IF NOT EXISTS live_main (
  live_id INTEGER PRIMARY KEY REFERENCES lives(id),
  device_code TEXT NOT NULL,
  push_url TEXT NOT NULL DEFAULT '',
  ou_path TEXT,
  set_by INTEGER REFERENCES users(id),
  set_at INTEGER NOT NULL
);
`;
