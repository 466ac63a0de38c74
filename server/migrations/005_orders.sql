-- Orders of members; the member centre counts them by state. Later features extend this table.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  ordersn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  merchid INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,           -- -1 cancelled, 0 unpaid, 1 paid, 2 shipped, 3 completed
  price_fen INTEGER NOT NULL DEFAULT 0,
  iscomment INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);
CREATE INDEX orders_member ON orders(member_id, status);
