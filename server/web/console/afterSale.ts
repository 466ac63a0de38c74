import type { FastifyInstance, FastifyReply } from 'fastify'
import { Refusal, refusal } from '../../protocol/envelope'
import type { RefundRow } from '../../repos/refunds'
import { agreeReturn, isOpen, refundApplication, rejectApplication } from '../../services/afterSale'
import { fenToText } from '../../services/money'
import type { AppServices } from '../../services/services'

// The merchant console's after-sale section (development only): the merchant answers an
// order's open refund or return application as the real shop would.
//   POST /dev/console/refund/agree?orderid=12            a return: the member is to send the goods back
//   POST /dev/console/refund/reject?orderid=12&reply=…   closes the application with the reason
//   POST /dev/console/refund/refund?orderid=12           a refund only, or a return whose goods came back
// Each answers {"refund": {...}} with the application as it now stands. Fields may also come as a form.

interface FieldsOf { orderid: string, reply?: string }

const STATE_WORDS: Record<number, string> = { 0: '待处理', 1: '已退款', 3: '已同意退货，待买家寄回', 4: '买家已寄回，待确认收货', [-1]: '已驳回', [-2]: '买家已撤销' }

/** What the console shows of an application. */
export function refundView(r: RefundRow) {
  return {
    id: r.id,
    orderid: r.orderid,
    refundno: r.refundno,
    kind: r.rtype === 1 ? '退货退款' : '仅退款',
    status: r.status,
    state: STATE_WORDS[r.status] ?? String(r.status),
    reason: r.reason,
    applyprice: fenToText(r.applyprice_fen),
    refunded: fenToText(r.refund_fen),
    express: r.expresscom ? `${r.expresscom} ${r.expresssn}` : '',
    reply: r.reply,
  }
}

/** The actions an application's state allows the merchant, by the name of their route. */
export function consoleActions(r: RefundRow | undefined): ('agree' | 'reject' | 'refund')[] {
  if (!isOpen(r)) return []
  if (r.rtype === 0) return ['refund', 'reject']
  if (r.status === 0) return ['agree', 'reject']
  return r.status === 4 ? ['refund', 'reject'] : ['reject']
}

export function registerAfterSaleConsole(app: FastifyInstance, services: AppServices): void {
  const act = (name: string, action: (r: RefundRow, fields: FieldsOf) => void) => {
    app.post<{ Querystring: Partial<FieldsOf>, Body: Partial<FieldsOf> | undefined }>(`/dev/console/refund/${name}`, (request, reply): unknown => {
      const fields = { ...request.query, ...(typeof request.body === 'object' ? request.body : {}) }
      const { orderid = '', reply: words } = fields
      if (!/^[0-9]{1,9}$/.test(orderid)) return reply.code(400).send(refusal('orderid 应为订单编号'))
      const latest = services.repos.refunds.latest(Number(orderid))
      if (!latest) return reply.code(404).send(refusal('该订单没有售后申请'))
      return answer(reply, () => action(latest, { orderid, reply: words }), latest.id)
    })
  }
  const answer = (reply: FastifyReply, run: () => void, id: number) => {
    try {
      run()
    } catch (e) {
      if (e instanceof Refusal) return reply.code(409).send(refusal(e.message))
      throw e
    }
    return { refund: refundView(services.repos.refunds.byId(id)!) }
  }
  act('agree', r => agreeReturn(services, r.id))
  act('reject', (r, fields) => rejectApplication(services, r.id, fields.reply ?? ''))
  act('refund', (r) => { refundApplication(services, r.id) })
}
