import type { Db } from '../db/database'
import type { Repos } from '../repos/repos'
import type { Clock } from './clock'
import type { Limits } from './limits'
import type { Sessions } from './sessions'
import type { SmsService } from './sms'
import type { Throttle } from './throttle'

/** What every handler may use. */
export interface AppServices {
  db: Db
  repos: Repos
  sms: SmsService
  sessions: Sessions
  throttle: Throttle
  limits: Limits
  /** Unix ms; a setting so that tests can move time, shifted by the clock's offset. */
  now(): number
  clock: Clock
  /** Development: the SMS outbox and the server clock. */
  dev: boolean
  uploadsDir: string
  /** The origin put before every address the server builds ("http://127.0.0.1:8080"). */
  publicOrigin: string
  /** Signs the payments prepared for the provider and checks what its callback brings back. */
  providerKey: string
}

export const unixSeconds = (ms: number) => Math.floor(ms / 1000)
