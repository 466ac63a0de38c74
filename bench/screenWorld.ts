// A member of the bench's own with something on every screen: addresses, balance and pay
// password, orders in every state (unpaid, paid, shipped, completed, under refund), a team
// order, a cart line, a coupon and a system message. Built with the end-to-end fixtures, as a
// shopper's own calls would build it.
import { request } from '@playwright/test'
import { applyForRefund, completeOrder, nextPaidOrder, shipOrder } from '../e2e/fixtures/afterSale'
import { plainGoodsOf } from '../e2e/fixtures/cart'
import { takeCoupon } from '../e2e/fixtures/coupons'
import { OFFER, paidTeamOrder } from '../e2e/fixtures/groups'
import { entry, registerMember, type TestMember } from '../e2e/fixtures/member'
import { tellMember } from '../e2e/fixtures/messages'
import { readyBuyer } from '../e2e/fixtures/order'
import { setPayPassword, unpaidOrder } from '../e2e/fixtures/pay'
import { goodsNamed } from '../e2e/fixtures/shop'

export interface ScreenWorld {
  member: TestMember
  goods: number
  unpaid: string
  paid: string
  shipped: string
  completed: string
  refunded: string
  team: { orderid: number, teamid: string }
  message: number
}

export async function buildWorld(origin: string): Promise<ScreenWorld> {
  const api = await request.newContext({ baseURL: origin })
  try {
    const member = await registerMember(api)
    await readyBuyer(api, member, '5000.00')
    await setPayPassword(api, member)
    const goods = await goodsNamed(api, '布洛芬缓释胶囊')
    const { id: unpaid } = await unpaidOrder(api, member, goods, 'unpaid')
    const paid = await nextPaidOrder(api, member)
    const shipped = await nextPaidOrder(api, member)
    await shipOrder(api, shipped)
    const completed = await nextPaidOrder(api, member)
    await completeOrder(api, member, completed)
    const refunded = await nextPaidOrder(api, member)
    await applyForRefund(api, member, refunded)
    const team = await paidTeamOrder(api, member, OFFER.big)
    const own = await plainGoodsOf(api, 0)
    await api.get(`${entry}member.cart.add&id=${own.id}&total=2&chunhebase=${member.chunhe}`)
    await takeCoupon(api, member, '滋补养生专享券')
    await tellMember(api, member.mobile, '春季健康提醒', '换季时节注意保暖，常备感冒药品。')
    const messages = await (await api.get(`${entry}member.message.get_list&page=1&chunhebase=${member.chunhe}`)).json() as { result?: { list?: { id: number }[] } }
    return { member, goods, unpaid, paid, shipped, completed, refunded, team, message: messages.result?.list?.[0]?.id ?? 0 }
  } finally {
    await api.dispose()
  }
}
