import { Type } from '@sinclair/typebox'
import { IntText } from '@protocol/params'
import { Refusal } from '../../protocol/envelope'
import type { RefundRow } from '../../repos/refunds'
import { agreeReturn, isOpen, refundApplication, rejectApplication } from '../../services/afterSale'
import { fenToText } from '../../services/money'
import type { AppServices } from '../../services/services'
import { actionForm, html, type Html } from './html'
import { consoleAction, type ConsoleSection } from './section'

/**
 * After-sale: the merchant answers an order's open refund or return application.
 *   POST /dev/console/refund-agree   id           a return: the member is to send the goods back
 *   POST /dev/console/refund-reject  id, reply    closes the application with the reason the member reads
 *   POST /dev/console/refund-pay     id           a refund only, or a return whose goods came back:
 *                                                 the money goes back the way it was paid
 * `id` is the order's.
 */

const STATE_WORDS: Record<number, string> = { 0: '待处理', 1: '已退款', 3: '已同意退货，待买家寄回', 4: '买家已寄回，待确认收货', [-1]: '已驳回', [-2]: '买家已撤销' }

function openOf(services: AppServices, orderid: string): RefundRow {
  const latest = services.repos.refunds.latest(Number(orderid))
  if (!latest) throw new Refusal('该订单没有售后申请')
  return latest
}

/** What the merchant reads of an application. */
function facts(r: RefundRow): Html {
  const photos = (JSON.parse(r.images) as string[]).map((p, i) => html` <a href="${p}" target="_blank" rel="noopener">凭证${i + 1}</a>`)
  return html`<span class="refund" data-refund="${r.id}" data-status="${r.status}">${r.rtype === 1 ? '退货退款' : '仅退款'} · ${STATE_WORDS[r.status] ?? ''} · ￥${fenToText(r.applyprice_fen)} · 原因：${r.reason}${r.content ? html` · 说明：${r.content}` : ''}${photos}${r.expresscom ? html` · 寄回：${r.expresscom} ${r.expresssn}` : ''}${r.reply ? html` · 驳回：${r.reply}` : ''}</span>`
}

export const afterSaleSection: ConsoleSection = {
  title: '售后',
  register(app, services) {
    consoleAction(app, 'refund-agree', { id: IntText }, (p) => {
      agreeReturn(services, openOf(services, p.id))
      return `订单 ${p.id} 的退货申请已同意，等待买家寄回`
    })
    consoleAction(app, 'refund-reject', { id: IntText, reply: Type.String({ maxLength: 400 }) }, (p) => {
      rejectApplication(services, openOf(services, p.id), p.reply)
      return `订单 ${p.id} 的售后申请已驳回`
    })
    consoleAction(app, 'refund-pay', { id: IntText }, (p) => {
      const fen = refundApplication(services, openOf(services, p.id).id)
      return `订单 ${p.id} 已退款 ￥${fenToText(fen)}`
    })
  },
  orderActions(order, q, services) {
    const r = services.repos.refunds.latest(order.id)
    if (!r) return undefined
    const id = { id: order.id }
    const forms: Html[] = []
    if (isOpen(r)) {
      if (r.rtype === 0) forms.push(actionForm('refund-pay', q, id, html``, '同意退款'))
      else if (r.status === 0) forms.push(actionForm('refund-agree', q, id, html``, '同意退货'))
      else if (r.status === 4) forms.push(actionForm('refund-pay', q, id, html``, '确认收到退货并退款'))
      forms.push(actionForm('refund-reject', q, id, html`<input name="reply" placeholder="驳回理由" aria-label="驳回理由" required maxlength="200">`, '驳回'))
    }
    return html`<div class="section" data-section="aftersale"><h3>售后</h3>${facts(r)}${forms}</div>`
  },
}
