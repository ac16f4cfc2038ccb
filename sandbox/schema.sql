-- Every statement must be safe to re-run: this file is applied on each open.

CREATE TABLE IF NOT EXISTS members (
  id         INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL UNIQUE,
  username   TEXT NOT NULL UNIQUE,
  mobile     TEXT,
  pwd_hash   TEXT,
  contact    TEXT -- the name given at registration
);

CREATE TABLE IF NOT EXISTS tokens (
  token      TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES members (company_id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL -- epoch ms
);
CREATE INDEX IF NOT EXISTS tokens_company ON tokens (company_id);

CREATE TABLE IF NOT EXISTS request_log (
  id     INTEGER PRIMARY KEY,
  at     INTEGER NOT NULL, -- epoch ms
  server TEXT NOT NULL,
  method TEXT NOT NULL,
  path   TEXT NOT NULL,  -- without the query string, which may carry tokens
  fields TEXT NOT NULL   -- JSON, already redacted
);
