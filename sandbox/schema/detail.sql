-- Post detail and what a visitor does with a company: the paid contact view with the prepaid
-- wallet, favourites, follows, ratings, and the review state of the members' own posts.
-- Every statement must be safe to re-run: this file is applied on each open.

-- what the detail page shows beyond the list row
CREATE TABLE IF NOT EXISTS post_details (
  pdt_id        INTEGER PRIMARY KEY REFERENCES trade_posts (pdt_id),
  quantity      TEXT NOT NULL DEFAULT '',
  quantity_unit TEXT NOT NULL DEFAULT '',
  details       TEXT NOT NULL DEFAULT '', -- HTML, as the member wrote it
  expire_at     INTEGER NOT NULL DEFAULT 0, -- epoch ms; 0: no end
  check_status  TEXT NOT NULL DEFAULT '1' CHECK (check_status IN ('0', '1', '2')),
  is_pause      TEXT NOT NULL DEFAULT '0' CHECK (is_pause IN ('0', '1'))
);

CREATE TABLE IF NOT EXISTS company_phones (
  company_id   TEXT PRIMARY KEY REFERENCES companies (company_id),
  mobiles      TEXT NOT NULL DEFAULT '[]', -- JSON list of numbers
  members_only INTEGER NOT NULL DEFAULT 0   -- 1: shown to members with unlimited views only
);

CREATE TABLE IF NOT EXISTS wallets (
  company_id TEXT PRIMARY KEY,
  balance    INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0)
);

-- one row per viewer and company: a paid view opens that company's numbers for good, so a
-- repeated confirmation finds the row and charges nothing
CREATE TABLE IF NOT EXISTS contact_views (
  company_id    TEXT NOT NULL, -- the viewer
  forcompany_id TEXT NOT NULL,
  amount        INTEGER NOT NULL,
  at            INTEGER NOT NULL,
  PRIMARY KEY (company_id, forcompany_id)
);

CREATE TABLE IF NOT EXISTS favorites (
  company_id TEXT NOT NULL,
  type_code  TEXT NOT NULL,
  content_id TEXT NOT NULL,
  title      TEXT NOT NULL DEFAULT '',
  at         INTEGER NOT NULL,
  PRIMARY KEY (company_id, type_code, content_id)
);

CREATE TABLE IF NOT EXISTS follows (
  company_id    TEXT NOT NULL,
  forcompany_id TEXT NOT NULL,
  at            INTEGER NOT NULL,
  PRIMARY KEY (company_id, forcompany_id)
);
CREATE INDEX IF NOT EXISTS follows_for ON follows (forcompany_id);

-- the impressions a rating offers
CREATE TABLE IF NOT EXISTS evaluate_options (
  code  TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  sort  INTEGER NOT NULL
);

-- one rating per rater and company; a new one replaces the old
CREATE TABLE IF NOT EXISTS evaluations (
  company_id    TEXT NOT NULL, -- the rater
  forcompany_id TEXT NOT NULL,
  score         INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  codes         TEXT NOT NULL, -- JSON list of option codes
  at            INTEGER NOT NULL,
  PRIMARY KEY (company_id, forcompany_id)
);
CREATE INDEX IF NOT EXISTS evaluations_for ON evaluations (forcompany_id);
