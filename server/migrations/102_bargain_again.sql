-- A member may bargain for an offer again once their bargain of it has timed out, ended or
-- been bought; one still open per offer and member is kept by the server's join, which knows
-- the bargain's state. SQLite drops a table constraint only by building the table anew; the
-- cuts, which refer to it, are kept aside meanwhile, so dropping the old table deletes none.
CREATE TEMP TABLE bargain_cuts_kept AS SELECT * FROM bargain_cuts;
DROP TABLE bargain_cuts;

CREATE TABLE bargain_joins_again (
  id INTEGER PRIMARY KEY,
  bargain_id INTEGER NOT NULL REFERENCES bargain_goods(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  now_price_fen INTEGER NOT NULL,
  createtime INTEGER NOT NULL
);
INSERT INTO bargain_joins_again (id, bargain_id, member_id, now_price_fen, createtime)
  SELECT id, bargain_id, member_id, now_price_fen, createtime FROM bargain_joins;
DROP TABLE bargain_joins;
ALTER TABLE bargain_joins_again RENAME TO bargain_joins;
CREATE INDEX bargain_joins_member ON bargain_joins(member_id, createtime);
CREATE INDEX bargain_joins_offer ON bargain_joins(bargain_id, member_id, id);

CREATE TABLE bargain_cuts (
  id INTEGER PRIMARY KEY,
  join_id INTEGER NOT NULL REFERENCES bargain_joins(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  cut_fen INTEGER NOT NULL CHECK (cut_fen > 0),
  createtime INTEGER NOT NULL
);
INSERT INTO bargain_cuts SELECT * FROM bargain_cuts_kept;
DROP TABLE bargain_cuts_kept;
CREATE INDEX bargain_cuts_join ON bargain_cuts(join_id, member_id);
