import type { APIRequestContext } from '@playwright/test'
import { applyForRefund, completeOrder, consoleAction, nextPaidOrder, shipOrder } from '../e2e/fixtures/afterSale'
import { takeCoupon } from '../e2e/fixtures/coupons'
import { OFFER, paidTeamOrder } from '../e2e/fixtures/groups'
import { entry, registerMember, type TestMember } from '../e2e/fixtures/member'
import { tellMember } from '../e2e/fixtures/messages'
import { readyBuyer } from '../e2e/fixtures/order'
import { setPayPassword, unpaidOrder } from '../e2e/fixtures/pay'
import { buyCard, cardList } from '../e2e/fixtures/pickupCards'
import { registerThrough } from '../e2e/fixtures/rewards'
import { goodsNamed } from '../e2e/fixtures/shop'

// A member of the gallery's own with something on every screen: orders in every state, a
// cart, coupons, a team, a bargain, messages, a pickup card, footprints and follows.

export interface GalleryData {
  member: TestMember
  goods: number
  store: number
  orders: { unpaid: string, paid: string, shipped: string, completed: string, refunding: string }
  /** An unpaid order the member asked a friend to pay. */
  peerOrder: string
  team: { orderid: number, teamid: string }
  bargain: number
  message: number
  /** A goods package: its id and the goods it opens from. */
  goodsPackage: { pid: number, id: number }
  formulaPackage: { pid: number, id: string }
  /** The member's pickup card, and the kind of card for designated goods. */
  card: { id: number, cid: number }
  /** A reward of a referred member, not claimed yet. */
  reward: number
}

async function post(request: APIRequestContext, word: string, form: Record<string, string>, member: TestMember): Promise<void> {
  const answer = await (await request.post(entry + word, { form: { ...form, chunhebase: member.chunhe } })).json() as { status: number, result: unknown }
  if (answer.status !== 1) throw new Error(`${word}: ${JSON.stringify(answer.result)}`)
}

async function get<T>(request: APIRequestContext, word: string, member?: TestMember): Promise<T> {
  const answer = await (await request.get(entry + word + (member ? '&chunhebase=' + member.chunhe : ''))).json() as { status: number, result: T }
  if (answer.status !== 1) throw new Error(`${word}: ${JSON.stringify(answer.result)}`)
  return answer.result
}

/** Everything the member has, made through the protocol, the dev routes and the merchant console. */
export async function galleryData(request: APIRequestContext): Promise<GalleryData> {
  const member = await registerMember(request)
  await readyBuyer(request, member, '8000')
  await setPayPassword(request, member)
  const goods = await goodsNamed(request, '布洛芬缓释胶囊')
  const detail = await get<{ goods: { merchid: number } }>(request, 'goods.detail&id=' + goods)

  // Orders in every state, moved on by the member and the merchant console as in the shop.
  const { id: cancelled } = await unpaidOrder(request, member, goods, 'cancelled')
  await get(request, 'order.op.cancel&id=' + cancelled, member)
  const { id: unpaid } = await unpaidOrder(request, member, goods, 'gallery')
  const paid = await nextPaidOrder(request, member)
  const shipped = await nextPaidOrder(request, member, '工作日送货，请放门卫处')
  await shipOrder(request, shipped)
  const completed = await nextPaidOrder(request, member)
  await completeOrder(request, member, completed)
  const refunding = await nextPaidOrder(request, member)
  await applyForRefund(request, member, refunding)
  const refunded = await nextPaidOrder(request, member)
  await applyForRefund(request, member, refunded)
  await consoleAction(request, 'refund-pay', { id: refunded })

  for (const name of ['板蓝根颗粒', '维生素C咀嚼片']) {
    const id = await goodsNamed(request, name)
    await get(request, `member.cart.add&id=${id}&total=2`, member)
    await get(request, `member.favorite.toggle&id=${id}&isfavorite=1`, member)
    await get(request, 'goods.detail&id=' + id, member)
  }
  await takeCoupon(request, member, '滋补养生专享券')
  const team = await paidTeamOrder(request, member, OFFER.big)
  const bargain = (await get<{ id: number }>(request, 'bargain.join&goods=1', member)).id
  await tellMember(request, member.mobile, '春季健康讲座报名开始', '三月十五日起，门店药师为会员讲解春季过敏防护，名额有限。')
  await tellMember(request, member.mobile, '积分兑换上新', '会员积分可兑换体温计、口罩等商品。')
  const news = await get<{ list: { id: number }[] }>(request, 'member.message.get_list&type=1&page=1', member)
  await buyCard(request, member, '澄叶健康通用卡')
  const cards = await cardList(request, member)
  const held = cards.find(c => c.cid !== undefined)!
  const designated = cards.find(c => c.title === '家庭常备药提货卡')!
  for (let i = 0; i < 2; i++) await registerThrough(request, member)
  // A friend of the member's: asked to pay an order, a vice card of the member's balance, and
  // a visitor of the goods and the article the member shared; the member also has points.
  const { id: peerOrder } = await unpaidOrder(request, member, goods, '')
  await post(request, 'order.pay.peerpay', { id: peerOrder, message: '' }, member)
  const friend = await registerMember(request)
  await get(request, 'member.info.bindViceCard&mobile=' + friend.mobile, member)
  const promoted = (await get<{ list: { id: number }[] }>(request, 'lottery.reward.sharegoodslist&page=1')).list[0]
  await get(request, `goods.detail&id=${promoted.id}&shareid=${member.id}`, friend)
  const article = (await get<{ list: { id: number }[] }>(request, 'lottery.reward.sharearticlelist&page=1')).list[0]
  await get(request, `article&aid=${article.id}&shareid=${member.id}`, friend)
  await get(request, 'account.bindmember&welfarecode=CYFL2026', member)

  const rewards = (await get<{ list: { id: number, status: number }[] }>(request, 'lottery.reward.get_list&page=1', member)).list
  const mate = await goodsNamed(request, '电子体温计')
  const pack = (await get<{ packages: { id: number, one_goods: number }[] }>(request, 'goods.package&goodsid=' + mate)).packages[0]
  const formula = (await get<{ list: { package: { id: number, goodsid: string } }[] }>(request, 'formula&type=3&id=1')).list[0].package
  return {
    member,
    goods,
    store: detail.goods.merchid || 3,
    orders: { unpaid, paid, shipped, completed, refunding },
    peerOrder,
    team,
    bargain,
    message: news.list[0]?.id ?? 1,
    goodsPackage: { pid: pack.id, id: pack.one_goods },
    formulaPackage: { pid: formula.id, id: String(formula.goodsid).split(',')[0] },
    card: { id: held.id, cid: designated.id },
    reward: rewards.find(r => r.status === 0)?.id ?? 0,
  }
}
