-- Development only: the codes "sent", readable at /dev/sms. In the database rather than in
-- memory so that every server process sees the same outbox.
CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  code TEXT NOT NULL,
  temp TEXT NOT NULL,
  at INTEGER NOT NULL                          -- ms
);
CREATE INDEX sms_outbox_mobile ON sms_outbox(mobile, id);
