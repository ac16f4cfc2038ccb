-- Home feed: advertisements, the feed's category tabs and the shop shortcuts.
-- Every statement must be safe to re-run: this file is applied on each open.

CREATE TABLE IF NOT EXISTS home_ads (
  id         INTEGER PRIMARY KEY,
  slot       TEXT NOT NULL CHECK (slot IN ('top', 'mid', 'pop', 'list')),
  picture    TEXT NOT NULL, -- path on the image host
  target_url TEXT NOT NULL, -- full address, opened in the web viewer
  company_id TEXT NOT NULL DEFAULT '0',
  sort       INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS home_tabs (
  id       INTEGER PRIMARY KEY,
  label    TEXT NOT NULL,
  keywords TEXT NOT NULL,
  sort     INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS home_shortcuts (
  id         INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL,
  keywords   TEXT NOT NULL,
  sort       INTEGER NOT NULL
);
