-- A counter that moves whenever a change could alter which goods a list holds, so that
-- list counts can be kept between calls. Sales and stock changes do not move it.
CREATE TABLE catalogue_version (id INTEGER PRIMARY KEY CHECK (id = 1), v INTEGER NOT NULL);
INSERT INTO catalogue_version (id, v) VALUES (1, 0);

CREATE TRIGGER goods_version_insert AFTER INSERT ON goods BEGIN
  UPDATE catalogue_version SET v = v + 1 WHERE id = 1;
END;
CREATE TRIGGER goods_version_delete AFTER DELETE ON goods BEGIN
  UPDATE catalogue_version SET v = v + 1 WHERE id = 1;
END;
CREATE TRIGGER goods_version_update AFTER UPDATE OF status, title, keywords, search_grams, pcate, ccate, tcate, merchid,
  isnew, ishot, isrecommand, goodslike ON goods BEGIN
  UPDATE catalogue_version SET v = v + 1 WHERE id = 1;
END;
CREATE TRIGGER categories_version AFTER DELETE ON categories BEGIN
  UPDATE catalogue_version SET v = v + 1 WHERE id = 1;
END;
