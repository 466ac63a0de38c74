import type { CallOptions } from '@/core/gateway'

/** The home feed's banner call: the first screen's largest picture waits on it, so the page shell starts it early. */
export const bannerCall = { url: 'index.getIndexPic', data: {}, method: 'GET', type: true } satisfies CallOptions<'index.getIndexPic'>
