import { Refusal } from '../protocol/envelope'
import type { Member } from '../repos/members'
import { uploadedPaths } from './uploads'
import { unixSeconds, type AppServices } from './services'

// Evaluations of a finished order: one per goods line, then one follow-up, after which the
// order's evaluation is finished (`iscomment` 0 → 1 → 2).

export interface Evaluation { goodsid: number, level: number, content: string, images: string[] }

const MAX_CONTENT = 500

/** The `comments` text: a JSON list of {goodsid, level, content, images}. */
export function evaluationsOf(services: AppServices, text: string, origin: string): Evaluation[] {
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    throw new Refusal('评价格式不正确')
  }
  if (!Array.isArray(list) || list.length === 0) throw new Refusal('请评价商品')
  return list.map((entry: unknown) => {
    const e = (entry ?? {}) as Record<string, unknown>
    const goodsid = Number(e.goodsid)
    const level = Number(e.level ?? 0)
    const content = typeof e.content === 'string' ? e.content.trim() : ''
    if (!Number.isSafeInteger(goodsid) || !Number.isInteger(level) || level < 0 || level > 5) throw new Refusal('评价格式不正确')
    if (content.length > MAX_CONTENT) throw new Refusal(`评价内容不能超过${MAX_CONTENT}字`)
    return { goodsid, level, content, images: uploadedPaths(services, e.images ?? [], origin) }
  })
}

/** A name shown beside an evaluation: the nickname, else the mobile with its middle hidden. */
const shownName = (m: Member) => m.nickname || m.mobile.slice(0, 3) + '****' + m.mobile.slice(7)

/** Stores the member's evaluations of an own finished order, or its follow-up. */
export function evaluateOrder(services: AppServices, member: Member, orderid: number, evaluations: Evaluation[]): void {
  const { db, repos } = services
  db.transaction(() => {
    const order = repos.orders.byId(member.id, orderid)
    if (!order) throw new Refusal('订单不存在')
    if (order.status !== 3) throw new Refusal('订单完成后才能评价')
    if (order.iscomment >= 2) throw new Refusal('该订单已评价')
    const lines = new Set(repos.orders.goodsOf(order.id).map(l => l.goodsid))
    const seen = new Set<number>()
    for (const e of evaluations) {
      if (!lines.has(e.goodsid) || seen.has(e.goodsid)) throw new Refusal('评价的商品不在该订单中')
      seen.add(e.goodsid)
    }
    const now = unixSeconds(services.now())
    for (const e of evaluations) {
      if (order.iscomment === 0) {
        repos.evaluations.add({ goodsid: e.goodsid, member_id: member.id, orderid: order.id, nickname: shownName(member), headimgurl: member.avatar, level: e.level, content: e.content, images: JSON.stringify(e.images), createtime: now })
      } else if (!repos.evaluations.append(order.id, e.goodsid, e.content, JSON.stringify(e.images))) {
        throw new Refusal('评价的商品不在该订单中')
      }
    }
    if (!repos.evaluations.markOrder(order.id, order.iscomment, order.iscomment + 1)) throw new Refusal('该订单已评价')
  }).immediate()
}
