-- Every change of a balance, signed (income above 0), and every change of points.
CREATE TABLE balance_log (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  money_fen INTEGER NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE INDEX balance_log_member ON balance_log(member_id, id DESC);

CREATE TABLE points_log (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  busname TEXT NOT NULL,
  kind TEXT NOT NULL,
  integral INTEGER NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE INDEX points_log_member ON points_log(member_id, id DESC);
