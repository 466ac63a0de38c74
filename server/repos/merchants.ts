/*
 * Reads a merchant's record and the goods it has under a given kind of activity.
 */
import { prepare } from '../db/statements'
import type { Db } from '../db/database'

export interface MerchantRow { id: number, merchname: string, logo: string, tel: string, description: string }

export type StoreActivityKind = 'discount' | 'full' | 'cashback'
/**
 * The title, thumb and market price come from the goods, the amount and `end_offset` from the
 * activity.
 */
export interface StoreActivityRow { goodsid: number, title: string, thumb: string, marketprice_fen: number, amount_fen: number, end_offset: number }

export class MerchantsRepo {
  constructor(private readonly db: Db) {}

  byId(id: number): MerchantRow | undefined {
    return prepare(this.db, 'SELECT * FROM merchants WHERE id = ?').get(id) as MerchantRow | undefined
  }

  /** The store's goods on sale under one kind of activity. */
  activities(merchid: number, kind: StoreActivityKind): StoreActivityRow[] {
    // The merchant is matched on the goods, not on the activity row, and goods whose status is not
    // 1 drop out even while their activity row remains.
    return prepare(this.db, `SELECT a.goodsid, g.title, g.thumb, g.marketprice_fen, a.amount_fen, a.end_offset FROM store_activities a
      JOIN goods g ON g.id = a.goodsid WHERE a.kind = ? AND g.merchid = ? AND g.status = 1 ORDER BY a.displayorder, a.id`)
      .all(kind, merchid) as StoreActivityRow[]
  }
}
