-- Evaluations written by members on their finished orders: a goods line of an order gets one,
-- and one follow-up (the `append_` columns). A member may leave the stars unset, so the level
-- now runs from 0; the table is rebuilt because SQLite cannot change a check in place.
CREATE TABLE goods_comments_next (
  id INTEGER PRIMARY KEY,
  goodsid INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  member_id INTEGER REFERENCES members(id),
  orderid INTEGER REFERENCES orders(id) ON DELETE CASCADE,
  nickname TEXT NOT NULL,
  headimgurl TEXT NOT NULL DEFAULT '',
  level INTEGER NOT NULL CHECK (level BETWEEN 0 AND 5),
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  reply_content TEXT NOT NULL DEFAULT '',
  reply_images TEXT NOT NULL DEFAULT '[]',
  append_content TEXT NOT NULL DEFAULT '',
  append_images TEXT NOT NULL DEFAULT '[]',
  append_reply_content TEXT NOT NULL DEFAULT '',
  append_reply_images TEXT NOT NULL DEFAULT '[]',
  createtime INTEGER NOT NULL
);
INSERT INTO goods_comments_next (id, goodsid, member_id, nickname, headimgurl, level, content, images, reply_content, reply_images,
    append_content, append_images, append_reply_content, append_reply_images, createtime)
  SELECT id, goodsid, member_id, nickname, headimgurl, level, content, images, reply_content, reply_images,
    append_content, append_images, append_reply_content, append_reply_images, createtime FROM goods_comments;
DROP TABLE goods_comments;
ALTER TABLE goods_comments_next RENAME TO goods_comments;
CREATE INDEX goods_comments_goods ON goods_comments(goodsid, createtime DESC);
CREATE UNIQUE INDEX goods_comments_order_line ON goods_comments(orderid, goodsid) WHERE orderid IS NOT NULL;
