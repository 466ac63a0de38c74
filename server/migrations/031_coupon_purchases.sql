-- Coupons sold for money, one row per purchase. A password way pays and grants the coupon in
-- one transaction; a purchase prepared for a payment module waits (status 0) for the
-- provider's callback, which pays it once and grants the coupon then.
CREATE TABLE coupon_purchases (
  id INTEGER PRIMARY KEY,
  ordersn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
  price_fen INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,           -- 0 waiting for the provider, 1 paid
  paytype INTEGER NOT NULL DEFAULT 0,          -- as orders.paytype
  paytime INTEGER NOT NULL DEFAULT 0,
  member_coupon_id INTEGER REFERENCES member_coupons(id),
  createtime INTEGER NOT NULL
);
CREATE INDEX coupon_purchases_member ON coupon_purchases(member_id, coupon_id, status);
