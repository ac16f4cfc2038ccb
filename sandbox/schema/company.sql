-- Company shops, the yellow pages, company news and videos, the companies' phone numbers, and the
-- industry headlines. The companies themselves are in market.sql; these tables add what the shop
-- pages show.
-- Every statement must be safe to re-run: this file is applied on each open.

-- the industries of the yellow pages' filter
CREATE TABLE IF NOT EXISTS company_industries (
  code  TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  sort  INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS company_profiles (
  company_id    TEXT PRIMARY KEY REFERENCES companies (company_id),
  contact       TEXT NOT NULL,
  industry_code TEXT NOT NULL,
  address       TEXT NOT NULL DEFAULT '',
  business      TEXT NOT NULL DEFAULT '',
  introduction  TEXT NOT NULL DEFAULT '', -- HTML, as the member wrote it
  money         INTEGER NOT NULL DEFAULT 10 -- what one contact view costs, in wallet units
);
CREATE INDEX IF NOT EXISTS company_profiles_industry ON company_profiles (industry_code);

-- registered business data; a company without a row has none
CREATE TABLE IF NOT EXISTS company_attest (
  company_id       TEXT PRIMARY KEY REFERENCES companies (company_id),
  company_name     TEXT NOT NULL DEFAULT '',
  register_code    TEXT NOT NULL DEFAULT '',
  legal            TEXT NOT NULL DEFAULT '',
  register_capital TEXT NOT NULL DEFAULT '',
  establish_time   TEXT NOT NULL DEFAULT '',
  register_addr    TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS company_videos (
  id            INTEGER PRIMARY KEY,
  company_id    TEXT NOT NULL REFERENCES companies (company_id),
  name          TEXT NOT NULL,
  pic           TEXT NOT NULL, -- poster path on the image host
  video_address TEXT NOT NULL, -- path on the image host
  likecount     INTEGER NOT NULL DEFAULT 0,
  created_at    INTEGER NOT NULL, -- epoch ms
  -- the member's own keeping of it: review "0" under review, "1" passed, "2" refused
  check_status  TEXT NOT NULL DEFAULT '1',
  is_pause      TEXT NOT NULL DEFAULT '0', -- "1" taken down
  introduction  TEXT NOT NULL DEFAULT '',
  vtype         TEXT NOT NULL DEFAULT '1',
  unpass_reason TEXT NOT NULL DEFAULT '',
  -- a video saved from the app lives in the object store under this key ('' for the image host)
  object_key    TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS company_videos_company ON company_videos (company_id, created_at DESC);

CREATE TABLE IF NOT EXISTS company_news (
  id         INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (company_id),
  title      TEXT NOT NULL,
  summary    TEXT NOT NULL, -- plain text, for the list
  content    TEXT NOT NULL, -- HTML, as the member wrote it
  clicks     INTEGER NOT NULL DEFAULT 0,
  posted_at  INTEGER NOT NULL -- epoch ms
);
CREATE INDEX IF NOT EXISTS company_news_posted ON company_news (posted_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS company_news_company ON company_news (company_id, posted_at DESC);

-- the marketplace's industry headlines; the article is a page of the mobile site
CREATE TABLE IF NOT EXISTS news_headlines (
  id         INTEGER PRIMARY KEY,
  title      TEXT NOT NULL,
  pic        TEXT NOT NULL, -- path on the image host
  summary    TEXT NOT NULL,
  body       TEXT NOT NULL, -- HTML of the article page
  mcount     INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL -- epoch ms
);
CREATE INDEX IF NOT EXISTS news_headlines_created ON news_headlines (created_at DESC, id DESC);

CREATE TABLE IF NOT EXISTS company_phones (
  company_id   TEXT PRIMARY KEY REFERENCES companies (company_id),
  mobiles      TEXT NOT NULL DEFAULT '[]', -- JSON list of numbers
  members_only INTEGER NOT NULL DEFAULT 0   -- 1: shown to members with unlimited views only
);
