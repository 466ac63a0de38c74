// Which addresses a share may lead to: only this server's own share page and its own web
// edition, so that neither the share page nor a short link can send a visitor elsewhere.

/** Where the web edition lives besides this server's own "/chunhe-wap/" (CHUNHE_WEB_URL, comma-separated). */
function webEditionBases(ownOrigin: string): string[] {
  const extra = (process.env.CHUNHE_WEB_URL ?? '').split(',').map(s => s.trim()).filter(Boolean)
  return [ownOrigin + '/chunhe-wap/', ...extra].map((base) => {
    const url = parsed(base)
    return url ? url.origin + url.pathname : ''
  }).filter(Boolean)
}

function parsed(text: string): URL | null {
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

/** True for an address of the web edition (its page shell, any route after the hash). */
export function isWebEditionAddress(text: string, ownOrigin: string): boolean {
  const url = parsed(text)
  if (!url || url.username || url.password) return false
  const place = url.origin + url.pathname
  return webEditionBases(ownOrigin).some(base => place === base || (base.endsWith('/') && place.startsWith(base)))
}

/** The query of an address of this server's protocol entry, or null for any other address. */
export function ownEntryQuery(text: string, ownOrigin: string): URLSearchParams | null {
  const url = parsed(text)
  if (!url || url.username || url.password || url.origin !== parsed(ownOrigin)?.origin || url.pathname !== '/app/app.php') return null
  return url.searchParams
}

/** What a share page address shows: an article or a goods of this mall, named by its inner address. */
export type SharedThing = { kind: 'article', id: number } | { kind: 'goods', id: number }

export function sharedThingOf(shareUrl: string, ownOrigin: string): SharedThing | null {
  const query = ownEntryQuery(shareUrl, ownOrigin)
  if (!query) return null
  const id = (name: string) => /^[0-9]{1,9}$/.test(query.get(name) ?? '') ? Number(query.get(name)) : null
  const r = query.get('r')
  if (r === 'article') {
    const aid = id('aid')
    return aid === null ? null : { kind: 'article', id: aid }
  }
  if (r === 'goods.detail') {
    const goodsId = id('id')
    return goodsId === null ? null : { kind: 'goods', id: goodsId }
  }
  return null
}

/** True for an address a short link may lead to: the web edition, or this server's share page leading there. */
export function isShortLinkTarget(text: string, ownOrigin: string): boolean {
  if (isWebEditionAddress(text, ownOrigin)) return true
  const query = ownEntryQuery(text, ownOrigin)
  return query !== null && query.get('r') === 'shop.share' && isWebEditionAddress(query.get('red_url') ?? '', ownOrigin)
}
