-- Uploaded pictures and recordings, the object-store stand-in's reserved keys and objects, and
-- the videos that members register for their posts.
-- Every statement must be safe to re-run: this file is applied on each open.

CREATE TABLE IF NOT EXISTS upload_files (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL UNIQUE, -- chosen here: random hex and the extension of the type
  company_id TEXT NOT NULL,
  kind       TEXT NOT NULL CHECK (kind IN ('chat', 'voice', 'product', 'intro', 'face')),
  mime       TEXT NOT NULL,
  bytes      BLOB NOT NULL,
  at         INTEGER NOT NULL -- epoch ms
);

CREATE TABLE IF NOT EXISTS oss_keys (
  path       TEXT PRIMARY KEY, -- object key without extension, chosen here
  company_id TEXT NOT NULL,
  at         INTEGER NOT NULL,
  used       INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS oss_objects (
  object_key TEXT PRIMARY KEY,
  company_id TEXT NOT NULL,
  mime       TEXT NOT NULL,
  bytes      BLOB NOT NULL,
  at         INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS post_videos (
  id         INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL,
  object_key TEXT NOT NULL REFERENCES oss_objects (object_key),
  at         INTEGER NOT NULL
);
