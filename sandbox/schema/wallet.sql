-- The prepaid wallet and what it has paid for: every change of a balance, the contact views,
-- online orders with their payment-page references, paid exposure and the business-lead
-- membership ("Brinmo"); the price membership is price_memberships (jiage.sql).
-- Money is in fen (1/100 yuan); replies show yuan.
-- Every statement must be safe to re-run: this file is applied on each open.

CREATE TABLE IF NOT EXISTS wallets (
  company_id  TEXT PRIMARY KEY,
  balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0)
);

-- one row per viewer and company: a paid view opens that company's numbers for good, so a
-- repeated confirmation finds the row and charges nothing
CREATE TABLE IF NOT EXISTS contact_views (
  company_id    TEXT NOT NULL, -- the viewer
  forcompany_id TEXT NOT NULL,
  amount        INTEGER NOT NULL, -- fen
  at            INTEGER NOT NULL,
  PRIMARY KEY (company_id, forcompany_id)
);

-- the wallet's statement: one row per change of a balance, written in the change's transaction
CREATE TABLE IF NOT EXISTS wallet_movements (
  id            INTEGER PRIMARY KEY,
  company_id    TEXT NOT NULL,
  kind          TEXT NOT NULL,    -- recharge, contact, promotion, signin (names in wallet.ts)
  fen           INTEGER NOT NULL, -- in above 0, out below
  forcompany_id TEXT NOT NULL DEFAULT '', -- the other company, when there is one
  at            INTEGER NOT NULL  -- epoch ms
);
CREATE INDEX IF NOT EXISTS wallet_movements_company ON wallet_movements (company_id, at DESC, id DESC);

-- an order of /pay/pay_save.html; priced by the server from its code (and tile)
CREATE TABLE IF NOT EXISTS pay_orders (
  out_trade_no TEXT PRIMARY KEY,
  company_id   TEXT NOT NULL,
  paytype      TEXT NOT NULL,
  item         TEXT NOT NULL DEFAULT '', -- the tile of a code with several (the price membership)
  subject      TEXT NOT NULL,            -- the server's own name of what is bought
  fen          INTEGER NOT NULL CHECK (fen > 0),
  buyer_id     INTEGER,                  -- paid exposure: the member's post
  status       TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'failed')),
  created_at   INTEGER NOT NULL,
  paid_at      INTEGER
);
CREATE INDEX IF NOT EXISTS pay_orders_pending ON pay_orders (company_id, paytype, status);

-- what the payment page is opened with: random, used once, for 30 minutes
CREATE TABLE IF NOT EXISTS pay_refs (
  ref          TEXT PRIMARY KEY,
  out_trade_no TEXT NOT NULL REFERENCES pay_orders (out_trade_no),
  expires_at   INTEGER NOT NULL,
  used_at      INTEGER -- paid or failed with it
);
CREATE INDEX IF NOT EXISTS pay_refs_order ON pay_refs (out_trade_no);

-- paid exposure of a post, as the management page lists it
CREATE TABLE IF NOT EXISTS promotion_orders (
  id           INTEGER PRIMARY KEY,
  company_id   TEXT NOT NULL,
  product_id   INTEGER NOT NULL,
  paytype      TEXT NOT NULL,
  exposures    INTEGER NOT NULL,          -- bought
  exp_count    INTEGER NOT NULL DEFAULT 0,
  pv_count     INTEGER NOT NULL DEFAULT 0,
  status       INTEGER NOT NULL DEFAULT 1, -- 1 running, 0 paused
  paid_by      TEXT NOT NULL CHECK (paid_by IN ('wallet', 'online')),
  out_trade_no TEXT UNIQUE,                -- the online order; none from the wallet
  created_at   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS promotion_orders_company ON promotion_orders (company_id, created_at DESC, id DESC);

-- the business-lead membership; no row: none
CREATE TABLE IF NOT EXISTS lead_memberships (
  company_id TEXT PRIMARY KEY,
  begun_at   INTEGER NOT NULL, -- epoch ms
  ends_at    INTEGER NOT NULL
);
