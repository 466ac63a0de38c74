import { randomInt } from 'node:crypto'
import type { SmsTemp } from '@protocol/account'
import { Refusal } from '../protocol/envelope'
import { smsCodeHash, type SmsCodesRepo } from '../repos/smsCodes'

const VALID_MS = 5 * 60_000
/** Wrong guesses after which a code is void: six digits must not be guessable in five minutes. */
const MAX_FAILURES = 5

/** A code as the dev outbox shows it. */
export interface SentCode {
  code: string
  temp: string
  /** When it was sent, Unix ms. */
  at: number
}

export interface SmsOptions {
  repo: SmsCodesRepo
  now: () => number
  /** Development: codes are also kept for the outbox (/dev/sms). */
  outbox: boolean
  /** Codes are printed here in place of being sent; none are sent without it. */
  print?: (line: string) => void
  /** One code per mobile within this time. */
  resendMs: number
}

/** SMS codes: random six digits, valid 5 minutes, one per mobile per minute, used once. */
export class SmsService {
  constructor(private readonly opts: SmsOptions) {}

  send(mobile: string, temp: SmsTemp): void {
    const { repo, now, outbox, print, resendMs } = this.opts
    // No SMS provider is wired to this server: a code reaches people only printed or in the outbox.
    if (!print && !outbox) throw new Refusal('短信服务暂未开通')
    const t = now()
    const last = repo.lastSentAt(mobile)
    if (last !== undefined && t - last < resendMs) {
      throw new Refusal(`验证码发送太频繁，请${Math.ceil((resendMs - (t - last)) / 1000)}秒后再试`)
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    repo.insert(mobile, temp, code, t, t + VALID_MS)
    if (outbox) repo.recordSent(mobile, code, temp, t)
    print?.(`[sms] ${mobile} ${temp}: ${code}`)
  }

  /** Uses up the newest code of these purposes, or refuses. */
  consume(mobile: string, temps: readonly SmsTemp[], code: string): void {
    const { repo, now } = this.opts
    const row = repo.newestUsable(mobile, temps, now(), MAX_FAILURES)
    if (!row) throw new Refusal('验证码已失效，请重新获取')
    if (row.code_hash !== smsCodeHash(mobile, code)) {
      repo.addFailure(row.id)
      throw new Refusal('验证码错误')
    }
    if (!repo.markUsed(row.id)) throw new Refusal('验证码已失效，请重新获取')
  }

  sentTo(mobile: string): SentCode[] {
    return this.opts.outbox ? this.opts.repo.sentTo(mobile) : []
  }
}
