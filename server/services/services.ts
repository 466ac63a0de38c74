import type { Db } from '../db/database'
import type { Repos } from '../repos/repos'
import type { SmsService } from './sms'

/** What every handler may use. */
export interface AppServices {
  db: Db
  repos: Repos
  sms: SmsService
  /** Unix ms; a setting so that tests can move time. */
  now(): number
  dev: boolean
  uploadsDir: string
}

export const unixSeconds = (ms: number) => Math.floor(ms / 1000)
