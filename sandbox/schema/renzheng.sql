-- Certification of members: as a person (name and ID number, or a picture of the ID card) and
-- as a company (a licence picture), with the pictures kept here, readable by their owner only.
-- Every statement must be safe to re-run: this file is applied on each open.

-- identity pictures; `pic_id` is random (never counting up), `name` the random stored path
CREATE TABLE IF NOT EXISTS rz_pictures (
  pic_id     INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL,
  kind       TEXT NOT NULL CHECK (kind IN ('idcard', 'licence')),
  name       TEXT NOT NULL UNIQUE,
  mime       TEXT NOT NULL,
  bytes      BLOB NOT NULL,
  at         INTEGER NOT NULL -- epoch ms
);

CREATE TABLE IF NOT EXISTS rz_person (
  company_id   TEXT PRIMARY KEY,
  certified    INTEGER NOT NULL DEFAULT 0,
  applicant    TEXT NOT NULL DEFAULT '',
  id_number    TEXT NOT NULL DEFAULT '',
  -- the ID-card picture under review or judged, and its state "0".."3"
  idcard_pic   INTEGER NOT NULL DEFAULT 0,
  idcard_check TEXT NOT NULL DEFAULT '0' CHECK (idcard_check IN ('0', '1', '2', '3')),
  unpass       TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS rz_company (
  company_id       TEXT PRIMARY KEY,
  check_status     TEXT NOT NULL DEFAULT '0' CHECK (check_status IN ('0', '1', '2', '3', '4')),
  pic_id           INTEGER NOT NULL DEFAULT 0,
  pic_address      TEXT NOT NULL DEFAULT '', -- the stored path under the second image host
  unpass           TEXT NOT NULL DEFAULT '',
  company_name     TEXT NOT NULL DEFAULT '',
  register_code    TEXT NOT NULL DEFAULT '',
  legal            TEXT NOT NULL DEFAULT '',
  register_addr    TEXT NOT NULL DEFAULT '',
  service_type     TEXT NOT NULL DEFAULT '',
  register_capital TEXT NOT NULL DEFAULT '',
  establish_time   TEXT NOT NULL DEFAULT '',
  start_time       TEXT NOT NULL DEFAULT '',
  end_time         TEXT NOT NULL DEFAULT '',
  business         TEXT NOT NULL DEFAULT '',
  valid_period     TEXT NOT NULL DEFAULT ''
);

-- for tests: how the next upload of a kind is read; none queued: recognised
CREATE TABLE IF NOT EXISTS rz_recognition (
  kind    TEXT PRIMARY KEY CHECK (kind IN ('idcard', 'licence')),
  outcome TEXT NOT NULL CHECK (outcome IN ('recognised', 'nofields', 'refused'))
);
