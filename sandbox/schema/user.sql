CREATE TABLE IF NOT EXISTS page_views (
  id        INTEGER PRIMARY KEY,
  at        INTEGER NOT NULL,
  url       TEXT NOT NULL,
  company_id TEXT,
  clientid  TEXT,
  appsystem TEXT
);
