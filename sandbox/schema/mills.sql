-- Paper mills: the areas of the paper-mill pages, the mills with their grades of waste paper,
-- each grade's daily prices and each mill's daily arrivals and usage (truckloads).
-- Every statement must be safe to re-run: this file is applied on each open.

CREATE TABLE IF NOT EXISTS paper_areas (
  code  TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  sort  INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS paper_mills (
  id        INTEGER PRIMARY KEY,
  area_code TEXT NOT NULL REFERENCES paper_areas (code),
  name      TEXT NOT NULL,
  sort      INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS paper_mills_area ON paper_mills (area_code);

CREATE TABLE IF NOT EXISTS paper_grades (
  id      INTEGER PRIMARY KEY,
  mill_id INTEGER NOT NULL REFERENCES paper_mills (id),
  name    TEXT NOT NULL,
  sort    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS paper_grades_mill ON paper_grades (mill_id);

-- a grade's daily prices, oldest first, as one JSON list of [day "YYYY-MM-DD", price]; a grade
-- without a row has no price yet
CREATE TABLE IF NOT EXISTS paper_grade_series (
  grade_id INTEGER PRIMARY KEY REFERENCES paper_grades (id),
  days     TEXT NOT NULL
);

-- a mill's daily arrivals and usage, oldest first, as one JSON list of [day, arrivals, usage]
CREATE TABLE IF NOT EXISTS paper_arrivals (
  mill_id INTEGER PRIMARY KEY REFERENCES paper_mills (id),
  days    TEXT NOT NULL
);
