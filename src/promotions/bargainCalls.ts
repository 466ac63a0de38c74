import { api } from '@/core/endpoints'
import type { CallOptions } from '@/core/gateway'

// The bargain screens' first calls, built in one place: the screens make them, and the move to
// a screen sends them ahead while its code is on its way (the gateway takes an identical call over).

/** The offers running now, with the banner; the server sends them in one go. */
export const bargainOffersList = { url: api.bargain, method: 'GET' } as const

/** The member's bargains. */
export const myBargainsList = { url: api.bargainact, method: 'GET' } as const

/** A bargain; a friend's view (`type` 2) asks as "bargain", for sign-in to lead back to it. */
export const bargainCall = (id: string, type: string | undefined) =>
  ({ url: api.bargaindetail, data: type === '2' ? { id, source: 'bargain' } : { id }, method: 'GET', type: true }) satisfies CallOptions<'bargain.bargain'>
