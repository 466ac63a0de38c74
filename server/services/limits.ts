// The server's limits. Each is a setting: `npm start` reads CHUNHE_LIMITS (a JSON object of
// the fields to change), tests lower them, and the end-to-end server raises those that
// every test from one address would otherwise share.

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

export interface Limits {
  /** How long a session word stays valid after sign-in or registration. */
  sessionLifetimeMs: number
  signInWindowMs: number
  /** Wrong passwords for one mobile within the window, then sign-in for it waits. */
  signInFailuresPerMobile: number
  /** Wrong passwords from one client address within the window. */
  signInFailuresPerAddress: number
  /** One SMS code per mobile within this time. */
  smsResendMs: number
  codeWindowMs: number
  /** Code requests from one client address within the window, to any mobiles. */
  codesPerAddress: number
  uploadWindowMs: number
  uploadsPerAddress: number
  uploadBytesPerAddress: number
  /** All stored uploads together. */
  uploadsTotalBytes: number
  /** Uploads that nothing refers to are removed once this old. */
  orphanUploadMs: number
  /** Wrong pay passwords of one member within the window, then paying by password waits. */
  payPasswordFailures: number
  payPasswordWindowMs: number
}

export const DEFAULT_LIMITS: Limits = {
  sessionLifetimeMs: 30 * DAY,
  signInWindowMs: 15 * MINUTE,
  signInFailuresPerMobile: 5,
  signInFailuresPerAddress: 30,
  smsResendMs: MINUTE,
  codeWindowMs: 60 * MINUTE,
  codesPerAddress: 10,
  uploadWindowMs: 60 * MINUTE,
  uploadsPerAddress: 30,
  uploadBytesPerAddress: 50 * 1024 * 1024,
  uploadsTotalBytes: 2 * 1024 * 1024 * 1024,
  orphanUploadMs: DAY,
  payPasswordFailures: 5,
  payPasswordWindowMs: 15 * MINUTE,
}

/** The limits with the fields of a JSON object changed; an unknown field or a bad number is an error. */
export function limitsFrom(json: string | undefined): Limits {
  if (!json) return DEFAULT_LIMITS
  const given: unknown = JSON.parse(json)
  if (given === null || typeof given !== 'object' || Array.isArray(given)) throw new Error('CHUNHE_LIMITS must be a JSON object')
  const limits = { ...DEFAULT_LIMITS }
  for (const [key, value] of Object.entries(given)) {
    if (!Object.hasOwn(DEFAULT_LIMITS, key)) throw new Error(`unknown limit: ${key}`)
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) throw new Error(`limit ${key} must be a whole number ≥ 0`)
    limits[key as keyof Limits] = value
  }
  return limits
}

/** "15分钟" or "40秒": how long to wait, in the words of a refusal. */
export function waitText(ms: number): string {
  return ms >= MINUTE ? `${Math.ceil(ms / MINUTE)}分钟` : `${Math.max(1, Math.ceil(ms / 1000))}秒`
}
