-- SMS verification codes. Every statement must be safe to re-run: this file is applied on each open.
CREATE TABLE IF NOT EXISTS sms_codes (
  id         INTEGER PRIMARY KEY,
  mobile     TEXT NOT NULL,
  vtype      TEXT NOT NULL, -- reg, modifypasswd, bind, unbind
  code       TEXT NOT NULL,
  sent_at    INTEGER NOT NULL, -- epoch ms
  expires_at INTEGER NOT NULL,
  tries      INTEGER NOT NULL DEFAULT 0, -- wrong codes entered against it
  used       INTEGER NOT NULL DEFAULT 0  -- 1 once taken or replaced by a newer code
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes (mobile, sent_at);
