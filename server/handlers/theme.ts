/*
 * Answers the theme menu and one theme's page. The detail route looks the theme up, takes one page
 * of goods ids and the total from the campaigns repository, then gets those goods in a single call
 * and shapes them for the client.
 */
import { Refusal } from '../protocol/envelope'
import { intOf } from '../protocol/params'
import { route } from '../protocol/route'
import { PAGE_SIZE, goodsItem, picture } from './present'

export const themeRoutes = [
  route('theme', ({ services, url }) => ({
    list: services.repos.content.menu().map(m => ({
      // A type-0 entry opens the theme named by its id.
      id: m.target_type === 0 && m.theme_id !== null ? m.theme_id : m.id,
      title: m.title,
      thumb: picture(url, m.thumb),
      target_type: m.target_type,
      target_data: m.target_data,
    })),
  })),

  route('theme.index.detail', ({ params, services, url }) => {
    const { campaigns, goods } = services.repos
    const theme = campaigns.theme(Number(params.id))
    if (!theme) throw new Refusal('活动不存在')
    // A missing page means 1, and page 0 is raised to 1.
    const page = Math.max(1, intOf(params.page) ?? 1)
    const { ids, total } = campaigns.themeGoods(theme.id, page, PAGE_SIZE)
    // Looking goods up by id keeps the order of `ids`, whatever order byIds returns.
    const byId = new Map(goods.byIds(ids).map(g => [g.id, g]))
    return {
      data: {
        id: theme.id,
        title: theme.title,
        banner: campaigns.themeBanners(theme.id).map(b => ({ imgurl: picture(url, b.imgurl), jumptype: b.jumptype, linkurl: b.linkurl, goodsid: b.goodsid ?? '' })),
        goodsid: ids.map(id => goodsItem(byId.get(id)!, url)),
      },
      total_pages: Math.ceil(total / PAGE_SIZE),
    }
  }),
]
