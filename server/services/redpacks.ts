import { randomBytes, randomInt } from 'node:crypto'
import { Refusal } from '../protocol/envelope'
import type { OrderRow } from '../repos/orders'
import type { RedpackRow } from '../repos/redpacks'
import { unixSeconds, type AppServices } from './services'

// Red packets: given out when an order is paid, drawn once each, and credited to the
// drawer's balance in the same transaction as the draw.

const between = (min: number, max: number) => (max > min ? randomInt(min, max + 1) : min)

/** Inside the payment's transaction: the paid order's red packets and, for store pickup, its pickup code. */
export function onOrderPaid(services: AppServices, order: OrderRow, now: number): void {
  const { redpacks } = services.repos
  if (order.chpathtype === 1) services.db.prepare('UPDATE orders SET verifycode = ? WHERE id = ?').run(String(randomInt(10_000_000, 100_000_000)), order.id)
  const activity = redpacks.activityAt(now, order.price_fen + order.deductcredit2_fen)
  if (!activity) return
  redpacks.add(order.id, 'own', between(activity.own_min_fen, activity.own_max_fen))
  for (let i = 0; i < activity.shares; i++) redpacks.add(order.id, 'share', between(activity.share_min_fen, activity.share_max_fen))
}

/** The buyer's packet still to open, in fen; 0 once opened or when the order earned none. */
export function unopenedFen(services: AppServices, orderid: number): number {
  const own = services.repos.redpacks.own(orderid)
  return own && own.member_id === null ? own.amount_fen : 0
}

/** The buyer opens the packet of an own paid order. */
export function openOwnPacket(services: AppServices, memberId: number, order: OrderRow | undefined): { fen: number, hassend: number } {
  if (!order) throw new Refusal('订单不存在')
  if (order.status < 1) throw new Refusal('订单未支付')
  const { db, repos } = services
  return db.transaction(() => {
    const own = repos.redpacks.own(order.id)
    if (!own) throw new Refusal('该订单没有红包')
    if (!repos.redpacks.giveTo(own.id, memberId, unixSeconds(services.now()))) throw new Refusal('红包已领取')
    repos.orders.creditBalance(memberId, own.amount_fen, { title: '红包收入', now: unixSeconds(services.now()) })
    return { fen: own.amount_fen, hassend: repos.redpacks.shareCount(order.id) > 0 ? 1 : 0 }
  }).immediate()
}

export type SharedDraw = { fen: number, token: string | null }

/** Why a member may not have a friend's packet of this order, or undefined when it may. */
function refusalFor(services: AppServices, order: OrderRow, memberId: number): string | undefined {
  if (order.member_id === memberId) return '不能领取自己订单的红包'
  if (services.repos.redpacks.heldBy(order.id, memberId, null)) return '您已领取过该红包'
  return undefined
}

/**
 * A friend's draw from a shared order of `type` (1 normal, 2 group buy). A signed-in member gets
 * the money at once; a visitor's packet is held under a token that sign-in brings back.
 */
export function drawShared(services: AppServices, type: 1 | 2, orderid: number, memberId: number | null, heldToken = ''): SharedDraw {
  const { db, repos } = services
  return db.transaction((): SharedDraw => {
    const order = repos.orders.byIdOfAnyone(orderid)
    if (!order || order.type !== type || order.status < 1 || repos.redpacks.shareCount(orderid) === 0) throw new Refusal('红包不存在')
    const now = unixSeconds(services.now())
    const free = repos.redpacks.freeShare(orderid)
    if (memberId === null) {
      const held = heldToken === '' ? undefined : repos.redpacks.byToken(heldToken)
      if (held && held.orderid === orderid && held.member_id === null) return { fen: held.amount_fen, token: heldToken }
      if (!free) throw new Refusal('红包已被抢完')
      const token = randomBytes(18).toString('base64url')
      repos.redpacks.holdFor(free.id, token, now)
      return { fen: free.amount_fen, token }
    }
    const refusal = refusalFor(services, order, memberId)
    if (refusal) throw new Refusal(refusal)
    if (!free) throw new Refusal('红包已被抢完')
    repos.redpacks.giveTo(free.id, memberId, now)
    repos.orders.creditBalance(memberId, free.amount_fen, { title: '红包收入', now })
    return { fen: free.amount_fen, token: null }
  }).immediate()
}

/**
 * Sign-in with a visitor's packet: credited when the token, the order and the amount match and
 * the member may have it; otherwise the packet goes back to the order's friends. Answers the fen credited.
 */
export function claimHeldPacket(services: AppServices, memberId: number, orderid: number, amount: string, token: string): number {
  const { db, repos } = services
  return db.transaction((): number => {
    const held: RedpackRow | undefined = repos.redpacks.byToken(token)
    if (!held || held.orderid !== orderid || (held.amount_fen / 100).toFixed(2) !== Number(amount).toFixed(2)) return 0
    const order = repos.orders.byIdOfAnyone(orderid)
    if (!order || refusalFor(services, order, memberId)) {
      repos.redpacks.release(held.id)
      return 0
    }
    if (!repos.redpacks.giveTo(held.id, memberId, unixSeconds(services.now()), token)) return 0
    repos.orders.creditBalance(memberId, held.amount_fen, { title: '红包收入', now: unixSeconds(services.now()) })
    return held.amount_fen
  }).immediate()
}
