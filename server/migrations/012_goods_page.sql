-- What the goods page offers and records: promotions, gifts, packages, coupons, the cart,
-- follows and footprints. Promotion windows of the seed repeat with the days: an `_offset`
-- column is seconds from the start of the current day in China (UTC+8), so a running sale
-- keeps running and a coming one keeps coming, whatever day the mall is started.

CREATE TABLE goods_presale (
  goodsid INTEGER PRIMARY KEY REFERENCES goods(id) ON DELETE CASCADE,
  presellprice_fen INTEGER NOT NULL,
  preselltimeend INTEGER NOT NULL DEFAULT 0    -- Unix seconds; 0 = open-ended
);

-- Buy `enough`, get `give` free; the free goods are listed beside.
CREATE TABLE goods_gift_rules (
  id INTEGER PRIMARY KEY,
  goodsid INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  enough INTEGER NOT NULL CHECK (enough > 0),
  give INTEGER NOT NULL CHECK (give > 0)
);
CREATE INDEX goods_gift_rules_goods ON goods_gift_rules(goodsid);

CREATE TABLE goods_gifts (
  goodsid INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  gift_goodsid INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  PRIMARY KEY (goodsid, gift_goodsid)
);

CREATE TABLE seckill_tasks (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL
);

CREATE TABLE seckill_rooms (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES seckill_tasks(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  displayorder INTEGER NOT NULL DEFAULT 0
);

-- A round (the `timeid` of the protocol): one window of a day.
CREATE TABLE seckill_rounds (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES seckill_tasks(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  start_offset INTEGER NOT NULL,
  end_offset INTEGER NOT NULL CHECK (end_offset > start_offset)
);

CREATE TABLE seckill_goods (
  id INTEGER PRIMARY KEY,
  round_id INTEGER NOT NULL REFERENCES seckill_rounds(id) ON DELETE CASCADE,
  room_id INTEGER NOT NULL REFERENCES seckill_rooms(id) ON DELETE CASCADE,
  goodsid INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  price_fen INTEGER NOT NULL,
  displayorder INTEGER NOT NULL DEFAULT 0,
  UNIQUE (round_id, goodsid)
);
CREATE INDEX seckill_goods_goods ON seckill_goods(goodsid);

CREATE TABLE groups_goods (
  id INTEGER PRIMARY KEY,
  goodsid INTEGER NOT NULL UNIQUE REFERENCES goods(id) ON DELETE CASCADE,
  groupsprice_fen INTEGER NOT NULL,
  groupnum INTEGER NOT NULL CHECK (groupnum >= 2),   -- team size
  goodsnum INTEGER NOT NULL CHECK (goodsnum >= 1),   -- most pieces per group order
  start_offset INTEGER NOT NULL,
  end_offset INTEGER NOT NULL CHECK (end_offset > start_offset)
);

-- Open teams waiting for members; `num` is how many are still missing.
CREATE TABLE groups_teams (
  id INTEGER PRIMARY KEY,
  groups_goods_id INTEGER NOT NULL REFERENCES groups_goods(id) ON DELETE CASCADE,
  teamid TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL,
  num INTEGER NOT NULL CHECK (num >= 0),
  end_offset INTEGER NOT NULL
);
CREATE INDEX groups_teams_goods ON groups_teams(groups_goods_id);

CREATE TABLE bargain_goods (
  id INTEGER PRIMARY KEY,
  goodsid INTEGER NOT NULL UNIQUE REFERENCES goods(id) ON DELETE CASCADE,
  start_price_fen INTEGER NOT NULL,
  end_price_fen INTEGER NOT NULL CHECK (end_price_fen <= start_price_fen),
  start_offset INTEGER NOT NULL,
  end_offset INTEGER NOT NULL CHECK (end_offset > start_offset)
);

-- A member's bargain: one per member and offer.
CREATE TABLE bargain_joins (
  id INTEGER PRIMARY KEY,
  bargain_id INTEGER NOT NULL REFERENCES bargain_goods(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  now_price_fen INTEGER NOT NULL,
  createtime INTEGER NOT NULL,
  UNIQUE (bargain_id, member_id)
);

CREATE TABLE packages (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  "desc" TEXT NOT NULL DEFAULT ''              -- rich text
);

CREATE TABLE package_goods (
  package_id INTEGER NOT NULL REFERENCES packages(id) ON DELETE CASCADE,
  goodsid INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  optionid INTEGER NOT NULL DEFAULT 0,         -- 0: the goods has no options
  packageprice_fen INTEGER NOT NULL,
  displayorder INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (package_id, goodsid)
);
CREATE INDEX package_goods_goods ON package_goods(goodsid);

-- Coupons. `kind` 'store': a store's full-reduction coupon taken for free;
-- 'purchase': bought (or taken when `money_fen` is 0) for one goods.
-- `catid` 2 is a full-reduction coupon, 1 a plain deduction.
-- Validity: `timelimit` 1 between `timestart` and `timeend`; 0 for `timedays` days after
-- it was taken (0 days: for ever).
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('store', 'purchase')),
  merchid INTEGER NOT NULL DEFAULT 0 REFERENCES merchants(id),
  goodsid INTEGER REFERENCES goods(id) ON DELETE CASCADE,
  couponname TEXT NOT NULL,
  catid INTEGER NOT NULL DEFAULT 2,
  enough_fen INTEGER NOT NULL DEFAULT 0,
  deduct_fen INTEGER NOT NULL,
  money_fen INTEGER NOT NULL DEFAULT 0,
  timelimit INTEGER NOT NULL DEFAULT 0 CHECK (timelimit IN (0, 1)),
  timestart INTEGER NOT NULL DEFAULT 0,
  timeend INTEGER NOT NULL DEFAULT 0,
  timedays INTEGER NOT NULL DEFAULT 0,
  per_member INTEGER NOT NULL DEFAULT 1,       -- how many one member may take
  displayorder INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX coupons_merch ON coupons(kind, merchid);
CREATE INDEX coupons_goods ON coupons(kind, goodsid);

CREATE TABLE member_coupons (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
  gettime INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX member_coupons_member ON member_coupons(member_id, used);

CREATE TABLE cart (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  goodsid INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  optionid INTEGER NOT NULL DEFAULT 0,
  total INTEGER NOT NULL CHECK (total > 0),
  selected INTEGER NOT NULL DEFAULT 1,
  createtime INTEGER NOT NULL,
  UNIQUE (member_id, goodsid, optionid)
);

CREATE TABLE favorites (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  goodsid INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  createtime INTEGER NOT NULL,
  PRIMARY KEY (member_id, goodsid)
);

-- The goods a member looked at, the latest visit only.
CREATE TABLE footprints (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  goodsid INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  createtime INTEGER NOT NULL,
  PRIMARY KEY (member_id, goodsid)
);
CREATE INDEX footprints_member ON footprints(member_id, createtime DESC);
