-- Paying orders: how and when an order was paid, the pickup cards and vice cards that may
-- pay, and the providers' confirmations, one per order, so a repeated callback pays nothing twice.
ALTER TABLE orders ADD COLUMN paytype INTEGER NOT NULL DEFAULT 0;   -- 1 balance, 2 main card, 3 pickup card, 21 WeChat Pay, 22 Alipay
ALTER TABLE orders ADD COLUMN paytime INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN pickupid INTEGER NOT NULL DEFAULT 0;

CREATE TABLE pickup_cards (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
  createtime INTEGER NOT NULL
);
CREATE INDEX pickup_cards_member ON pickup_cards(member_id);

-- A vice card pays from the balance of its main card's member.
CREATE TABLE vice_cards (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  main_member_id INTEGER NOT NULL REFERENCES members(id)
);

CREATE TABLE provider_payments (
  orderid INTEGER PRIMARY KEY REFERENCES orders(id),
  kind TEXT NOT NULL CHECK (kind IN ('wechat', 'alipay')),
  amount_fen INTEGER NOT NULL,
  createtime INTEGER NOT NULL
);
