import { api } from '@/core/endpoints'
import type { CallOptions } from '@/core/gateway'

// The two article screens' only calls, built once: the screen makes it, and the move to the
// screen sends it ahead while its code is on its way. Neither names a sharer, so no visit is counted.

/** The user agreement, article 1. */
export const agreementCall = { url: api.protocol, data: { aid: 1 }, method: 'GET' } satisfies CallOptions<'article'>

/** The platform introduction: the address itself names article 2. */
export const introductionCall = { url: api.aboutUs, data: {}, method: 'GET' } satisfies CallOptions<'article&aid=2'>
