-- What a member keeps of its own company beyond the shop's profile (company.sql): the main
-- contact's details, the further contacts, the company type, area and postcode, the company
-- types and the area tree. Every statement must be safe to re-run: this file is applied on each open.

-- the main contact is the account; its name is the profile's `contact`, its mobile the account's
CREATE TABLE IF NOT EXISTS main_contacts (
  company_id TEXT PRIMARY KEY,
  sex        TEXT NOT NULL DEFAULT '' CHECK (sex IN ('', '0', '1')), -- "0" man, "1" woman
  wechat_no  TEXT NOT NULL DEFAULT '',
  tel        TEXT NOT NULL DEFAULT '',
  email      TEXT NOT NULL DEFAULT '',
  qq         TEXT NOT NULL DEFAULT '',
  position   TEXT NOT NULL DEFAULT '',
  face       TEXT NOT NULL DEFAULT '' -- stored path of the avatar of a member without a shop row
);

CREATE TABLE IF NOT EXISTS more_contacts (
  id         INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL,
  name       TEXT NOT NULL,
  sex        TEXT NOT NULL CHECK (sex IN ('0', '1')),
  mobile     TEXT NOT NULL,
  wechat_no  TEXT NOT NULL DEFAULT '',
  tel        TEXT NOT NULL DEFAULT '',
  email      TEXT NOT NULL DEFAULT '',
  qq         TEXT NOT NULL DEFAULT '',
  station    TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS more_contacts_company ON more_contacts (company_id, id);

CREATE TABLE IF NOT EXISTS company_types (
  code  TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  sort  INTEGER NOT NULL
);

-- the profile's codes that the shop row does not hold
CREATE TABLE IF NOT EXISTS company_details (
  company_id   TEXT PRIMARY KEY,
  service_code TEXT NOT NULL DEFAULT '',
  area_code    TEXT NOT NULL DEFAULT '',
  address_zip  TEXT NOT NULL DEFAULT ''
);

-- provinces, cities and districts under the root "中国"; a code is its parent's and four digits
CREATE TABLE IF NOT EXISTS areas (
  code        TEXT PRIMARY KEY,
  parent_code TEXT NOT NULL,
  name        TEXT NOT NULL,
  sort        INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS areas_parent ON areas (parent_code, sort);
