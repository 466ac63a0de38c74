-- Flash sales: the share texts of a room, shown by the flash-sale screen's share panel.
ALTER TABLE seckill_rooms ADD COLUMN share_title TEXT NOT NULL DEFAULT '';
ALTER TABLE seckill_rooms ADD COLUMN share_desc TEXT NOT NULL DEFAULT '';
ALTER TABLE seckill_rooms ADD COLUMN share_icon TEXT NOT NULL DEFAULT '';
