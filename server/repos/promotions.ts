/*
 * Looks up the special offers attached to goods; all of it is reading except `addBargain`, which
 * starts a member's bargain. Flash sales are nested: a task has rounds and rooms, and goods are
 * entered under a pair of round and room. Rounds, group-buy offers and bargains keep their times
 * as offsets within a day, which `windowOf` turns into real times. No query here compares with the
 * current time, so a row that comes back may lie outside its period and the caller has to check.
 */
import { prepare } from '../db/statements'
import type { Db } from '../db/database'

export interface PresaleRow { goodsid: number, presellprice_fen: number, preselltimeend: number }
export interface GiftRuleRow { enough: number, give: number }
export interface GiftGoodsRow { id: number, title: string, thumb: string }
export interface SeckillRoundRow { id: number, task_id: number, title: string, start_offset: number, end_offset: number }
export interface SeckillRoomRow { id: number, title: string }
export interface SeckillShareRow { share_title: string, share_desc: string, share_icon: string }
export interface SeckillGoodsRow { goodsid: number, price_fen: number, title: string, thumb: string, marketprice_fen: number }
export interface GroupsGoodsRow { id: number, goodsid: number, groupsprice_fen: number, groupnum: number, goodsnum: number, start_offset: number, end_offset: number, team_seconds: number }
export interface BargainRow { id: number, goodsid: number, start_price_fen: number, end_price_fen: number, start_offset: number, end_offset: number }

/** A window of the day, as Unix seconds from the start of the day it belongs to. */
export interface Window { start: number, end: number }
/**
 * `day` must be the Unix time at which the day starts. For 1700006400 with offsets 36000 and 43200
 * the window runs from 1700042400 to 1700049600, ten to twelve o'clock of that day.
 */
export const windowOf = (row: { start_offset: number, end_offset: number }, day: number): Window => ({ start: day + row.start_offset, end: day + row.end_offset })

/** Presale, gifts, flash sales, group buying and bargains. */
export class PromotionsRepo {
  constructor(private readonly db: Db) {}

  presale(goodsid: number): PresaleRow | undefined {
    return prepare(this.db, 'SELECT * FROM goods_presale WHERE goodsid = ?').get(goodsid) as PresaleRow | undefined
  }

  giftRules(goodsid: number): GiftRuleRow[] {
    // Rising `enough` lets a caller walk the thresholds from the lowest up; `id` settles equal
    // ones.
    return prepare(this.db, 'SELECT enough, give FROM goods_gift_rules WHERE goodsid = ? ORDER BY enough, id').all(goodsid) as GiftRuleRow[]
  }

  giftGoods(goodsid: number): GiftGoodsRow[] {
    // Gifts whose goods are not on sale are left out, so the list can be empty although gifts are
    // set up.
    return prepare(this.db, `SELECT g.id, g.title, g.thumb FROM goods_gifts x JOIN goods g ON g.id = x.gift_goodsid
      WHERE x.goodsid = ? AND g.status = 1 ORDER BY g.id`).all(goodsid) as GiftGoodsRow[]
  }

  seckillRounds(taskId?: number): SeckillRoundRow[] {
    // Compared with undefined rather than tested for truth, so a task id of 0 would still filter.
    // Without a task the rounds of all tasks come mixed, by start.
    return (taskId === undefined
      ? prepare(this.db, 'SELECT * FROM seckill_rounds ORDER BY start_offset, id').all()
      : prepare(this.db, 'SELECT * FROM seckill_rounds WHERE task_id = ? ORDER BY start_offset, id').all(taskId)) as SeckillRoundRow[]
  }

  seckillRound(id: number): SeckillRoundRow | undefined {
    return prepare(this.db, 'SELECT * FROM seckill_rounds WHERE id = ?').get(id) as SeckillRoundRow | undefined
  }

  /**
   * Uses the same order as `seckillShare`, so the first room listed is the one whose share texts
   * are taken; change both together.
   */
  seckillRooms(taskId: number): SeckillRoomRow[] {
    return prepare(this.db, 'SELECT id, title FROM seckill_rooms WHERE task_id = ? ORDER BY displayorder, id').all(taskId) as SeckillRoomRow[]
  }

