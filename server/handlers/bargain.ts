import type { ResultOf } from '@protocol/index'
import { Refusal } from '../protocol/envelope'
import { memberRoute } from '../protocol/route'
import { checkRunning } from '../services/purchase'
import { unixSeconds } from '../services/services'
import { goodsOnSale } from './goodsDetail'

export const bargainRoutes = [
  // One bargain per member and offer: joining again leads to the one under way.
  memberRoute('bargain.join', ({ params, services, member }): ResultOf<'bargain.join'> => {
    const { promotions } = services.repos
    const offer = promotions.bargainOffer(Number(params.goods))
    if (!offer) throw new Refusal('砍价活动不存在')
    const now = unixSeconds(services.now())
    checkRunning(offer, now, '砍价')
    if (goodsOnSale(services, offer.goodsid).total <= 0) throw new Refusal('库存为0')
    const joined = promotions.joinBargain(offer, member.id, now)
    return { id: joined.id, message: joined.created ? '砍价已发起，快邀请好友帮忙砍价吧' : '您已发起过该砍价' }
  }),
]
