-- What the cart shows under each store: its promotion (`catid` 2 "满 enough 减 deduct",
-- 4 "money 元抵 deduct 元"; none when `catid` is 0) and its free-shipping threshold (0: none).
-- The stores are fixed seed rows, so their offers are written here with them.
CREATE TABLE store_offers (
  merchid INTEGER PRIMARY KEY,
  catid INTEGER NOT NULL DEFAULT 0 CHECK (catid IN (0, 2, 4)),
  enough_fen INTEGER NOT NULL DEFAULT 0,
  deduct_fen INTEGER NOT NULL DEFAULT 0,
  money_fen INTEGER NOT NULL DEFAULT 0,
  baoyou_fen INTEGER NOT NULL DEFAULT 0
);
INSERT INTO store_offers (merchid, catid, enough_fen, deduct_fen, money_fen, baoyou_fen) VALUES
  (0, 2, 9900, 1000, 0, 9900),
  (1, 4, 0, 1000, 500, 5900),
  (2, 0, 0, 0, 0, 0),
  (3, 2, 19900, 2000, 0, 0),
  (4, 0, 0, 0, 0, 8800);
