import { prepare } from '../db/statements'
import type { Db } from '../db/database'

/** A line of the cart with what the cart tab shows of its goods and option. */
export interface CartLineRow {
  id: number
  goodsid: number
  optionid: number
  total: number
  selected: number
  merchid: number
  title: string
  thumb: string
  goodslike: string
  ccate: number
  /** the option's price when the line has one, else the goods' */
  price_fen: number
  optiontitle: string | null
  /** the goods' "规格" parameter (pack size) */
  pack: string | null
}

export interface StoreOfferRow { merchid: number, catid: number, enough_fen: number, deduct_fen: number, money_fen: number, baoyou_fen: number }

/** A goods a member looked at or follows, with what the lists show of it. */
export interface ListedGoodsRow { goodsid: number, createtime: number, title: string, thumb: string, marketprice_fen: number, status: number }
const LISTED_GOODS = 'g.title, g.thumb, g.marketprice_fen, g.status'

/** A member's cart, follows and footprints. */
export class ShoppingRepo {
  constructor(private readonly db: Db) {}

  /** Pieces in the cart. */
  cartCount(memberId: number): number {
    return (prepare(this.db, 'SELECT coalesce(sum(total), 0) AS n FROM cart WHERE member_id = ?').get(memberId) as { n: number }).n
  }

  cartTotal(memberId: number, goodsid: number, optionid: number): number {
    const row = prepare(this.db, 'SELECT total FROM cart WHERE member_id = ? AND goodsid = ? AND optionid = ?').get(memberId, goodsid, optionid) as { total: number } | undefined
    return row?.total ?? 0
  }

  /** Pieces of a goods in the cart over all its options. */
  cartGoodsTotal(memberId: number, goodsid: number): number {
    return (prepare(this.db, 'SELECT coalesce(sum(total), 0) AS n FROM cart WHERE member_id = ? AND goodsid = ?').get(memberId, goodsid) as { n: number }).n
  }

  addToCart(memberId: number, goodsid: number, optionid: number, total: number, now: number): void {
    prepare(this.db, `INSERT INTO cart (member_id, goodsid, optionid, total, createtime) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (member_id, goodsid, optionid) DO UPDATE SET total = total + excluded.total, selected = 1`).run(memberId, goodsid, optionid, total, now)
  }

  /** The member's lines, newest first, with their goods; off-shelf goods stay listed. */
  cartLines(memberId: number): CartLineRow[] {
    return prepare(this.db, `SELECT c.id, c.goodsid, c.optionid, c.total, c.selected, g.merchid, g.title, g.thumb, g.goodslike, g.ccate,
        coalesce(o.marketprice_fen, g.marketprice_fen) AS price_fen, o.title AS optiontitle,
        (SELECT value FROM goods_params p WHERE p.goodsid = g.id AND p.title = '规格' LIMIT 1) AS pack
      FROM cart c JOIN goods g ON g.id = c.goodsid LEFT JOIN goods_options o ON o.id = c.optionid AND c.optionid <> 0
      WHERE c.member_id = ? ORDER BY c.createtime DESC, c.id DESC`).all(memberId) as CartLineRow[]
  }

  cartLine(memberId: number, id: number): { id: number, goodsid: number, optionid: number, total: number } | undefined {
    return prepare(this.db, 'SELECT id, goodsid, optionid, total FROM cart WHERE member_id = ? AND id = ?').get(memberId, id) as { id: number, goodsid: number, optionid: number, total: number } | undefined
  }

  storeOffers(): StoreOfferRow[] {
    return prepare(this.db, 'SELECT * FROM store_offers').all() as StoreOfferRow[]
  }

