-- The member centre: memberships with their end, the me tab's counters, the daily sign-ins and
-- cancelled accounts. Every statement must be safe to re-run: this file is applied on each open.

-- a member's paid membership; no row: none
CREATE TABLE IF NOT EXISTS member_services (
  company_id TEXT PRIMARY KEY,
  ends_at    INTEGER NOT NULL -- epoch ms
);

-- the me tab's counters that other areas will keep live (visitors, messages, calls) and the
-- certification; no row: all 0, not certified
CREATE TABLE IF NOT EXISTS member_home (
  company_id          TEXT PRIMARY KEY,
  zxinfo              TEXT NOT NULL DEFAULT '', -- '' until certified
  myvisitcount        INTEGER NOT NULL DEFAULT 0,
  notseevisit         INTEGER NOT NULL DEFAULT 0,
  qcount              INTEGER NOT NULL DEFAULT 0,
  notseequestioncount INTEGER NOT NULL DEFAULT 0,
  phonecount          INTEGER NOT NULL DEFAULT 0,
  notseephone         INTEGER NOT NULL DEFAULT 0
);

-- one row per member and server day: a second sign-in that day finds it
CREATE TABLE IF NOT EXISTS member_signins (
  company_id TEXT NOT NULL,
  day        TEXT NOT NULL, -- YYYY-MM-DD on the server's clock
  PRIMARY KEY (company_id, day)
);

-- cancelled accounts: kept, but no login, renewal or token any more
CREATE TABLE IF NOT EXISTS member_blocks (
  company_id TEXT PRIMARY KEY,
  at         INTEGER NOT NULL
);
