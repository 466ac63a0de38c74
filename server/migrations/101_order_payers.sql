-- Who paid an order, recorded at payment: the buyer, or a friend who paid it for them
-- (peer payment), and whose balance the money came from (the payer's own, or for a vice
-- card its main card's member; none for cards and providers). Money going back returns
-- there. Orders paid before these columns have neither and go back to their buyer.
ALTER TABLE orders ADD COLUMN payer_id INTEGER REFERENCES members(id);
ALTER TABLE orders ADD COLUMN paid_from_id INTEGER REFERENCES members(id);
