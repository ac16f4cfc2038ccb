-- The member's other paid services as "我的服务" lists them, beside the membership
-- (member_services), the price membership (price_memberships) and the business-lead membership
-- (lead_memberships).
-- Every statement must be safe to re-run: this file is applied on each open.

CREATE TABLE IF NOT EXISTS paid_services (
  id          INTEGER PRIMARY KEY,
  company_id  TEXT NOT NULL,
  type        TEXT NOT NULL,             -- mrw, kvy, baojia, bmo, showphone or another
  servername  TEXT NOT NULL,
  showxf      INTEGER NOT NULL DEFAULT 1, -- renewable from the list
  isshowts    INTEGER NOT NULL DEFAULT 1, -- the list counts the days left
  status      TEXT NOT NULL DEFAULT '',   -- markup
  begun_at    INTEGER NOT NULL,           -- epoch ms
  ends_at     INTEGER                     -- epoch ms; none: no end date
);
CREATE INDEX IF NOT EXISTS paid_services_company ON paid_services (company_id);
