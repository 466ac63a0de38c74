import { Type } from '@sinclair/typebox'
import { chinaTime } from '../../handlers/present'
import { unixSeconds } from '../../services/services'
import { endTeamNow, teamEnd } from '../../services/teams'
import { actionForm, html } from './html'
import { consoleAction, type ConsoleSection } from './section'

/**
 * Group buying: the team of a group-buy order, and ending an open team at once (it fails and
 * its orders are refunded, as when its time runs out).
 *   POST /dev/console/team-end  teamid
 */
export const groupBuySection: ConsoleSection = {
  title: '拼团',
  register(app, services) {
    consoleAction(app, 'team-end', { teamid: Type.String({ maxLength: 32 }) }, (p) => {
      endTeamNow(services, p.teamid)
      return `拼团 ${p.teamid} 已结束，已为成员退款`
    })
  },
  orderActions(order, q, services) {
    const team = order.type === 2 ? services.repos.teams.byTeamid(order.teamid) : undefined
    if (!team) return undefined
    const { groupnum } = services.repos.promotions.groupsOffer(team.groups_goods_id)!
    const state = team.success === 1 ? '拼团成功' : team.success === 0 ? '拼团中' : '拼团失败'
    const facts = html`<span class="team" data-team="${team.teamid}">${team.teamid} · ${state} · ${groupnum - team.num}/${groupnum}人 · 截止 ${chinaTime(teamEnd(team, unixSeconds(services.now())))}</span>`
    const end = team.success === 0 ? actionForm('team-end', q, { teamid: team.teamid }, html``, '结束拼团') : html``
    return html`<div class="section" data-section="groupbuy"><h3>拼团</h3>${facts}${end}</div>`
  },
}
