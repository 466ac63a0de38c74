-- Keyword search. Trigram matching serves keywords of three or more characters; Chinese
-- searches are often two characters ("感冒", "钙片"), which a trigram index cannot answer,
-- so a second index holds the one- and two-character grams the server writes per goods.
-- Only goods on sale are indexed, so a match count is the list's count.
CREATE VIRTUAL TABLE goods_fts USING fts5(title, keywords, content='goods', content_rowid='id', tokenize='trigram');
CREATE VIRTUAL TABLE goods_grams USING fts5(search_grams, content='goods', content_rowid='id', tokenize='unicode61');

CREATE TRIGGER goods_search_insert AFTER INSERT ON goods WHEN new.status = 1 BEGIN
  INSERT INTO goods_fts(rowid, title, keywords) VALUES (new.id, new.title, new.keywords);
  INSERT INTO goods_grams(rowid, search_grams) VALUES (new.id, new.search_grams);
END;
CREATE TRIGGER goods_search_delete AFTER DELETE ON goods WHEN old.status = 1 BEGIN
  INSERT INTO goods_fts(goods_fts, rowid, title, keywords) VALUES ('delete', old.id, old.title, old.keywords);
  INSERT INTO goods_grams(goods_grams, rowid, search_grams) VALUES ('delete', old.id, old.search_grams);
END;
CREATE TRIGGER goods_search_unindex AFTER UPDATE OF title, keywords, search_grams, status ON goods WHEN old.status = 1 BEGIN
  INSERT INTO goods_fts(goods_fts, rowid, title, keywords) VALUES ('delete', old.id, old.title, old.keywords);
  INSERT INTO goods_grams(goods_grams, rowid, search_grams) VALUES ('delete', old.id, old.search_grams);
END;
CREATE TRIGGER goods_search_reindex AFTER UPDATE OF title, keywords, search_grams, status ON goods WHEN new.status = 1 BEGIN
  INSERT INTO goods_fts(rowid, title, keywords) VALUES (new.id, new.title, new.keywords);
  INSERT INTO goods_grams(rowid, search_grams) VALUES (new.id, new.search_grams);
END;
