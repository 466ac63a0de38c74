-- Delivery addresses of members. At most one default per member, kept so by the index.
CREATE TABLE member_addresses (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  realname TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  isdefault INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);
CREATE INDEX member_addresses_member ON member_addresses(member_id);
CREATE UNIQUE INDEX member_addresses_one_default ON member_addresses(member_id) WHERE isdefault = 1;
