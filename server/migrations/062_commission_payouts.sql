-- Commission paid out to a member's balance by the shop; never more than the member has earned.
CREATE TABLE commission_payouts (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  money_fen INTEGER NOT NULL CHECK (money_fen > 0),
  createtime INTEGER NOT NULL
);
CREATE INDEX commission_payouts_member ON commission_payouts(member_id);
