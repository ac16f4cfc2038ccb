-- The request log and the page-view reports.
-- Every statement must be safe to re-run: this file is applied on each open.

CREATE TABLE IF NOT EXISTS request_log (
  id     INTEGER PRIMARY KEY,
  at     INTEGER NOT NULL, -- epoch ms
  server TEXT NOT NULL,
  method TEXT NOT NULL,
  path   TEXT NOT NULL,  -- without the query string, which may carry tokens
  fields TEXT NOT NULL   -- JSON, already redacted
);

CREATE TABLE IF NOT EXISTS page_views (
  id        INTEGER PRIMARY KEY,
  at        INTEGER NOT NULL,
  url       TEXT NOT NULL,
  company_id TEXT,
  clientid  TEXT,
  appsystem TEXT
);
