-- Member services: feedback, pickup card kinds and their purchases, vice card bindings.

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  remark TEXT NOT NULL,
  createtime INTEGER NOT NULL
);

-- The cards on offer. Buying one costs `price_fen` and puts `quota_fen` on the card; a
-- recharge adds `bonus_percent` on top of the amount paid.
CREATE TABLE pickup_card_kinds (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  quota_fen INTEGER NOT NULL CHECK (quota_fen > 0),
  price_fen INTEGER NOT NULL CHECK (price_fen > 0),
  bonus_percent INTEGER NOT NULL DEFAULT 0 CHECK (bonus_percent BETWEEN 0 AND 100),
  scope INTEGER NOT NULL DEFAULT 0 CHECK (scope IN (0, 1)),   -- 0 all goods, 1 designated goods only
  displayorder INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE pickup_card_goods (
  kind_id INTEGER NOT NULL REFERENCES pickup_card_kinds(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  PRIMARY KEY (kind_id, goods_id)
);

-- Cards given out before kinds existed have none and pay for any goods.
ALTER TABLE pickup_cards ADD COLUMN kind_id INTEGER REFERENCES pickup_card_kinds(id);
CREATE UNIQUE INDEX pickup_cards_member_kind ON pickup_cards(member_id, kind_id) WHERE kind_id IS NOT NULL;

-- A purchase (card_id NULL) or a recharge of a held card, paid through a provider: waiting
-- (status 0) until the provider's callback, which credits `credit_fen` once.
CREATE TABLE pickup_card_bills (
  id INTEGER PRIMARY KEY,
  ordersn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind_id INTEGER NOT NULL REFERENCES pickup_card_kinds(id),
  card_id INTEGER REFERENCES pickup_cards(id),
  price_fen INTEGER NOT NULL CHECK (price_fen > 0),
  credit_fen INTEGER NOT NULL CHECK (credit_fen > 0),
  status INTEGER NOT NULL DEFAULT 0,           -- 0 waiting for the provider, 1 paid
  paytype INTEGER NOT NULL DEFAULT 0,          -- as orders.paytype
  paytime INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);
CREATE INDEX pickup_card_bills_member ON pickup_card_bills(member_id, kind_id, status);

-- When a vice card was bound; the list shows the bindings in that order.
ALTER TABLE vice_cards ADD COLUMN createtime INTEGER NOT NULL DEFAULT 0;
