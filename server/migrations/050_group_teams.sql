-- Group-buy teams formed by members at payment. A team opens when its starter's order is paid
-- and lasts `team_seconds` of its offer (never past the offer's end); it succeeds once it holds
-- `groupnum` members and fails when its time runs out with fewer, and its orders are refunded.
ALTER TABLE groups_goods ADD COLUMN team_seconds INTEGER NOT NULL DEFAULT 86400 CHECK (team_seconds > 0);

-- `endtime` 0: a standing team of the seed, which closes at `end_offset` of every day.
ALTER TABLE groups_teams ADD COLUMN endtime INTEGER NOT NULL DEFAULT 0;
ALTER TABLE groups_teams ADD COLUMN success INTEGER NOT NULL DEFAULT 0;   -- 0 open, 1 succeeded, -1 failed
ALTER TABLE groups_teams ADD COLUMN createtime INTEGER NOT NULL DEFAULT 0;
CREATE INDEX groups_teams_closing ON groups_teams(success, endtime);

-- The members of a team as they joined. A member of this mall has `member_id` and the paid
-- order; the seed's standing teams hold shoppers known only by name and picture.
CREATE TABLE groups_team_members (
  id INTEGER PRIMARY KEY,
  team_id INTEGER NOT NULL REFERENCES groups_teams(id) ON DELETE CASCADE,
  member_id INTEGER REFERENCES members(id),
  orderid INTEGER REFERENCES orders(id),
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL,
  heads INTEGER NOT NULL DEFAULT 0,   -- 1: started the team
  paytime INTEGER NOT NULL,
  UNIQUE (team_id, member_id)
);
CREATE INDEX groups_team_members_member ON groups_team_members(member_id);

-- Teams seeded before this migration: their starter, and those already full have succeeded.
INSERT INTO groups_team_members (team_id, nickname, avatar, heads, paytime) SELECT id, nickname, avatar, 1, 0 FROM groups_teams;
UPDATE groups_teams SET success = 1 WHERE num = 0;

CREATE INDEX orders_team ON orders(teamid) WHERE teamid != '';
