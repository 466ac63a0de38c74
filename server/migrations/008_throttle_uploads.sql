-- Counted attempts (wrong passwords, code requests, uploads) per bucket, such as one mobile
-- or one client address; `weight` is 1, or the bytes of an upload. In the database so that
-- every server process counts the same.
CREATE TABLE throttle_events (
  id INTEGER PRIMARY KEY,
  bucket TEXT NOT NULL,
  at INTEGER NOT NULL,                         -- ms
  weight INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX throttle_events_bucket ON throttle_events(bucket, at);
CREATE INDEX throttle_events_at ON throttle_events(at);

-- Every stored upload, so that their total size is known and those nothing refers to can go.
CREATE TABLE uploads (
  name TEXT PRIMARY KEY,                       -- file name under the uploads folder
  bytes INTEGER NOT NULL,
  createtime INTEGER NOT NULL                  -- ms
);
CREATE INDEX uploads_createtime ON uploads(createtime);
