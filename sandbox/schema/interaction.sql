-- What a member does with a company or a post: favourites, follows and ratings.
-- Every statement must be safe to re-run: this file is applied on each open.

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
