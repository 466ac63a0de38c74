-- Members, their sessions and the SMS codes that prove a mobile number.
CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  pwd_hash TEXT NOT NULL,
  paypwd_hash TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  credit1 INTEGER NOT NULL DEFAULT 0,          -- points
  credit2_fen INTEGER NOT NULL DEFAULT 0 CHECK (credit2_fen >= 0), -- balance, in fen
  news_switch INTEGER NOT NULL DEFAULT 1,
  card_no TEXT UNIQUE,                         -- member card number others may name as referee
  referee_id INTEGER REFERENCES members(id),
  createtime INTEGER NOT NULL
);

-- Only a hash of the session word is kept: a leaked table opens no session.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  createtime INTEGER NOT NULL
);
CREATE INDEX sessions_member ON sessions(member_id);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  temp TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  createtime INTEGER NOT NULL,                 -- ms
  expires INTEGER NOT NULL,                    -- ms
  failures INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, createtime);

CREATE TABLE welfare_codes (
  code TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  credit1 INTEGER NOT NULL DEFAULT 0,
  used_by INTEGER REFERENCES members(id),
  used_at INTEGER
);

CREATE TABLE member_messages (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),  -- 1 system, 2 order
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  createtime INTEGER NOT NULL,
  isread INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX member_messages_member ON member_messages(member_id, type, isread);
