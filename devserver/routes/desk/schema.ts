// Tables of the manuscript desk. Contents hold manuscripts and media items alike (media_type 1 is a
// manuscript); uploaded files become media items the first time a desk operation looks at them.
export const DESK_SCHEMA = `
CREATE TABLE IF NOT EXISTS desk_posts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS desk_post_members (
  post_id INTEGER NOT NULL REFERENCES desk_posts(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (post_id, user_id)
);
CREATE TABLE IF NOT EXISTS desk_folders (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES desk_posts(id),
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  data_type_code TEXT NOT NULL,
  sort INTEGER NOT NULL,
  in_status_id INTEGER
);
CREATE TABLE IF NOT EXISTS desk_contents (
  id INTEGER PRIMARY KEY,
  media_id INTEGER NOT NULL,
  media_type INTEGER NOT NULL,
  title TEXT,
  author_name TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '',
  folder_id INTEGER REFERENCES desk_folders(id),
  creator_id INTEGER NOT NULL,
  status_id INTEGER,
  holder_id INTEGER,
  hold_begin INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0,
  title_image_id INTEGER,
  subject_issue_id INTEGER,
  live TEXT,
  scheme_id TEXT,
  path TEXT,
  middle_path TEXT,
  size INTEGER,
  duration REAL
);
CREATE INDEX IF NOT EXISTS desk_contents_folder ON desk_contents (folder_id, media_type, created_at);
CREATE INDEX IF NOT EXISTS desk_contents_creator ON desk_contents (creator_id, media_type, created_at);
CREATE TABLE IF NOT EXISTS desk_attachments (
  content_id INTEGER NOT NULL REFERENCES desk_contents(id),
  attach_id INTEGER NOT NULL REFERENCES desk_contents(id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (content_id, attach_id)
);
CREATE TABLE IF NOT EXISTS desk_locks (
  content_id INTEGER PRIMARY KEY REFERENCES desk_contents(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  lock_key TEXT NOT NULL,
  begin_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS desk_moves (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  content_id INTEGER NOT NULL REFERENCES desk_contents(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  from_folder_id INTEGER NOT NULL,
  from_post_id INTEGER,
  to_folder_id INTEGER NOT NULL,
  to_post_id INTEGER NOT NULL,
  send_type TEXT NOT NULL,
  copy_mode INTEGER NOT NULL DEFAULT 0,
  holder_id INTEGER,
  status_before INTEGER,
  status_after INTEGER,
  remark TEXT NOT NULL DEFAULT '',
  moved_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS desk_moves_content ON desk_moves (content_id, moved_at);
CREATE TABLE IF NOT EXISTS desk_quick_routes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  from_folder_id INTEGER NOT NULL,
  from_post_id INTEGER,
  to_folder_id INTEGER NOT NULL,
  to_post_id INTEGER NOT NULL,
  saveascopy INTEGER NOT NULL DEFAULT 0,
  holder TEXT NOT NULL DEFAULT '',
  data_status INTEGER
);
CREATE TABLE IF NOT EXISTS desk_publications (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS desk_issues (
  id INTEGER PRIMARY KEY,
  publication_id INTEGER NOT NULL REFERENCES desk_publications(id),
  issue_date TEXT NOT NULL,
  issue_no TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS desk_subjects (
  id INTEGER PRIMARY KEY,
  issue_id INTEGER NOT NULL REFERENCES desk_issues(id),
  subject_name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS desk_live_comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  live_id TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS desk_live_comment_files (
  comment_id INTEGER NOT NULL REFERENCES desk_live_comments(id),
  sort INTEGER NOT NULL,
  media_type INTEGER NOT NULL,
  kind TEXT NOT NULL,
  stored_name TEXT NOT NULL,
  original_name TEXT NOT NULL,
  size INTEGER NOT NULL,
  PRIMARY KEY (comment_id, sort)
);
`;
