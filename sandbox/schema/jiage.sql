-- Price quotes: the price categories with their areas, the quotes and their daily prices, the
-- daily price articles, the members' followed categories and the price membership.
-- Every statement must be safe to re-run: this file is applied on each open.

CREATE TABLE IF NOT EXISTS price_categories (
  id        INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES price_categories (id), -- NULL for an entry category of the menus
  ptype     INTEGER NOT NULL CHECK (ptype BETWEEN 1 AND 5), -- material group
  name      TEXT NOT NULL,
  short     TEXT NOT NULL, -- the name on a tab
  all_tab   TEXT NOT NULL DEFAULT '', -- an entry's first sub-category tab, whose value is ""
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS price_categories_parent ON price_categories (parent_id);

-- the areas a category's articles can be narrowed to; `value` is the keyword that does it
CREATE TABLE IF NOT EXISTS price_areas (
  category_id INTEGER NOT NULL REFERENCES price_categories (id),
  text        TEXT NOT NULL,
  value       TEXT NOT NULL,
  sort        INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS price_quotes (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES price_categories (id),
  quote_group INTEGER NOT NULL, -- the quotes one daily article tabulates
  label       TEXT NOT NULL,
  grade_text  TEXT NOT NULL DEFAULT '',
  area        TEXT NOT NULL DEFAULT '',
  unit        TEXT NOT NULL,
  source      TEXT NOT NULL DEFAULT '',
  othertext   TEXT NOT NULL DEFAULT '',
  company_id  TEXT NOT NULL DEFAULT '', -- a member company's own quote
  free        INTEGER NOT NULL DEFAULT 0 CHECK (free IN (0, 1)) -- 1: every visitor sees the price
);
CREATE INDEX IF NOT EXISTS price_quotes_group ON price_quotes (quote_group);

-- a quote's daily prices, oldest first, as one JSON list of [day "YYYY-MM-DD", price, price1 or
-- null for a single price]: a row a day would be most of the sandbox's rows (see prices.ts)
CREATE TABLE IF NOT EXISTS price_series (
  quote_id INTEGER PRIMARY KEY REFERENCES price_quotes (id),
  days     TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS price_articles (
  id           INTEGER PRIMARY KEY,
  category_id  INTEGER NOT NULL REFERENCES price_categories (id),
  quote_group  INTEGER, -- the day's table of this group; NULL for a written article
  day          TEXT NOT NULL,
  title        TEXT NOT NULL,
  summary      TEXT NOT NULL DEFAULT '', -- short text of a written article
  body         TEXT NOT NULL DEFAULT '', -- HTML of a written article
  published_at INTEGER NOT NULL -- epoch ms
);
CREATE INDEX IF NOT EXISTS price_articles_category ON price_articles (category_id, published_at);
CREATE INDEX IF NOT EXISTS price_articles_newest ON price_articles (published_at);

CREATE TABLE IF NOT EXISTS price_follows (
  id          INTEGER PRIMARY KEY,
  company_id  TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES price_categories (id),
  assist_id   TEXT NOT NULL DEFAULT '',
  keywords    TEXT NOT NULL DEFAULT '', -- a region's name when a region is followed
  label       TEXT NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS price_follows_company ON price_follows (company_id);

-- the price membership: the server's own record, never taken from a request
CREATE TABLE IF NOT EXISTS price_memberships (
  company_id TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL -- epoch ms
);
