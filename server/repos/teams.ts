import { prepare } from '../db/statements'
import type { Db } from '../db/database'
import type { OrderRow } from './orders'

export interface TeamRecord {
  id: number
  groups_goods_id: number
  teamid: string
  nickname: string
  avatar: string
  /** Members still missing. */
  num: number
  end_offset: number
  endtime: number
  success: number
  createtime: number
}

export interface TeamMemberRow {
  member_id: number | null
  orderid: number | null
  nickname: string
  avatar: string
  heads: number
  paytime: number
}

export interface NewTeam { groups_goods_id: number, teamid: string, nickname: string, avatar: string, num: number, endtime: number, createtime: number }

/** One of a member's teams, by the order they joined it with. */
export interface MemberTeamRow { orderid: number, teamid: string, goodsid: number, groupnum: number, groupsprice_fen: number, success: number }

/** A group-buy order with its one goods line. */
export interface GroupOrderRow extends OrderRow { iscomment: number, goodsid: number, optionid: number, total: number, unit_fen: number, linetitle: string, optiontitle: string }

/** Group-buy teams, their members, and the members' group-buy orders. */
export class TeamsRepo {
  constructor(private readonly db: Db) {}

  byTeamid(teamid: string): TeamRecord | undefined {
    return prepare(this.db, 'SELECT * FROM groups_teams WHERE teamid = ?').get(teamid) as TeamRecord | undefined
  }

  /** Teams of an offer still open and short of members (some may have run out of time). */
  openTeams(groupsId: number): TeamRecord[] {
    return prepare(this.db, 'SELECT * FROM groups_teams WHERE groups_goods_id = ? AND success = 0 AND num > 0 ORDER BY id').all(groupsId) as TeamRecord[]
  }

  members(teamId: number): TeamMemberRow[] {
    return prepare(this.db, 'SELECT member_id, orderid, nickname, avatar, heads, paytime FROM groups_team_members WHERE team_id = ? ORDER BY heads DESC, paytime, id')
      .all(teamId) as TeamMemberRow[]
  }

  /** The member's row in a team, if they are in it. */
  memberOf(teamId: number, memberId: number): TeamMemberRow | undefined {
    return prepare(this.db, 'SELECT member_id, orderid, nickname, avatar, heads, paytime FROM groups_team_members WHERE team_id = ? AND member_id = ?')
      .get(teamId, memberId) as TeamMemberRow | undefined
  }

  /** The team row an order joined with, if its payment made it a member. */
  memberByOrder(orderid: number): TeamMemberRow | undefined {
    return prepare(this.db, 'SELECT member_id, orderid, nickname, avatar, heads, paytime FROM groups_team_members WHERE orderid = ?').get(orderid) as TeamMemberRow | undefined
  }

  open(team: NewTeam): number {
    return Number(prepare(this.db, `INSERT INTO groups_teams (groups_goods_id, teamid, nickname, avatar, num, end_offset, endtime, success, createtime)
      VALUES (@groups_goods_id, @teamid, @nickname, @avatar, @num, 0, @endtime, 0, @createtime)`).run(team).lastInsertRowid)
  }

  addMember(teamId: number, m: { member_id: number, orderid: number, nickname: string, avatar: string, heads: number, paytime: number }): void {
    prepare(this.db, 'INSERT INTO groups_team_members (team_id, member_id, orderid, nickname, avatar, heads, paytime) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(teamId, m.member_id, m.orderid, m.nickname, m.avatar, m.heads, m.paytime)
  }

  /** One more member in an open team: one fewer missing, and full means succeeded. False when it was not open with room. */
  takePlace(teamId: number): boolean {
    return prepare(this.db, 'UPDATE groups_teams SET num = num - 1, success = CASE WHEN num = 1 THEN 1 ELSE 0 END WHERE id = ? AND success = 0 AND num > 0')
      .run(teamId).changes === 1
  }

  /** The member of an order leaves the team: one more place. */
  leave(teamId: number, orderid: number): void {
    if (prepare(this.db, 'DELETE FROM groups_team_members WHERE team_id = ? AND orderid = ?').run(teamId, orderid).changes === 1) {
      prepare(this.db, 'UPDATE groups_teams SET num = num + 1 WHERE id = ?').run(teamId)
    }
  }

  /** Open teams of members whose time has run out. */
  expired(now: number): TeamRecord[] {
    return prepare(this.db, 'SELECT * FROM groups_teams WHERE success = 0 AND endtime > 0 AND endtime <= ?').all(now) as TeamRecord[]
  }

  fail(teamId: number): boolean {
    return prepare(this.db, 'UPDATE groups_teams SET success = -1 WHERE id = ? AND success = 0').run(teamId).changes === 1
  }

  /** The member's teams, newest first; `success` undefined for every state. */
  memberTeams(memberId: number, success: number | undefined, limit: number, offset: number): { rows: MemberTeamRow[], total: number } {
    const where = `FROM groups_team_members m JOIN groups_teams t ON t.id = m.team_id JOIN groups_goods g ON g.id = t.groups_goods_id
      WHERE m.member_id = ? AND (? IS NULL OR t.success = ?)`
    const rows = prepare(this.db, `SELECT m.orderid, t.teamid, g.goodsid, g.groupnum, g.groupsprice_fen, t.success ${where} ORDER BY m.paytime DESC, m.id DESC LIMIT ? OFFSET ?`)
      .all(memberId, success ?? null, success ?? null, limit, offset) as MemberTeamRow[]
    const { n } = prepare(this.db, `SELECT COUNT(*) AS n ${where}`).get(memberId, success ?? null, success ?? null) as { n: number }
    return { rows, total: n }
  }

  /** The member's group-buy orders not deleted, newest first; `status` undefined for every state. */
  groupOrders(memberId: number, status: number | undefined, limit: number, offset: number): { rows: GroupOrderRow[], total: number } {
    const filter = 'o.member_id = ? AND o.type = 2 AND o.deleted = 0 AND (? IS NULL OR o.status = ?)'
    const rows = prepare(this.db, `SELECT o.*, l.goodsid, l.optionid, l.total, l.price_fen AS unit_fen, l.title AS linetitle, l.optiontitle FROM orders o
      JOIN order_goods l ON l.id = (SELECT MIN(id) FROM order_goods WHERE orderid = o.id AND gift = 0) WHERE ${filter} ORDER BY o.id DESC LIMIT ? OFFSET ?`)
      .all(memberId, status ?? null, status ?? null, limit, offset) as GroupOrderRow[]
    const { n } = prepare(this.db, `SELECT COUNT(*) AS n FROM orders o WHERE ${filter}`).get(memberId, status ?? null, status ?? null) as { n: number }
    return { rows, total: n }
  }
}
