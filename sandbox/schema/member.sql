-- Members, their login tokens, the SMS verification codes, the unseen counters and push ids.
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
  token      TEXT PRIMARY KEY, -- the SHA-256 of the token (hex), never the token itself
  company_id TEXT NOT NULL REFERENCES members (company_id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL -- epoch ms
);
CREATE INDEX IF NOT EXISTS tokens_company ON tokens (company_id);

CREATE TABLE IF NOT EXISTS sms_codes (
  id         INTEGER PRIMARY KEY,
  mobile     TEXT NOT NULL,
  vtype      TEXT NOT NULL, -- reg, modifypasswd, bind, unbind
  code       TEXT NOT NULL,
  sent_at    INTEGER NOT NULL, -- epoch ms
  expires_at INTEGER NOT NULL,
  tries      INTEGER NOT NULL DEFAULT 0, -- wrong codes entered against it
  used       INTEGER NOT NULL DEFAULT 0  -- 1 once taken or replaced by a newer code
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes (mobile, sent_at);

CREATE TABLE IF NOT EXISTS unseen_counts (
  company_id         TEXT PRIMARY KEY,
  myrc_notsee        INTEGER NOT NULL DEFAULT 0,
  notsee_newsmessage INTEGER NOT NULL DEFAULT 0,
  notseeleavewords   INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS push_ids (
  uni_pushid TEXT PRIMARY KEY,
  company_id TEXT NOT NULL DEFAULT '',
  apptype    TEXT NOT NULL,
  at         INTEGER NOT NULL
);
