-- Coupons the platform limits to goods it names: such a coupon counts only on orders that
-- hold one of them. (A purchase coupon keeps its one goods in `coupons.goodsid`.)
CREATE TABLE coupon_goods (
  coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
  goodsid INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  displayorder INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (coupon_id, goodsid)
);
