import { Refusal } from '../protocol/envelope'
import type { Member } from '../repos/members'
import type { OrderRow } from '../repos/orders'
import { windowOf } from '../repos/promotions'
import type { TeamRecord } from '../repos/teams'
import { payBack, settleApplication } from './afterSale'
import { tellTeamRefund } from './afterSaleNotices'
import { chinaDayStart } from './clock'
import { unixSeconds, type AppServices } from './services'

// Group-buy teams. A team is formed by payments: the starter's paid order opens it, each
// paid order that names it takes a place, the last place makes it succeed. A team whose
// time runs out short of members fails, and its paid orders are refunded; that is settled
// whenever teams are read, so the server clock (shifted in development) drives it.

export const FULL_OR_ENDED = '该团已结束或已满员'

/** When a team closes: its own end, or for a standing team of the seed its time of the day. */
export const teamEnd = (team: TeamRecord, now: number) => (team.endtime > 0 ? team.endtime : chinaDayStart(now) + team.end_offset)

/** Seconds the team has left to fill; 0 once it has closed. */
export const teamSecondsLeft = (team: TeamRecord, now: number) => (team.success === 0 ? Math.max(0, teamEnd(team, now) - now) : 0)

/** Why the member cannot be placed in the team, or undefined when they can. */
export function joinRefusal(services: AppServices, team: TeamRecord, memberId: number, now: number): string | undefined {
  if (services.repos.teams.memberOf(team.id, memberId)) return '您已参加过该团'
  if (team.success !== 0 || team.num <= 0 || teamEnd(team, now) <= now) return FULL_OR_ENDED
  return undefined
}

/** Refuses joining the team `teamid` of an offer: not one of its teams, closed, full, or joined before. */
export function checkJoin(services: AppServices, offerId: number, teamid: string, memberId: number, now: number): void {
  const team = services.repos.teams.byTeamid(teamid)
  if (!team || team.groups_goods_id !== offerId) throw new Refusal(FULL_OR_ENDED)
  const refusal = joinRefusal(services, team, memberId, now)
  if (refusal) throw new Refusal(refusal)
}

/** Refuses a group-buy order whose payment could not place its buyer: the team it names is closed, full or already theirs. */
export function checkTeamPlace(services: AppServices, order: OrderRow, now: number): void {
  const team = services.repos.teams.byTeamid(order.teamid)
  const refusal = team && joinRefusal(services, team, order.member_id, now)
  if (refusal) throw new Refusal(refusal)
}

/** Inside the payment's transaction: the paid order opens its team, or takes a place in the one it names. */
export function placeInTeam(services: AppServices, order: OrderRow, member: Member, now: number): void {
  const { teams, promotions, orders } = services.repos
  checkTeamPlace(services, order, now)
  const place = { member_id: member.id, orderid: order.id, nickname: member.nickname || member.mobile.slice(0, 3) + '****' + member.mobile.slice(-4), avatar: member.avatar, paytime: now }
  const team = teams.byTeamid(order.teamid)
  if (team) {
    if (!teams.takePlace(team.id)) throw new Refusal(FULL_OR_ENDED)
    teams.addMember(team.id, { ...place, heads: 0 })
    return
  }
  const [line] = orders.goodsOf(order.id)
  const offer = promotions.groupsOfGoods(line.goodsid)
  if (!offer) throw new Refusal('拼团商品不存在')
  const offerEnd = windowOf(offer, chinaDayStart(now)).end
  const teamId = teams.open({
    groups_goods_id: offer.id,
    teamid: order.teamid,
    nickname: place.nickname,
    avatar: place.avatar,
    num: offer.groupnum - 1,
    endtime: Math.min(now + offer.team_seconds, offerEnd),
    createtime: now,
  })
  teams.addMember(teamId, { ...place, heads: 1 })
}

/** Puts an order's goods back on the shelf. Inside a transaction. */
export function returnStock(services: AppServices, order: OrderRow): void {
  const { db, repos } = services
  for (const l of repos.orders.goodsOf(order.id)) {
    if (l.optionid) db.prepare('UPDATE goods_options SET stock = stock + ? WHERE id = ?').run(l.total, l.optionid)
    else db.prepare('UPDATE goods SET total = total + ? WHERE id = ?').run(l.total, l.goodsid)
    db.prepare('UPDATE goods SET sales = MAX(0, sales - ?) WHERE id = ?').run(l.total, l.goodsid)
  }
}

/** A team's starter keeps the team going: no money back before it has succeeded. */
export function checkLeaderRefund(services: AppServices, order: OrderRow): void {
  const { teams } = services.repos
  if (teams.memberByOrder(order.id)?.heads === 1 && teams.byTeamid(order.teamid)?.success !== 1) throw new Refusal('拼团未成功，团长不允许退款')
}

/** Gives back what an unpaid order took: its stock, and the balance it used at confirmation. Inside a transaction. */
export function giveBack(services: AppServices, order: OrderRow): void {
  returnStock(services, order)
  if (order.deductcredit2_fen > 0) services.repos.orders.creditBalance(order.member_id, order.deductcredit2_fen, { title: '订单取消退回：' + order.ordersn, now: unixSeconds(services.now()) })
}

/**
 * Refunds a paid group-buy order whose team failed or could not take it, and closes it: the
 * money goes back the way it came, the stock returns, and the red packets nobody has drawn
 * yet go with it.
 */
export function refundPaid(services: AppServices, orderid: number, why: string): void {
  const { db, repos } = services
  const order = repos.orders.byIdOfAnyone(orderid)
  if (!order || db.prepare('UPDATE orders SET status = -1 WHERE id = ? AND status = 1').run(orderid).changes !== 1) return
  const fen = order.price_fen + order.deductcredit2_fen
  payBack(services, order, fen)
  settleApplication(services, order, fen)
  returnStock(services, order)
  db.prepare('DELETE FROM redpacks WHERE orderid = ? AND member_id IS NULL AND token IS NULL').run(orderid)
  tellTeamRefund(services, order, fen, why)
}

/** A member whose order of a still open team was refunded leaves it, and the place is free again. Inside a transaction. */
export function leaveTeam(services: AppServices, order: OrderRow): void {
  const { teams } = services.repos
  const team = teams.byTeamid(order.teamid)
  if (team && team.success === 0) teams.leave(team.id, order.id)
}

/** Fails an open team and refunds its orders; false when it was not open. Inside a transaction. */
function failTeam(services: AppServices, team: TeamRecord, why: string): boolean {
  const { teams } = services.repos
  if (!teams.fail(team.id)) return false
  for (const m of teams.members(team.id)) if (m.orderid !== null) refundPaid(services, m.orderid, why)
  return true
}

/** Fails the teams whose time has run out and refunds their orders. */
export function settleTeams(services: AppServices): void {
  const { db, repos } = services
  const now = unixSeconds(services.now())
  if (repos.teams.expired(now).length === 0) return
  db.transaction(() => {
    for (const team of repos.teams.expired(now)) failTeam(services, team, '拼团时间已到，未能成团')
  }).immediate()
}

/** The merchant ends an open team before its time: it fails as if its time had run out. */
export function endTeamNow(services: AppServices, teamid: string): void {
  services.db.transaction(() => {
    const team = services.repos.teams.byTeamid(teamid)
    if (!team) throw new Refusal('拼团不存在')
    if (!failTeam(services, team, '该团已由商家结束，未能成团')) throw new Refusal('该团已结束')
  }).immediate()
}
