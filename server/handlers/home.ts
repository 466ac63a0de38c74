import type { ResultOf } from '@protocol/index'
import { intOf } from '../protocol/params'
import { route } from '../protocol/route'
import { picture } from './present'

// The route words of the "index" group: what the home feed and the goods page ask for.
export const homeRoutes = [
  route('index.gethotword', ({ services }) => ({ list: services.repos.content.hotWords() })),

  route('index.getIndexPic', ({ services, url }) => ({
    List: services.repos.content.banners(0).map(b => ({ id: b.id, thumb: picture(url, b.thumb), linktype: b.linktype, linkid: b.linkid })),
  })),

  route('index.cover', ({ services, url }) => {
    const cover: ResultOf<'index.cover'> = {}
    const groups = services.repos.content.setting('groups_cover')
    const bargain = services.repos.content.setting('bargain_cover')
    if (groups) cover.groups_cover = picture(url, groups)
    if (bargain) cover.bargain_cover = picture(url, bargain)
    return cover
  }),

  // A store without a phone of its own is served by the platform's line.
  route('index.getCustomertel', ({ params, services }) => {
    const store = services.repos.merchants.byId(intOf(params.merchid) ?? 0)
    return { tel: store?.tel || services.repos.content.setting('service_tel') || '' }
  }),

  route('index.explain', ({ services }) => ({
    groups: { explain: services.repos.content.setting('groups_explain') ?? '' },
    bargain: { explain: services.repos.content.setting('bargain_explain') ?? '' },
  })),

  route('index.judgeLogin', ({ member }) => ({ res: member ? 1 : 0 })),
  route('index.xr_image', ({ url }) => ({ xr_image: url('/static/images/xr-coupon.svg') })),
]
