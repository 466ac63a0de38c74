-- The store-fulfilment service: pharmacies by district, the lists and quotes it signed
-- (a sign is a random word standing for exactly what was offered), and registrations.
CREATE TABLE pharmacies (
  busno TEXT PRIMARY KEY,
  busname TEXT NOT NULL,
  tel TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL
);
CREATE INDEX pharmacies_district ON pharmacies(province, district);

CREATE TABLE fulfilment_offers (
  sign TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  kind TEXT NOT NULL,                         -- 'store' (pickup list) or 'quote' (same-city)
  goods_list TEXT NOT NULL,                   -- the goods list exactly as it was sent
  offered TEXT NOT NULL,                      -- JSON [{busno, deliver_fee}]
  createtime INTEGER NOT NULL
);

CREATE TABLE fulfilment_registrations (
  id INTEGER PRIMARY KEY,
  sign TEXT NOT NULL REFERENCES fulfilment_offers(sign),
  member_id INTEGER NOT NULL REFERENCES members(id),
  busno TEXT NOT NULL,
  pick_type INTEGER NOT NULL,
  fee_fen INTEGER NOT NULL,
  shop_get_fen INTEGER NOT NULL,
  order_src TEXT NOT NULL,
  createtime INTEGER NOT NULL
);
