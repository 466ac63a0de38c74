-- Red packets. A paid order earns them by the red-packet activity running when it was paid:
-- one for its buyer, and some for friends the buyer passes them on to. A packet is drawn once:
-- by a member (`member_id`), or held for a visitor not signed in (`token`) until sign-in.
CREATE TABLE redpack_activities (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  min_fen INTEGER NOT NULL,            -- the least an order must have paid
  own_min_fen INTEGER NOT NULL,
  own_max_fen INTEGER NOT NULL,
  shares INTEGER NOT NULL DEFAULT 0,   -- packets for friends
  share_min_fen INTEGER NOT NULL DEFAULT 0,
  share_max_fen INTEGER NOT NULL DEFAULT 0,
  starttime INTEGER NOT NULL,
  endtime INTEGER NOT NULL
);

CREATE TABLE redpacks (
  id INTEGER PRIMARY KEY,
  orderid INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('own', 'share')),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  member_id INTEGER REFERENCES members(id),
  token TEXT UNIQUE,
  drawtime INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX redpacks_order ON redpacks(orderid, kind);
CREATE UNIQUE INDEX redpacks_once ON redpacks(orderid, member_id) WHERE member_id IS NOT NULL;

-- The code a store-pickup order is collected with, given out when it is paid.
ALTER TABLE orders ADD COLUMN verifycode TEXT NOT NULL DEFAULT '';

INSERT INTO redpack_activities (title, min_fen, own_min_fen, own_max_fen, shares, share_min_fen, share_max_fen, starttime, endtime)
VALUES ('支付有礼，红包天天领', 100, 50, 500, 5, 10, 200, 0, 4102444800);
