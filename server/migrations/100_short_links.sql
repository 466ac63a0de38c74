-- Short share links: /s/<code> leads to one long address of this server or its web edition.
CREATE TABLE short_links (
  code TEXT PRIMARY KEY,
  target TEXT NOT NULL UNIQUE,
  createtime INTEGER NOT NULL
);
