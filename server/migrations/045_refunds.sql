-- After-sale: a member's application to have an order's money back, as a refund only
-- (`rtype` 0, not shipped) or a return and refund (`rtype` 1, shipped). An order has at most
-- one open application (0 applied, 3 return agreed, 4 goods sent back); a closed one
-- (-1 rejected, -2 withdrawn by the member) may be followed by a new one; 1 refunded.
CREATE TABLE refunds (
  id INTEGER PRIMARY KEY,
  orderid INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  refundno TEXT NOT NULL UNIQUE,
  rtype INTEGER NOT NULL CHECK (rtype IN (0, 1)),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-2, -1, 0, 1, 3, 4)),
  reason TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',           -- JSON list of upload paths, in upload order
  applyprice_fen INTEGER NOT NULL CHECK (applyprice_fen >= 0),
  reply TEXT NOT NULL DEFAULT '',              -- the merchant's reason for rejecting
  refundaddress TEXT NOT NULL DEFAULT '',      -- JSON, given when a return is agreed
  express TEXT NOT NULL DEFAULT '',            -- the return's carrier code, name and waybill
  expresscom TEXT NOT NULL DEFAULT '',
  expresssn TEXT NOT NULL DEFAULT '',
  refund_fen INTEGER NOT NULL DEFAULT 0,       -- what was paid back
  createtime INTEGER NOT NULL,
  endtime INTEGER NOT NULL DEFAULT 0           -- when it was refunded or closed
);
CREATE INDEX refunds_order ON refunds(orderid, id);
CREATE UNIQUE INDEX refunds_one_open ON refunds(orderid) WHERE status IN (0, 3, 4);

-- The reasons the application screen offers, in order.
CREATE TABLE refund_reasons (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  displayorder INTEGER NOT NULL DEFAULT 0
);
INSERT INTO refund_reasons (title, displayorder) VALUES
  ('不想要了', 1),
  ('拍错/多拍/信息填写错误', 2),
  ('商品与描述不符', 3),
  ('商品质量问题', 4),
  ('卖家发错货', 5),
  ('未按约定时间发货', 6),
  ('其他原因', 7);
