import { prepare } from '../db/statements'
import type { Db } from '../db/database'

export interface MerchantRow { id: number, merchname: string, logo: string, tel: string, description: string }

export class MerchantsRepo {
  constructor(private readonly db: Db) {}

  byId(id: number): MerchantRow | undefined {
    return prepare(this.db, 'SELECT * FROM merchants WHERE id = ?').get(id) as MerchantRow | undefined
  }
}
