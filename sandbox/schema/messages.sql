-- What members receive: the messages companies leave each other, the operator's notices, and
-- how far each member has read the industry headlines.
-- Every statement must be safe to re-run: this file is applied on each open.

-- one row per message; the conversation of two companies is every row between them
CREATE TABLE IF NOT EXISTS chat_messages (
  id           INTEGER PRIMARY KEY, -- grows with every message: a conversation's order
  from_company TEXT NOT NULL,
  to_company   TEXT NOT NULL,
  kind         TEXT NOT NULL CHECK (kind IN ('text', 'image', 'audio')),
  body         TEXT NOT NULL, -- text: as typed; image, audio: the name of the stored file
  at           INTEGER NOT NULL, -- epoch ms, the server's clock
  seen         INTEGER NOT NULL DEFAULT 0 CHECK (seen IN (0, 1)) -- 1 once the receiver has loaded the newest page
);
CREATE INDEX IF NOT EXISTS chat_messages_from ON chat_messages (from_company, to_company);
CREATE INDEX IF NOT EXISTS chat_messages_to ON chat_messages (to_company, seen);

CREATE TABLE IF NOT EXISTS system_notices (
  id         INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL, -- the member it was sent to
  title      TEXT NOT NULL,
  content    TEXT NOT NULL, -- HTML, as the operator wrote it
  url        TEXT NOT NULL DEFAULT '', -- where it leads; '' for nowhere
  is_views   INTEGER NOT NULL DEFAULT 0 CHECK (is_views IN (0, 1)),
  created_at INTEGER NOT NULL -- epoch ms
);
CREATE INDEX IF NOT EXISTS system_notices_member ON system_notices (company_id, is_views, created_at DESC);

-- the newest headline a member has opened the feed at: it and every older one count as read;
-- no row: none read
CREATE TABLE IF NOT EXISTS headline_reads (
  company_id  TEXT PRIMARY KEY,
  headline_id INTEGER NOT NULL REFERENCES news_headlines (id)
);
