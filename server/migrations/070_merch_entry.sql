-- Merchant entry. A member applies to open a store; the shop's reviewers approve or reject
-- each application in the merchant console. The newest application of a member is the one
-- the entry screen shows; at most one is under review at a time.
CREATE TABLE merch_applications (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  merchname TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  realname TEXT NOT NULL,
  mobile TEXT NOT NULL,
  salecate TEXT NOT NULL,
  cardpos TEXT NOT NULL,               -- the four photos: upload paths ("/uploads/<name>")
  cardneg TEXT NOT NULL,
  cardbuss TEXT NOT NULL,
  headpic TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, -1)),  -- 0 under review, 1 approved, -1 rejected
  reason TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL,
  reviewtime INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX merch_applications_member ON merch_applications(member_id, id);
CREATE UNIQUE INDEX merch_applications_one_review ON merch_applications(member_id) WHERE status = 0;

-- A member whose application was approved: waiting to be opened (2), or open (3). Its data
-- is that of the application approved last, so an approved change replaces it.
CREATE TABLE merch_accounts (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  application_id INTEGER NOT NULL REFERENCES merch_applications(id),
  status INTEGER NOT NULL CHECK (status IN (2, 3)),
  opentime INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX member_messages_newest ON member_messages(member_id, type, createtime);
