-- Members brought in: who registered through whose shared link (one sharer per member).
CREATE TABLE invitations (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  sharer_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  createtime INTEGER NOT NULL
);
CREATE INDEX invitations_sharer ON invitations(sharer_id, createtime DESC);

-- What a registration through a shared link earns the sharer: a reward of the activity
-- running then, taken as goods (`reward_type` 2) or as a coupon (3) within `valid_days`.
CREATE TABLE reward_activities (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  reward_type INTEGER NOT NULL CHECK (reward_type IN (2, 3)),
  valid_days INTEGER NOT NULL CHECK (valid_days > 0),
  starttime INTEGER NOT NULL,
  endtime INTEGER NOT NULL
);

CREATE TABLE rewards (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  invitee_id INTEGER NOT NULL UNIQUE REFERENCES members(id) ON DELETE CASCADE,
  reward_type INTEGER NOT NULL CHECK (reward_type IN (2, 3)),
  createtime INTEGER NOT NULL,
  expires INTEGER NOT NULL
);
CREATE INDEX rewards_member ON rewards(member_id, id DESC);

-- A reward taken, once: as goods to be bought at `price_fen` (by one order, `orderid`), or as a coupon.
CREATE TABLE reward_claims (
  id INTEGER PRIMARY KEY,
  reward_id INTEGER NOT NULL UNIQUE REFERENCES rewards(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  goods_id INTEGER REFERENCES goods(id),
  price_fen INTEGER NOT NULL DEFAULT 0 CHECK (price_fen >= 0),
  coupon_id INTEGER REFERENCES coupons(id),
  orderid INTEGER REFERENCES orders(id),
  createtime INTEGER NOT NULL
);

-- The goods a reward may be taken as: free (`lottery_type` 1) or at a special price (2).
CREATE TABLE reward_goods (
  goods_id INTEGER PRIMARY KEY REFERENCES goods(id) ON DELETE CASCADE,
  lottery_type INTEGER NOT NULL CHECK (lottery_type IN (1, 2)),
  lottery_money_fen INTEGER NOT NULL DEFAULT 0 CHECK (lottery_money_fen >= 0),
  displayorder INTEGER NOT NULL DEFAULT 0
);

-- The coupons a reward may be taken as.
CREATE TABLE reward_coupons (
  coupon_id INTEGER PRIMARY KEY REFERENCES coupons(id) ON DELETE CASCADE,
  displayorder INTEGER NOT NULL DEFAULT 0
);

-- Paid promotion: goods and articles that pay their sharer `click_fen` for every new visitor
-- of the shared link until `endtime`.
CREATE TABLE share_offers (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('goods', 'article')),
  target_id INTEGER NOT NULL,
  click_fen INTEGER NOT NULL CHECK (click_fen >= 0),
  endtime INTEGER NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  UNIQUE (kind, target_id)
);

-- Visits of shared links: one per sharer, thing and visitor (a member, or an address), with what it earned.
CREATE TABLE share_clicks (
  sharer_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('goods', 'article')),
  target_id INTEGER NOT NULL,
  visitor TEXT NOT NULL,
  earned_fen INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL,
  PRIMARY KEY (sharer_id, kind, target_id, visitor)
);
