/*
 * Looks up pharmacies by area or number, and keeps offers and the registrations made on them, tied
 * together by sign. An offer is saved with its stores and fees and read back by its sign; a
 * registration under that sign then protects it from the clean-up that comes with later saves. The
 * offered list is JSON text in the table and an array for callers, converted on the way in and
 * out.
 */
import { prepare } from '../db/statements'
import type { Db } from '../db/database'

export interface PharmacyRow {
  busno: string
  busname: string
  tel: string
  province: string
  city: string
  district: string
  address: string
  latitude: string
  longitude: string
}

export type OfferKind = 'store' | 'quote'

export interface OfferRow {
  sign: string
  member_id: number
  kind: OfferKind
  goods_list: string
  /** JSON of the offered stores with their fees in fen. */
  offered: string
  createtime: number
}

export interface Offered { busno: string, fee_fen: number }

export interface RegistrationRow {
  sign: string
  member_id: number
  busno: string
  pick_type: number
  fee_fen: number
  shop_get_fen: number
  order_src: string
  createtime: number
}

/** The stand-in fulfilment service's pharmacies, signed offers and registrations. */
export class FulfilmentRepo {
  constructor(private readonly db: Db) {}

  inDistrict(province: string, district: string): PharmacyRow[] {
    return prepare(this.db, 'SELECT * FROM pharmacies WHERE province = ? AND district = ? ORDER BY busno').all(province, district) as PharmacyRow[]
  }

  inProvince(province: string): PharmacyRow[] {
    return prepare(this.db, 'SELECT * FROM pharmacies WHERE province = ? ORDER BY busno').all(province) as PharmacyRow[]
  }

  byNo(busno: string): PharmacyRow | undefined {
    return prepare(this.db, 'SELECT * FROM pharmacies WHERE busno = ?').get(busno) as PharmacyRow | undefined
  }

  /** Keeps a new offer; offers older than `expiredBefore` that nobody registered go. */
  saveOffer(offer: Omit<OfferRow, 'offered'> & { offered: Offered[] }, expiredBefore: number): void {
    // With expiredBefore at 1000, an unregistered offer from 999 is deleted and one from 1000
    // stays, while a registered offer stays at any age. Running before the insert, the clean-up
    // cannot take the offer being saved.
    prepare(this.db, `DELETE FROM fulfilment_offers WHERE createtime < ?
      AND NOT EXISTS (SELECT 1 FROM fulfilment_registrations r WHERE r.sign = fulfilment_offers.sign)`).run(expiredBefore)
    prepare(this.db, 'INSERT INTO fulfilment_offers (sign, member_id, kind, goods_list, offered, createtime) VALUES (?, ?, ?, ?, ?, ?)')
      .run(offer.sign, offer.member_id, offer.kind, offer.goods_list, JSON.stringify(offer.offered), offer.createtime)
  }

  offer(sign: string): (Omit<OfferRow, 'offered'> & { offered: Offered[] }) | undefined {
    // Age is not checked: an expired offer is still returned until a later save sweeps it out, so
    // a caller that cares must compare createtime itself.
    const row = prepare(this.db, 'SELECT * FROM fulfilment_offers WHERE sign = ?').get(sign) as OfferRow | undefined
    // An unknown sign passes through as undefined before any parsing is tried.
    return row && { ...row, offered: JSON.parse(row.offered) as Offered[] }
  }

  /**
   * Stores the row as given and returns its new id. The statement does not compare busno or
   * fee_fen with the offer under the same sign, so that check belongs before the call.
   */
  register(row: RegistrationRow): number {
    return Number(prepare(this.db, `INSERT INTO fulfilment_registrations (sign, member_id, busno, pick_type, fee_fen, shop_get_fen, order_src, createtime)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(row.sign, row.member_id, row.busno, row.pick_type, row.fee_fen, row.shop_get_fen, row.order_src, row.createtime).lastInsertRowid)
  }
}
