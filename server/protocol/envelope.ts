/** Every answer of the shop protocol: status 1 success, 4 not signed in, else refused. */
export interface Envelope<T = unknown> {
  status: number
  result: T
}

export interface RefusalResult {
  message: string
}

export const STATUS_OK = 1
export const STATUS_REFUSED = 0
export const STATUS_SIGN_IN = 4

/** Thrown by a handler to refuse a call; the central handler turns it into the envelope. */
export class Refusal extends Error {
  constructor(message: string, readonly status: number = STATUS_REFUSED) {
    super(message)
    this.name = 'Refusal'
  }
}

export function refusal(message: string, status: number = STATUS_REFUSED): Envelope<RefusalResult> {
  return { status, result: { message } }
}
