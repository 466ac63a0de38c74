import { Type } from '@sinclair/typebox'
import { IntText } from '@protocol/params'
import { CARRIERS } from '../../services/carriers'
import { addTrackStep, deliverOrder, shipOrder } from '../../services/shipping'
import { actionForm, html } from './html'
import { consoleAction, type ConsoleSection } from './section'

/**
 * Shipping: a paid order is shipped with a carrier and a waybill (a pickup order made ready at
 * the store), its track can be written to, and the carrier delivers it.
 *   POST /dev/console/ship     id, express (carrier code), expresssn
 *   POST /dev/console/track    id, step
 *   POST /dev/console/deliver  id
 */
export const shippingSection: ConsoleSection = {
  title: '发货',
  register(app, services) {
    consoleAction(app, 'ship', { id: IntText, express: Type.Optional(Type.String({ maxLength: 20 })), expresssn: Type.Optional(Type.String({ maxLength: 40 })) }, (p) => {
      shipOrder(services, Number(p.id), p.express ?? '', p.expresssn ?? '')
      return `订单 ${p.id} 已发货`
    })
    consoleAction(app, 'track', { id: IntText, step: Type.String({ maxLength: 200 }) }, (p) => {
      addTrackStep(services, Number(p.id), p.step)
      return `订单 ${p.id} 的物流信息已更新`
    })
    consoleAction(app, 'deliver', { id: IntText }, (p) => {
      deliverOrder(services, Number(p.id))
      return `订单 ${p.id} 已送达`
    })
  },
  orderActions(order, q) {
    const id = { id: order.id }
    if (order.status === 1 && !order.refundstate) {
      if (order.chpathtype === 1) return html`<div class="section"><h3>发货</h3>${actionForm('ship', q, id, html``, '备货完成')}</div>`
      const carriers = CARRIERS.map(c => html`<option value="${c.express}">${c.name}</option>`)
      const inner = html`<select name="express" aria-label="快递公司">${carriers}</select><input name="expresssn" placeholder="运单号" aria-label="运单号" required pattern="[A-Za-z0-9]{6,30}">`
      return html`<div class="section"><h3>发货</h3>${actionForm('ship', q, id, inner, '发货')}</div>`
    }
    if (order.status !== 2) return undefined
    const step = actionForm('track', q, id, html`<input name="step" placeholder="物流信息" aria-label="物流信息" required maxlength="200">`, '添加轨迹')
    const deliver = order.delivertime ? html`<span>已送达</span>` : actionForm('deliver', q, id, html``, order.chpathtype === 1 ? '顾客已取货' : '送达')
    return html`<div class="section"><h3>物流</h3>${step}${deliver}</div>`
  },
}