  /** The share texts of a task's first room. */
  seckillShare(taskId: number): SeckillShareRow | undefined {
    return prepare(this.db, 'SELECT share_title, share_desc, share_icon FROM seckill_rooms WHERE task_id = ? ORDER BY displayorder, id LIMIT 1').get(taskId) as SeckillShareRow | undefined
  }

  /** With `merchid`, only that store's goods. */
  seckillGoods(roundId: number, roomId: number, merchid?: number): SeckillGoodsRow[] {
    // The store is bound twice, once for the null test and once for the comparison. Null switches
    // the filter off, while 0 is a real value and keeps only goods with `merchid` 0.
    return prepare(this.db, `SELECT s.goodsid, s.price_fen, g.title, g.thumb, g.marketprice_fen FROM seckill_goods s JOIN goods g ON g.id = s.goodsid
      WHERE s.round_id = ? AND s.room_id = ? AND g.status = 1 AND (? IS NULL OR g.merchid = ?) ORDER BY s.displayorder, s.id`)
      .all(roundId, roomId, merchid ?? null, merchid ?? null) as SeckillGoodsRow[]
  }

  /** The flash-sale entries of one goods, with their rounds. */
  seckillOf(goodsid: number): (SeckillRoundRow & { price_fen: number })[] {
    // The room is not selected: goods entered in two rooms of one round give that round twice,
    // each with its own price. Unlike `seckillGoods`, this does not ask whether the goods are on
    // sale.
    return prepare(this.db, `SELECT r.*, s.price_fen FROM seckill_goods s JOIN seckill_rounds r ON r.id = s.round_id
      WHERE s.goodsid = ? ORDER BY r.start_offset, r.id`).all(goodsid) as (SeckillRoundRow & { price_fen: number })[]
  }

  /**
   * Takes the id of the goods, whereas `groupsOffer` takes the offer's own id; both are plain
   * numbers, so the compiler will not catch a mix-up. Neither looks at the goods' status.
   */
  groupsOfGoods(goodsid: number): GroupsGoodsRow | undefined {
    return prepare(this.db, 'SELECT * FROM groups_goods WHERE goodsid = ?').get(goodsid) as GroupsGoodsRow | undefined
  }

  groupsOffer(id: number): GroupsGoodsRow | undefined {
    return prepare(this.db, 'SELECT * FROM groups_goods WHERE id = ?').get(id) as GroupsGoodsRow | undefined
  }

  /** Group-buy offers whose goods are on sale, with the goods' title, picture and price. */
  groupsOffersOnSale(): (GroupsGoodsRow & { title: string, thumb: string, marketprice_fen: number })[] {
    // `id` in the result is the offer's, since only named columns are taken from the goods; the
    // goods' id is in `goodsid`.
    return prepare(this.db, `SELECT x.*, g.title, g.thumb, g.marketprice_fen FROM groups_goods x JOIN goods g ON g.id = x.goodsid
      WHERE g.status = 1 ORDER BY x.id`).all() as (GroupsGoodsRow & { title: string, thumb: string, marketprice_fen: number })[]
  }

  bargainOfGoods(goodsid: number): BargainRow | undefined {
    return prepare(this.db, 'SELECT * FROM bargain_goods WHERE goodsid = ?').get(goodsid) as BargainRow | undefined
  }

  /**
   * By the offer's own id, which is also what `bargain_joins.bargain_id` refers to.
   */
  bargainOffer(id: number): BargainRow | undefined {
    return prepare(this.db, 'SELECT * FROM bargain_goods WHERE id = ?').get(id) as BargainRow | undefined
  }

  /** A new bargain of the member's on the offer, at its start price. */
  addBargain(offer: BargainRow, memberId: number, now: number): number {
    // The start price is copied into the join, so a later change of the offer does not move a
    // bargain already begun. Returns the id of the join, not of the offer.
    return Number(prepare(this.db, 'INSERT INTO bargain_joins (bargain_id, member_id, now_price_fen, createtime) VALUES (?, ?, ?, ?)')
      .run(offer.id, memberId, offer.start_price_fen, now).lastInsertRowid)
  }
}
