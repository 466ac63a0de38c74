-- Bargaining: the rules of an offer, and the cuts friends make on a member's bargain.
-- `each_time`: cuts one friend may make on one bargain; `total_time`: cuts a bargain takes
-- in all (0: no limit); `time_limit`: hours a member's bargain runs from its start.
-- `probability`: the ranges a cut is drawn from, JSON {"min": [fen], "max": [fen], "rand": [weight]},
-- one range per index, picked by weight.
ALTER TABLE bargain_goods ADD COLUMN each_time INTEGER NOT NULL DEFAULT 1 CHECK (each_time >= 1);
ALTER TABLE bargain_goods ADD COLUMN total_time INTEGER NOT NULL DEFAULT 0 CHECK (total_time >= 0);
ALTER TABLE bargain_goods ADD COLUMN time_limit INTEGER NOT NULL DEFAULT 24 CHECK (time_limit >= 1);
ALTER TABLE bargain_goods ADD COLUMN probability TEXT NOT NULL DEFAULT '{"min":[100],"max":[500],"rand":[100]}';
ALTER TABLE bargain_goods ADD COLUMN displayorder INTEGER NOT NULL DEFAULT 0;

CREATE TABLE bargain_cuts (
  id INTEGER PRIMARY KEY,
  join_id INTEGER NOT NULL REFERENCES bargain_joins(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  cut_fen INTEGER NOT NULL CHECK (cut_fen > 0),
  createtime INTEGER NOT NULL
);
CREATE INDEX bargain_cuts_join ON bargain_cuts(join_id, member_id);
CREATE INDEX bargain_joins_member ON bargain_joins(member_id, createtime);
CREATE INDEX order_goods_bargain ON order_goods(bargain_id) WHERE bargain_id > 0;
