import type { Db } from '../db/database'
import { prepare } from '../db/statements'

export interface Budget {
  bucket: string
  /** The most weight (attempts, or bytes) the bucket may hold within the window. */
  limit: number
  windowMs: number
}

/**
 * Sliding-window counters kept in the database, so that every server process shares them.
 * A budget is spent by recording into its bucket; `wait` says how long until one more fits.
 */
export class Throttle {
  constructor(private readonly db: Db, private readonly now: () => number) {}

  /** Ms until `weight` more fits into every budget; 0 when it fits now. */
  wait(budgets: Budget[], weight = 1): number {
    const t = this.now()
    let longest = 0
    for (const { bucket, limit, windowMs } of budgets) {
      if (weight > limit) return windowMs
      const events = prepare(this.db, 'SELECT at, weight FROM throttle_events WHERE bucket = ? AND at > ? ORDER BY at DESC')
        .all(bucket, t - windowMs) as { at: number, weight: number }[]
      // Walk back from the newest until dropping the older events leaves room.
      let held = 0
      for (const event of events) {
        held += event.weight
        if (held + weight > limit) {
          longest = Math.max(longest, event.at + windowMs - t)
          break
        }
      }
    }
    return longest
  }

  /** Spends from the buckets; returns the ids, so that a spend can be taken back. */
  record(buckets: string[], weight = 1): number[] {
    const t = this.now()
    return buckets.map(bucket => Number(prepare(this.db, 'INSERT INTO throttle_events (bucket, at, weight) VALUES (?, ?, ?)').run(bucket, t, weight).lastInsertRowid))
  }

  forget(ids: number[]): void {
    for (const id of ids) prepare(this.db, 'DELETE FROM throttle_events WHERE id = ?').run(id)
  }

  clear(bucket: string): void {
    prepare(this.db, 'DELETE FROM throttle_events WHERE bucket = ?').run(bucket)
  }

  /** Drops events older than any window can see. */
  prune(longestWindowMs: number): void {
    prepare(this.db, 'DELETE FROM throttle_events WHERE at <= ?').run(this.now() - longestWindowMs)
  }
}
