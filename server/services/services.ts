import type { Db } from '../db/database'
import type { Repos } from '../repos/repos'
import type { Clock } from './clock'
import type { SmsService } from './sms'

/** What every handler may use. */
export interface AppServices {
  db: Db
  repos: Repos
  sms: SmsService
  /** Unix ms; a setting so that tests can move time, shifted by the clock's offset. */
  now(): number
  clock: Clock
  dev: boolean
  uploadsDir: string
}

export const unixSeconds = (ms: number) => Math.floor(ms / 1000)
