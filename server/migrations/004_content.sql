-- The mall's front-page content: banners, the theme menu, hot words, themes, discoveries, articles.
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  merchid INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  linktype INTEGER NOT NULL,                   -- 0 article .. 7 coupon centre
  linkid TEXT NOT NULL DEFAULT '',
  displayorder INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE theme_menu (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  target_type INTEGER NOT NULL,                -- 0 theme, 1 category, 2 coupons, 3 formulas, 4 mall rules
  target_data TEXT NOT NULL DEFAULT '',
  theme_id INTEGER,                            -- the theme a type-0 entry opens
  displayorder INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE hot_words (
  id INTEGER PRIMARY KEY,
  word TEXT NOT NULL,
  displayorder INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE themes (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL
);

CREATE TABLE theme_banners (
  id INTEGER PRIMARY KEY,
  theme_id INTEGER NOT NULL REFERENCES themes(id) ON DELETE CASCADE,
  imgurl TEXT NOT NULL,
  jumptype INTEGER NOT NULL DEFAULT 0,         -- 1 another theme (linkurl), else a goods (goodsid)
  linkurl TEXT NOT NULL DEFAULT '',
  goodsid INTEGER,
  displayorder INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE theme_goods (
  theme_id INTEGER NOT NULL REFERENCES themes(id) ON DELETE CASCADE,
  goodsid INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  displayorder INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (theme_id, goodsid)
);

CREATE TABLE discover_categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  displayorder INTEGER NOT NULL DEFAULT 0
);

-- A discovery features one goods and lists goods found with it.
CREATE TABLE discoveries (
  id INTEGER PRIMARY KEY,
  cat_id INTEGER NOT NULL REFERENCES discover_categories(id) ON DELETE CASCADE,
  goodsid INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  displayorder INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX discoveries_cat ON discoveries(cat_id, displayorder);

CREATE TABLE discovery_goods (
  discovery_id INTEGER NOT NULL REFERENCES discoveries(id) ON DELETE CASCADE,
  goodsid INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  displayorder INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (discovery_id, goodsid)
);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  article_title TEXT NOT NULL,
  article_content TEXT NOT NULL,
  createtime INTEGER NOT NULL
);

-- Single values of the shop: service phone, cover pictures, activity explanations.
CREATE TABLE shop_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
