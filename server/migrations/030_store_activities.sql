-- A store's own activities on its goods: limited-time discounts (`amount_fen` the discounted
-- price, ending `end_offset` seconds after the start of the current day in China, as the other
-- promotion windows), full reductions (`amount_fen` off) and cash back (`amount_fen` returned).
CREATE TABLE store_activities (
  id INTEGER PRIMARY KEY,
  goodsid INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('discount', 'full', 'cashback')),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  end_offset INTEGER NOT NULL DEFAULT 0,
  displayorder INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX store_activities_kind ON store_activities(kind, goodsid);
