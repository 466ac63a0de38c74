import { addressOf } from './address'
import { config } from './config'
import { localGet } from './records'

// The links a share hands out. Each carries the sharer's member id, so the app that
// opens it can credit the sharer (the record "share").

/** The kinds shared through the server's share page; anything else is a plain link. */
export type SharePageKind = 'article' | 'goodsDetails'

const sharePageRoute: Record<SharePageKind, string> = {
  article: 'article&aid=',
  goodsDetails: 'goods.detail&id=',
}

/** The signed-in member's id from the record "member", or the empty text. */
export function memberId(): string {
  const id = localGet('member').id
  return id === undefined || id === null ? '' : String(id)
}

function channelLink(purl: string, sharetype: 1 | 2, mid: string): string {
  return config.webUrl + purl + (mid === '' ? '' : '&sharetype=' + sharetype + '&mid=' + mid)
}

/** The web edition's address of the shared screen, as sent to WeChat. */
export function wechatLink(purl: string, mid: string): string {
  return channelLink(purl, 1, mid)
}

/** The web edition's address of the shared screen, as sent to QQ. */
export function qqLink(purl: string, mid: string): string {
  return channelLink(purl, 2, mid)
}

export function isSharePageKind(type: string): type is SharePageKind {
  return type === 'article' || type === 'goodsDetails'
}

/** The server's page for a shared article or goods, which leads on to `redUrl`. */
export function serverSharePage(type: SharePageKind, aid: string, mid: string, redUrl: string): string {
  const inner = config.host2 + sharePageRoute[type] + aid + '&mid=' + mid + '&shareid=' + mid + '&code_type=1'
  return sharePageAddress(inner, redUrl)
}

// Both parts are percent-encoded but for ASCII letters, digits and - _ . ! ~ * ' ( ),
// which is exactly what encodeURIComponent leaves alone.
function sharePageAddress(shareUrl: string, redUrl: string): string {
  return config.host2 + 'shop.share&share_url=' + encodeURIComponent(shareUrl) + '&red_url=' + encodeURIComponent(redUrl)
}

/** What a WeChat share points at: the server's share page for its two kinds, else the link itself. */
export function wechatShareAddress(share: { purl: string, type: string, aid: string }, mid: string): string {
  const link = wechatLink(share.purl, mid)
  return isSharePageKind(share.type) ? serverSharePage(share.type, share.aid, mid, link) : link
}

/** The article screen's share path, the route of a shared article. */
export function articleSharePath(aid: string): string {
  return addressOf('article', { aid })
}

/** The route a shared article or goods opens. */
export const sharedPath: Record<SharePageKind, (id: string) => string> = {
  article: articleSharePath,
  goodsDetails: id => '/pages/goods/goodsDetails/main?id=' + id,
}

/** The long address an article or goods screen asks a short link for (no code type in this one). */
export function shortLinkTarget(kind: SharePageKind, id: string, mid: string): string {
  const returnLink = config.webUrl + sharedPath[kind](id) + (mid === '' ? '' : '&mid=' + mid)
  const detailLink = config.host2 + sharePageRoute[kind] + id + '&mid=' + mid + '&shareid=' + mid
  return sharePageAddress(detailLink, returnLink)
}

export function articleShortLinkTarget(aid: string, mid: string): string {
  return shortLinkTarget('article', aid, mid)
}

/** The red packet screen of an order; a group-buy order's (`type` 2) says so. */
export const redpackPath = (orderid: string, type: 1 | 2 = 1) => '/pages/me/redpacked/main?' + (type === 2 ? 'type=2&' : '') + 'id=' + orderid

/** The web link a red packet of an order is passed on with, carrying the sharer. */
export function redpackLink(orderid: string, type: 1 | 2 = 1): string {
  const mid = memberId()
  return config.webUrl + redpackPath(orderid, type) + (mid === '' ? '' : '&mid=' + mid)
}
