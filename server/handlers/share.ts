import { Refusal } from '../protocol/envelope'
import { PageAnswer } from '../protocol/pageAnswer'
import { pageRoute, route, type RouteContext } from '../protocol/route'
import { fenToText } from '../services/money'
import type { AppServices } from '../services/services'
import { isShortLinkTarget, isWebEditionAddress, sharedThingOf, type SharedThing } from '../share/addresses'
import { messagePage, plainSummary, sharePage, sharePageSecurity, type SharedView } from '../share/sharePage'
import { picture } from './present'

// Shared articles and goods: the page a friend opens first, and short links to it.

const page = (html: string, statusCode = 200) => new PageAnswer(html, statusCode, {
  'Content-Security-Policy': sharePageSecurity,
  'X-Content-Type-Options': 'nosniff',
})

const originOf = (url: RouteContext<unknown>['url']) => url('')

function viewOf(thing: SharedThing, services: AppServices, url: RouteContext<unknown>['url']): Omit<SharedView, 'redUrl'> | null {
  if (thing.kind === 'article') {
    const a = services.repos.content.article(thing.id)
    return a ? { title: a.article_title, summary: plainSummary(a.article_content), picture: url('/static/images/share.svg') } : null
  }
  const g = services.repos.goods.byId(thing.id)
  if (!g || g.status !== 1) return null
  return { title: g.title, summary: plainSummary(g.content), picture: picture(url, g.thumb), price: fenToText(g.marketprice_fen) }
}

export const shareRoutes = [
  // `share_url` names what is shared (an article or goods address of this server), `red_url`
  // where the visitor goes on to; only this mall's own web edition is accepted there.
  pageRoute('shop.share', ({ params, services, url }) => {
    const origin = originOf(url)
    const home = url('/chunhe-wap/')
    if (!isWebEditionAddress(params.red_url, origin)) return page(messagePage('分享链接无效', home), 400)
    const thing = sharedThingOf(params.share_url, origin)
    const view = thing && viewOf(thing, services, url)
    if (!view) return page(messagePage('分享的内容不存在或已下架', home), 404)
    return page(sharePage({ ...view, redUrl: params.red_url }))
  }),

  route('shop.share.shorturl', ({ params, services, url }) => {
    if (!isShortLinkTarget(params.share_url, originOf(url))) throw new Refusal('只能为本商城的页面生成短链接')
    return { shorturl: url('/s/' + services.repos.shortLinks.codeFor(params.share_url, services.now())) }
  }),
]
