-- What a confirmed order holds: its amounts as the server priced them, the delivery way,
-- the coupon and the balance it used, and a fingerprint of the submit that made it, so a
-- repeated submit finds the order it already made.
ALTER TABLE orders ADD COLUMN type INTEGER NOT NULL DEFAULT 1;                 -- 1 plain, 2 group buy
ALTER TABLE orders ADD COLUMN goodsprice_fen INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN dispatchprice_fen INTEGER NOT NULL DEFAULT 0;     -- freight of the chosen way
ALTER TABLE orders ADD COLUMN couponprice_fen INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN deductcredit2_fen INTEGER NOT NULL DEFAULT 0;     -- balance deducted
ALTER TABLE orders ADD COLUMN member_coupon_id INTEGER REFERENCES member_coupons(id);
ALTER TABLE orders ADD COLUMN addressid INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN address TEXT NOT NULL DEFAULT '';                 -- JSON copy at the time of the order
ALTER TABLE orders ADD COLUMN remark TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN dispatchtype INTEGER NOT NULL DEFAULT 0;          -- 1 store pickup
ALTER TABLE orders ADD COLUMN chpathtype INTEGER NOT NULL DEFAULT 2;            -- 1 pickup, 2 express, 3 same-city
ALTER TABLE orders ADD COLUMN busno TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN teamid TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN fingerprint TEXT NOT NULL DEFAULT '';
CREATE INDEX orders_fingerprint ON orders(member_id, fingerprint);

CREATE TABLE order_goods (
  id INTEGER PRIMARY KEY,
  orderid INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goodsid INTEGER NOT NULL REFERENCES goods(id),
  optionid INTEGER NOT NULL DEFAULT 0,
  total INTEGER NOT NULL CHECK (total > 0),
  price_fen INTEGER NOT NULL,                  -- unit price charged
  title TEXT NOT NULL,
  optiontitle TEXT NOT NULL DEFAULT '',
  bargain_id INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_goods_order ON order_goods(orderid);
