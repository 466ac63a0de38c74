import type { DeliveryAddress } from '@protocol/address'
import { prepare } from '../db/statements'
import type { Db } from '../db/database'

export type AddressFieldsRow = Omit<DeliveryAddress, 'id' | 'isdefault'>

const COLUMNS = 'id, realname, mobile, province, city, area, address, isdefault'

/** The delivery addresses of members; every read and change names the owner. */
export class AddressesRepo {
  constructor(private readonly db: Db) {}

  list(memberId: number): DeliveryAddress[] {
    return prepare(this.db, `SELECT ${COLUMNS} FROM member_addresses WHERE member_id = ? ORDER BY isdefault DESC, id DESC`).all(memberId) as DeliveryAddress[]
  }

  count(memberId: number): number {
    return (prepare(this.db, 'SELECT count(*) AS n FROM member_addresses WHERE member_id = ?').get(memberId) as { n: number }).n
  }

  /** The address when it is the member's. */
  owned(memberId: number, id: number): DeliveryAddress | undefined {
    return prepare(this.db, `SELECT ${COLUMNS} FROM member_addresses WHERE id = ? AND member_id = ?`).get(id, memberId) as DeliveryAddress | undefined
  }

  default(memberId: number): DeliveryAddress | undefined {
    return prepare(this.db, `SELECT ${COLUMNS} FROM member_addresses WHERE member_id = ? AND isdefault = 1`).get(memberId) as DeliveryAddress | undefined
  }

  /** A member's first address becomes the default. */
  add(memberId: number, fields: AddressFieldsRow, now: number): number {
    return this.db.transaction(() => {
      const isdefault = this.default(memberId) ? 0 : 1
      return Number(prepare(this.db, `INSERT INTO member_addresses (member_id, realname, mobile, province, city, area, address, isdefault, createtime)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(memberId, fields.realname, fields.mobile, fields.province, fields.city, fields.area, fields.address, isdefault, now).lastInsertRowid)
    })()
  }

  /** False when the address is not the member's. */
  update(memberId: number, id: number, fields: AddressFieldsRow): boolean {
    return prepare(this.db, `UPDATE member_addresses SET realname = ?, mobile = ?, province = ?, city = ?, area = ?, address = ?
      WHERE id = ? AND member_id = ?`).run(fields.realname, fields.mobile, fields.province, fields.city, fields.area, fields.address, id, memberId).changes === 1
  }

  /** False when the address is not the member's. */
  setDefault(memberId: number, id: number): boolean {
    return this.db.transaction(() => {
      if (!this.owned(memberId, id)) return false
      prepare(this.db, 'UPDATE member_addresses SET isdefault = 0 WHERE member_id = ? AND isdefault = 1 AND id <> ?').run(memberId, id)
      prepare(this.db, 'UPDATE member_addresses SET isdefault = 1 WHERE id = ?').run(id)
      return true
    })()
  }

  /** False when the address is not the member's. A deleted default hands the mark to the newest address left. */
  delete(memberId: number, id: number): boolean {
    return this.db.transaction(() => {
      const gone = this.owned(memberId, id)
      if (!gone) return false
      prepare(this.db, 'DELETE FROM member_addresses WHERE id = ?').run(id)
      if (gone.isdefault === 1) {
        prepare(this.db, `UPDATE member_addresses SET isdefault = 1
          WHERE id = (SELECT id FROM member_addresses WHERE member_id = ? ORDER BY id DESC LIMIT 1)`).run(memberId)
      }
      return true
    })()
  }
}
