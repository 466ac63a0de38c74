import type { OrderRow } from '../repos/orders'
import type { RefundRow } from '../repos/refunds'
import { fenToText } from './money'
import { notifyMember } from './notify'
import type { AppServices } from './services'

// The buyer's order messages of after-sale: each step of an application, and the money
// back of a group-buy order whose team failed. Sent inside the change's transaction.

export type AfterSaleStep = 'applied' | 'agreed' | 'rejected' | 'refunded'

/** Whether a friend of the buyer's paid the order for them (peer payment). */
export const paidByFriend = (order: OrderRow) => order.payer_id !== null && order.payer_id !== order.member_id

/** Where the money goes, as the buyer is told: back where it came from, or to the friend who paid. */
const wayBack = (order: OrderRow) => (paidByFriend(order) ? '已支付金额将原路退回付款人' : '退款金额将原路退回到资金来源账户')

const word = (r: RefundRow) => (r.rtype === 1 ? '退货' : '退款')

interface ReturnAddress { province: string, city: string, area: string, address: string, name: string, tel: string }

const NOTICES: Record<AfterSaleStep, (r: RefundRow, order: OrderRow) => { title: string, lines: string[] }> = {
  applied: r => ({ title: `${word(r)}申请已提交`, lines: [`您已成功发起${word(r)}申请，请耐心等待商家处理。`, `申请金额：￥${fenToText(r.applyprice_fen)}`] }),
  agreed: (r) => {
    const a = JSON.parse(r.refundaddress) as ReturnAddress
    return { title: '卖家已同意退货申请', lines: ['请填写物流信息，将商品寄回：', `退货地址：${a.province}${a.city}${a.area}${a.address}`, `收件人：${a.name}`, `电话号码：${a.tel}`] }
  },
  rejected: r => ({ title: `${word(r)}关闭`, lines: [`商家驳回${word(r)}申请。`, `驳回理由：${r.reply}`] }),
  refunded: (r, order) => ({ title: `${word(r)}成功`, lines: [`退款金额：￥${fenToText(r.refund_fen)}，${wayBack(order)}。`] }),
}

/** Tells the buyer of the step the application `refundId` has just taken. */
export function tellAfterSale(services: AppServices, refundId: number, step: AfterSaleStep): void {
  const refund = services.repos.refunds.byId(refundId)!
  const order = services.repos.orders.byIdOfAnyone(refund.orderid)!
  const { title, lines } = NOTICES[step](refund, order)
  notifyMember(services, order.member_id, 'order', title, [`订单号：${order.ordersn}`, ...lines].join('\n'))
}

/** Tells the buyer of a group-buy order refunded because its team failed (`why`). */
export function tellTeamRefund(services: AppServices, order: OrderRow, fen: number, why: string): void {
  notifyMember(services, order.member_id, 'order', '拼团失败', [`订单号：${order.ordersn}`, `${why}，已为您退款。`, `退款金额：￥${fenToText(fen)}，${wayBack(order)}。`].join('\n'))
}