  /** Ticks one line, the lines of a store, or (both null) every line; the count touched. */
  selectCart(memberId: number, selected: 0 | 1, line: { id: number } | { merchid: number } | null): number {
    if (line && 'id' in line) return prepare(this.db, 'UPDATE cart SET selected = ? WHERE member_id = ? AND id = ?').run(selected, memberId, line.id).changes
    if (line) {
      return prepare(this.db, 'UPDATE cart SET selected = ? WHERE member_id = ? AND goodsid IN (SELECT id FROM goods WHERE merchid = ?)')
        .run(selected, memberId, line.merchid).changes
    }
    return prepare(this.db, 'UPDATE cart SET selected = ? WHERE member_id = ?').run(selected, memberId).changes
  }

  setCartTotal(memberId: number, id: number, total: number): void {
    prepare(this.db, 'UPDATE cart SET total = ? WHERE member_id = ? AND id = ?').run(total, memberId, id)
  }

  /** Removes the member's own lines among the ids; the count removed. */
  removeCart(memberId: number, ids: number[]): number {
    const remove = prepare(this.db, 'DELETE FROM cart WHERE member_id = ? AND id = ?')
    return ids.reduce((n, id) => n + remove.run(memberId, id).changes, 0)
  }

  isFavorite(memberId: number, goodsid: number): boolean {
    return prepare(this.db, 'SELECT 1 FROM favorites WHERE member_id = ? AND goodsid = ?').get(memberId, goodsid) !== undefined
  }

  setFavorite(memberId: number, goodsid: number, on: boolean, now: number): void {
    if (on) prepare(this.db, 'INSERT INTO favorites (member_id, goodsid, createtime) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(memberId, goodsid, now)
    else prepare(this.db, 'DELETE FROM favorites WHERE member_id = ? AND goodsid = ?').run(memberId, goodsid)
  }

  /** The member's latest visit of a goods; a visit again moves it to the front, even within the same second. */
  recordFootprint(memberId: number, goodsid: number, now: number): void {
    this.db.transaction(() => {
      prepare(this.db, 'DELETE FROM footprints WHERE member_id = ? AND goodsid = ?').run(memberId, goodsid)
      prepare(this.db, 'INSERT INTO footprints (member_id, goodsid, createtime) VALUES (?, ?, ?)').run(memberId, goodsid, now)
    })()
  }

  /** A page of the member's footprints, latest visit first (rowids grow with the visits). */
  footprints(memberId: number, limit: number, offset: number): { rows: ListedGoodsRow[], total: number } {
    const rows = prepare(this.db, `SELECT f.goodsid, f.createtime, ${LISTED_GOODS} FROM footprints f JOIN goods g ON g.id = f.goodsid
      WHERE f.member_id = ? ORDER BY f.createtime DESC, f.rowid DESC LIMIT ? OFFSET ?`).all(memberId, limit, offset) as ListedGoodsRow[]
    const { n } = prepare(this.db, 'SELECT count(*) AS n FROM footprints WHERE member_id = ?').get(memberId) as { n: number }
    return { rows, total: n }
  }

  /**
   * A page of the member's follows, store by store: the store followed into last first, and
   * in each store the latest follow first.
   */
  follows(memberId: number, limit: number, offset: number): { rows: (ListedGoodsRow & { merchid: number, merchname: string | null })[], total: number } {
    const rows = prepare(this.db, `WITH mine AS (SELECT f.rowid AS seq, f.goodsid, f.createtime, g.merchid FROM favorites f JOIN goods g ON g.id = f.goodsid WHERE f.member_id = ?)
      SELECT mine.goodsid, mine.createtime, mine.merchid, m.merchname, ${LISTED_GOODS} FROM mine JOIN goods g ON g.id = mine.goodsid
        LEFT JOIN merchants m ON m.id = mine.merchid
      ORDER BY (SELECT max(seq) FROM mine later WHERE later.merchid = mine.merchid) DESC, mine.merchid, mine.seq DESC
      LIMIT ? OFFSET ?`).all(memberId, limit, offset) as (ListedGoodsRow & { merchid: number, merchname: string | null })[]
    const { n } = prepare(this.db, 'SELECT count(*) AS n FROM favorites WHERE member_id = ?').get(memberId) as { n: number }
    return { rows, total: n }
  }
}
