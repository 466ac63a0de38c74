import { Type } from '@sinclair/typebox'
import { Message, Money, type RouteContract } from './common'
import { PayPassword, PayWay, PreparedPayment } from './order'
import { IntText, Literals, OptText } from './params'

// Group buying as the goods page meets it: the open teams and starting a team.

export const GroupsTeam = Type.Object({
  id: Type.Number(),
  teamid: Type.String(),
  avatar: Type.String(),
  nickname: Type.String(),
  /** Members still missing. */
  num: Type.Number(),
  /** Unix seconds: the team closes then. */
  end_times: Type.Number(),
})

export const groupsRoutes = {
  'groups.goods.fightGroups': {
    params: Type.Object({ id: IntText }),
    result: Type.Object({ teams: Type.Array(GroupsTeam) }),
  },
  'groups.orders.confirm': {
    params: Type.Object({
      id: IntText,
      type: Literals('groups'),
      heads: Literals('0', '1'),
      num: Type.String({ maxLength: 12 }),
      checksubmit: Literals('1'),
      tid: OptText(32),
    }),
    result: Type.Object({ message: Type.String() }),
  },
  'groups.pay': {
    params: Type.Object({ orderid: IntText, teamid: OptText(32) }),
    result: Type.Object({
      order: Type.Object({
        id: Type.Number(),
        orderno: Type.String(),
        /** The goods amount, freight not included. */
        price: Money,
        creditmoney: Money,
        freight: Money,
        chpathtype: Type.Number(),
      }),
      ...PreparedPayment,
      hasmain: Type.Number(),
    }),
  },
  'groups.pay.complete': {
    params: Type.Object({ orderid: IntText, type: PayWay, paypwd: PayPassword }),
    result: Message,
  },
} satisfies Record<string, RouteContract>
