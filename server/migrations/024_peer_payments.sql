-- Orders whose owner asked friends to pay: one row per order, so any member may then load
-- and pay it. Who paid is the order's own paytype and paytime.
CREATE TABLE peer_payments (
  orderid INTEGER PRIMARY KEY REFERENCES orders(id),
  member_id INTEGER NOT NULL REFERENCES members(id),
  createtime INTEGER NOT NULL,
  -- The last share registered, and the mobile number it named (none so far).
  sharetime INTEGER NOT NULL DEFAULT 0,
  share_mobile TEXT NOT NULL DEFAULT ''
);
