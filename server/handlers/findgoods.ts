/*
 * Serves the discovery feed: the categories with the goods of the first one, the goods of a chosen
 * category, and the detail of one discovery with a paged list of goods. Both list routes share one
 * helper that joins discoveries to their goods in memory, while the detail route checks that its
 * goods are on sale first.
 */
import type { ResultOf } from '@protocol/index'
import { Refusal } from '../protocol/envelope'
import { intOf } from '../protocol/params'
import { route } from '../protocol/route'
import type { AppServices } from '../services/services'
import { fenToText } from '../services/money'
import { PAGE_SIZE, goodsItem, picture } from './present'

type Url = (path: string) => string

/**
 * Loads the goods in one call and finds them by id, so the answer follows the order of the
 * discoveries, whatever order byIds returns. The `!` requires goods for every discovery.
 */
function discoveriesOf(services: AppServices, catId: number, url: Url): ResultOf<'findgoods'>['goods'] {
  const { campaigns, goods } = services.repos
  const found = campaigns.discoveriesIn(catId)
  const byId = new Map(goods.byIds(found.map(d => d.goodsid)).map(g => [g.id, g]))
  return found.map((d) => {
    const g = byId.get(d.goodsid)!
    return { id: d.id, goodsid: g.id, title: g.title, thumb: picture(url, g.thumb), price: fenToText(g.marketprice_fen) }
  })
}

export const findgoodsRoutes = [
  route('findgoods', ({ services, url }) => {
    const cats = services.repos.campaigns.discoverCategories()
    // Without categories there is no first id to ask for, so goods is empty.
    return { cat_list: cats, goods: cats.length ? discoveriesOf(services, cats[0].id, url) : [] }
  }),

  route('findgoods.getgoods', ({ params, services, url }) => ({
    data: discoveriesOf(services, Number(params.id), url),
  })),

  route('findgoods.getfindgoods', ({ params, services, url }) => {
    const { campaigns, goods } = services.repos
    const found = campaigns.discovery(Number(params.id))
    const featured = found && goods.byId(found.goodsid)
    if (!found || !featured || featured.status !== 1) throw new Refusal('该发现已下架')
    const page = Math.max(1, intOf(params.page) ?? 1)
    const { ids, total } = campaigns.discoveryGoods(found.id, page, PAGE_SIZE)
    const byId = new Map(goods.byIds(ids).map(g => [g.id, g]))
    return {
      data: { id: found.id, goodsid: featured.id, title: featured.title, thumb: picture(url, featured.thumb), price: fenToText(featured.marketprice_fen) },
      findgoods: ids.map(id => goodsItem(byId.get(id)!, url)),
      total_pages: Math.ceil(total / PAGE_SIZE),
    }
  }),
]
