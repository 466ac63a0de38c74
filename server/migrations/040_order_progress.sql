-- How an order moves on after payment: the shipment by a carrier with its waybill and track,
-- the delivery, the member's receipt, a cancel with its reason, and the after-sale marks
-- that the refund flow keeps (`refundstate` 1 while an application runs, `refundid` its record).
ALTER TABLE orders ADD COLUMN express TEXT NOT NULL DEFAULT '';        -- carrier code
ALTER TABLE orders ADD COLUMN expresscom TEXT NOT NULL DEFAULT '';     -- carrier name
ALTER TABLE orders ADD COLUMN expresssn TEXT NOT NULL DEFAULT '';      -- waybill number
ALTER TABLE orders ADD COLUMN sendtime INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN delivertime INTEGER NOT NULL DEFAULT 0;  -- the carrier handed it over
ALTER TABLE orders ADD COLUMN finishtime INTEGER NOT NULL DEFAULT 0;   -- the member confirmed receipt
ALTER TABLE orders ADD COLUMN canceltime INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN cancelremark TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN refundstate INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN refundid INTEGER NOT NULL DEFAULT 0;

-- The delivery track, one row per step; read newest first.
CREATE TABLE order_track (
  id INTEGER PRIMARY KEY,
  orderid INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  step TEXT NOT NULL,
  time INTEGER NOT NULL
);
CREATE INDEX order_track_order ON order_track(orderid, time);

-- A line the shop added for free.
ALTER TABLE order_goods ADD COLUMN gift INTEGER NOT NULL DEFAULT 0;
