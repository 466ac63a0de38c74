import { api } from '@/core/endpoints'

// The lists of the vice card, footprint and follow screens, as they ask for them: the move to
// a screen sends its first page ahead while its code is on its way. A return asks for page 1
// first too, before the pages it had shown.

export const viceCardsList = { url: api.myViceCard, method: 'GET' } as const

export const footprintsList = { url: api.myhistory, method: 'GET' } as const

export const followsList = { url: api.mygoods_favorite, method: 'GET' } as const
