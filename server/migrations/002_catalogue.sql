-- Stores, categories and goods. Money columns are integer fen.
CREATE TABLE merchants (
  id INTEGER PRIMARY KEY,                      -- 0 is the platform's own store
  merchname TEXT NOT NULL,
  logo TEXT NOT NULL,
  tel TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT ''
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parentid INTEGER NOT NULL DEFAULT 0,
  level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  name TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  displayorder INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_parent ON categories(parentid, displayorder);

-- Narrow columns first: lists read only those, and SQLite reads a row from its start, so
-- the wide texts at the end (description, search words) are never walked for a list.
CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  merchid INTEGER NOT NULL DEFAULT 0 REFERENCES merchants(id),
  status INTEGER NOT NULL DEFAULT 1,           -- 1 on sale, 0 off the shelf
  pcate INTEGER NOT NULL DEFAULT 0,
  ccate INTEGER NOT NULL DEFAULT 0,
  tcate INTEGER NOT NULL DEFAULT 0,
  displayorder INTEGER NOT NULL DEFAULT 0,
  marketprice_fen INTEGER NOT NULL,            -- the selling price
  productprice_fen INTEGER NOT NULL,           -- the former price
  minprice_fen INTEGER NOT NULL,
  maxprice_fen INTEGER NOT NULL,
  dispatchprice_fen INTEGER NOT NULL DEFAULT 0,
  total INTEGER NOT NULL DEFAULT 0 CHECK (total >= 0),
  sales INTEGER NOT NULL DEFAULT 0,
  maxbuy INTEGER NOT NULL DEFAULT 0,
  isnew INTEGER NOT NULL DEFAULT 0,
  ishot INTEGER NOT NULL DEFAULT 0,
  isrecommand INTEGER NOT NULL DEFAULT 0,
  hasoption INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL,
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  goodslike TEXT NOT NULL DEFAULT '',          -- similar-goods key
  thumbs TEXT NOT NULL DEFAULT '[]',           -- JSON list of picture addresses
  keywords TEXT NOT NULL DEFAULT '',           -- extra search words (category names, uses)
  content TEXT NOT NULL DEFAULT '',            -- rich-text description
  search_grams TEXT NOT NULL DEFAULT ''        -- one- and two-character grams for short keywords
);
-- The list orders are "综合" (displayorder, id), sales and price, within a category level or a store.
CREATE INDEX goods_rank ON goods(status, displayorder DESC, id DESC);
CREATE INDEX goods_pcate ON goods(pcate, status, displayorder DESC, id DESC);
CREATE INDEX goods_ccate ON goods(ccate, status, displayorder DESC, id DESC);
CREATE INDEX goods_tcate ON goods(tcate, status, displayorder DESC, id DESC);
CREATE INDEX goods_merch ON goods(merchid, status, displayorder DESC, id DESC);
CREATE INDEX goods_sales ON goods(status, sales);
CREATE INDEX goods_price ON goods(status, minprice_fen);
CREATE INDEX goods_goodslike ON goods(goodslike, status);
CREATE INDEX goods_new ON goods(isnew, status, createtime DESC);

CREATE TABLE goods_params (
  id INTEGER PRIMARY KEY,
  goodsid INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  value TEXT NOT NULL,
  displayorder INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_params_goods ON goods_params(goodsid);

-- Option groups ("规格", "口味") and their items; an option is one combination of items.
CREATE TABLE goods_specs (
  id INTEGER PRIMARY KEY,
  goodsid INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  displayorder INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_specs_goods ON goods_specs(goodsid);

CREATE TABLE goods_spec_items (
  id INTEGER PRIMARY KEY,
  specid INTEGER NOT NULL REFERENCES goods_specs(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  displayorder INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_spec_items_spec ON goods_spec_items(specid);

CREATE TABLE goods_options (
  id INTEGER PRIMARY KEY,
  goodsid INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  title TEXT NOT NULL,                         -- item titles joined by "+"
  specs TEXT NOT NULL,                         -- item ids joined by "_", in group order
  marketprice_fen INTEGER NOT NULL,
  productprice_fen INTEGER NOT NULL,
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  displayorder INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_options_goods ON goods_options(goodsid);

CREATE TABLE goods_comments (
  id INTEGER PRIMARY KEY,
  goodsid INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  member_id INTEGER REFERENCES members(id),
  nickname TEXT NOT NULL,
  headimgurl TEXT NOT NULL DEFAULT '',
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 5),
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
CREATE INDEX goods_comments_goods ON goods_comments(goodsid, createtime DESC);
