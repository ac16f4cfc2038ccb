-- Marketplace: the category tree, companies and their supply-and-demand posts, with what the
-- detail page shows beyond the list row, and the search words.
-- Every statement must be safe to re-run: this file is applied on each open.

CREATE TABLE IF NOT EXISTS trade_categories (
  id          INTEGER PRIMARY KEY,
  code        TEXT NOT NULL UNIQUE,
  label       TEXT NOT NULL,
  parent_code TEXT NOT NULL, -- "0" for the top level
  sort        INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS trade_categories_parent ON trade_categories (parent_code, sort);

CREATE TABLE IF NOT EXISTS companies (
  company_id TEXT PRIMARY KEY,
  com_name   TEXT NOT NULL,
  face       TEXT NOT NULL,    -- picture path on the image host
  province   TEXT NOT NULL,
  city       TEXT NOT NULL,
  vip_level  INTEGER NOT NULL, -- 0 none, 1 会员, 2 高级会员, 3 钻石会员
  vip_years  INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS trade_posts (
  pdt_id        INTEGER PRIMARY KEY,
  company_id    TEXT NOT NULL REFERENCES companies (company_id),
  pdt_kind      TEXT NOT NULL, -- "0" supply, "1" demand
  category_code TEXT NOT NULL,
  pdt_name      TEXT NOT NULL, -- may hold markup, as members' titles do
  pdt_detail    TEXT NOT NULL,
  province      TEXT NOT NULL,
  city          TEXT NOT NULL,
  allprice      TEXT NOT NULL,
  pv            INTEGER NOT NULL,
  refresh_at    INTEGER NOT NULL, -- epoch ms
  pics          TEXT NOT NULL,    -- JSON list of picture numbers on the image host
  video         TEXT NOT NULL DEFAULT '',
  is_top        INTEGER NOT NULL DEFAULT 0, -- pinned ("顶") in the lists
  search_text   TEXT NOT NULL -- title without markup, description and category names
);
CREATE INDEX IF NOT EXISTS trade_posts_refresh ON trade_posts (refresh_at DESC, pdt_id DESC);
CREATE INDEX IF NOT EXISTS trade_posts_category ON trade_posts (category_code);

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

-- search hints and hot words
CREATE TABLE IF NOT EXISTS search_words (
  id   INTEGER PRIMARY KEY,
  word TEXT NOT NULL UNIQUE,
  hot  INTEGER NOT NULL DEFAULT 0 -- > 0: a hot word, in this order
);
