-- The post wizard: the service areas it offers, the attribute rows of each main category, and
-- what it keeps of a post beyond the marketplace's rows (its step choices, pictures, video and
-- attribute values).
-- Every statement must be safe to re-run: this file is applied on each open.

CREATE TABLE IF NOT EXISTS service_areas (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL
);

-- the attribute rows of step 3, per main category (the first four digits of a code)
CREATE TABLE IF NOT EXISTS trade_attributes (
  id        INTEGER PRIMARY KEY,
  main_code TEXT NOT NULL,
  sort      INTEGER NOT NULL,
  name      TEXT NOT NULL, -- the form field the value is saved under
  label     TEXT NOT NULL,
  type      TEXT NOT NULL CHECK (type IN ('select', 'text')),
  choices   TEXT NOT NULL DEFAULT '[]', -- JSON list of texts; the first means no choice
  UNIQUE (main_code, name)
);

CREATE TABLE IF NOT EXISTS post_wizard (
  pdt_id      INTEGER PRIMARY KEY REFERENCES trade_posts (pdt_id) ON DELETE CASCADE,
  trade_type  TEXT NOT NULL CHECK (trade_type IN ('10331000', '10331001')),
  servicearea TEXT NOT NULL DEFAULT '',
  limitday    TEXT NOT NULL DEFAULT '-1',
  video_id    INTEGER REFERENCES post_videos (id) ON DELETE SET NULL,
  priceset    TEXT NOT NULL DEFAULT '',
  price       TEXT NOT NULL DEFAULT '',
  price_unit  TEXT NOT NULL DEFAULT '',
  tradetype   TEXT NOT NULL DEFAULT '', -- the ticked statuses joined by ","
  created_at  INTEGER NOT NULL -- epoch ms of the first save
);
CREATE INDEX IF NOT EXISTS post_wizard_created ON post_wizard (created_at);

-- an uploaded picture belongs to at most one post; deleting the upload unlinks it
CREATE TABLE IF NOT EXISTS post_pictures (
  upload_id INTEGER PRIMARY KEY REFERENCES upload_files (id) ON DELETE CASCADE,
  pdt_id    INTEGER NOT NULL REFERENCES trade_posts (pdt_id) ON DELETE CASCADE,
  path      TEXT NOT NULL, -- "/upload/<name>" on the image host, as trade_posts.pics holds it
  sort      INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS post_pictures_post ON post_pictures (pdt_id, sort);

-- the lists and the detail read trade_posts.pics: an unlinked picture leaves it too
CREATE TRIGGER IF NOT EXISTS post_pictures_unlinked AFTER DELETE ON post_pictures BEGIN
  UPDATE trade_posts SET pics = (SELECT json_group_array(j.value) FROM json_each(trade_posts.pics) j WHERE j.value IS NOT old.path)
  WHERE pdt_id = old.pdt_id;
END;

CREATE TABLE IF NOT EXISTS post_attributes (
  pdt_id  INTEGER NOT NULL REFERENCES trade_posts (pdt_id) ON DELETE CASCADE,
  name    TEXT NOT NULL,
  content TEXT NOT NULL,
  PRIMARY KEY (pdt_id, name)
);
