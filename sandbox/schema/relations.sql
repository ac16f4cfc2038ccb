-- The member's relations with other companies: visitors, calls received, the customer book and
-- friend requests, and keyword subscriptions. Follows and favourites are in interaction.sql.
-- Every statement must be safe to re-run: this file is applied on each open.

-- one row per visiting company of a member's shop, with its visits the member has not seen
CREATE TABLE IF NOT EXISTS member_visits (
  id               INTEGER PRIMARY KEY,
  company_id       TEXT NOT NULL, -- the visited member
  visit_company_id TEXT NOT NULL,
  at               INTEGER NOT NULL, -- the latest visit, epoch ms
  unseen           INTEGER NOT NULL DEFAULT 0,
  UNIQUE (company_id, visit_company_id)
);
CREATE INDEX IF NOT EXISTS member_visits_newest ON member_visits (company_id, at DESC);

-- one row per call received
CREATE TABLE IF NOT EXISTS member_calls (
  id         INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL, -- the member called
  caller_id  TEXT NOT NULL, -- the calling company
  mobile     TEXT NOT NULL,
  at         INTEGER NOT NULL,
  seen       INTEGER NOT NULL DEFAULT 0 CHECK (seen IN (0, 1))
);
CREATE INDEX IF NOT EXISTS member_calls_newest ON member_calls (company_id, at DESC);

-- a member's customer book; a friendship is two rows, one in each book
CREATE TABLE IF NOT EXISTS address_book (
  company_id    TEXT NOT NULL, -- the book's owner
  forcompany_id TEXT NOT NULL,
  at            INTEGER NOT NULL,
  PRIMARY KEY (company_id, forcompany_id)
);

-- a request to be put in another member's book, and its answer
CREATE TABLE IF NOT EXISTS friend_requests (
  id            INTEGER PRIMARY KEY,
  company_id    TEXT NOT NULL, -- who asks
  forcompany_id TEXT NOT NULL, -- who decides
  checked       INTEGER NOT NULL DEFAULT 0 CHECK (checked IN (0, 1, 2)), -- 0 open, 1 accepted, 2 refused
  at            INTEGER NOT NULL,
  UNIQUE (company_id, forcompany_id)
);
CREATE INDEX IF NOT EXISTS friend_requests_to ON friend_requests (forcompany_id, at DESC);

-- the keywords of posts a member subscribes to, in the member's order
CREATE TABLE IF NOT EXISTS trade_subscriptions (
  id         INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL,
  name       TEXT NOT NULL,
  sort       INTEGER NOT NULL,
  UNIQUE (company_id, name)
);
