import { addressOf, type ScreenAddress } from '@/core/address'
import { formatTime } from '@/core/time'

// The rules of refund and return applications: the figures of the application screen, and
// the banner and steps of the progress screen. (The entries an order detail offers are the
// order screens' own, in orderStates.ts.)

/** 0 refund only, 1 return and refund. */
export type RefundType = 0 | 1
/** 1 normal order, 2 group-buy order. */
export type OrderKind = 1 | 2

/** A query value compared by its value: "1" and 1 alike; anything else is the default. */
const valueOf = <T extends number>(text: string | undefined, values: readonly T[], fallback: T): T =>
  values.find(v => text !== undefined && text !== '' && Number(text) === v) ?? fallback

export interface RefundQuery { id: string, rtype: RefundType, orderType: OrderKind, teamid: string }

export function refundQuery(q: Record<string, string>): RefundQuery {
  return { id: q.id ?? '', rtype: valueOf(q.type, [0, 1] as const, 0), orderType: valueOf(q.orderType, [1, 2] as const, 1), teamid: q.teamid ?? '' }
}

/** The application screen of an order, for a refund only or a return. */
export function applicationAddress(kind: OrderKind, rtype: RefundType, id: string, teamid: string): ScreenAddress {
  return kind === 2 ? addressOf('refund', { orderType: 2, type: rtype, id, teamid }) : addressOf('refund', { type: rtype, id })
}

/** The progress screen of an order's application. */
export function progressAddress(kind: OrderKind, id: string, teamid: string): ScreenAddress {
  return kind === 2 ? addressOf('refundDetail', { orderType: 2, id, teamid }) : addressOf('refundDetail', { id })
}

/** A group-buy order's unit price: what was paid over the pieces, as the plain quotient. */
export const unitPrice = (price: string, num: number | string) => String(Number(price) / Number(num))

/** The figures the server offers, as the application screen shows them. */
export interface Figures { refundprice: string, dispatchprice: string, creditmoney: string, pack_price: string, price: string }

/** A red packet is set when it is not empty and not 0. */
export const hasPacket = (packPrice: string | undefined) => packPrice !== undefined && packPrice !== '' && Number(packPrice) !== 0

export function amountLines(f: Partial<Figures>) {
  const packet = hasPacket(f.pack_price)
  return {
    credit: Number(f.creditmoney ?? 0) > 0,
    packet,
    label: packet ? '应退金额：' : '退款金额：',
    limit: '最多￥' + (f.refundprice ?? '') + (Number(f.dispatchprice ?? 0) > 0 ? '(包含邮费:￥' + f.dispatchprice + ')' : ''),
  }
}

/** The reasons shown until the server's list arrives. */
export const BUILT_IN_REASONS = ['我不想买了', '信息填写错误，重新拍', '卖家缺货', '同城见面交易', '其他原因']

export type BannerPicture = 'refund-shipped.svg' | 'refund-paid.svg' | 'refund-closed.svg'
export interface Banner { title: string, note: string, picture: BannerPicture }

const WAITING = '请耐心等待商家处理'
const BACK_TO_SOURCE = '退款金额将原路退回到资金来源账户'

/**
 * The banner of an application by its state and kind; none for other states. A withdrawn one
 * (-2) tells when it closed.
 */
export function bannerOf(status: number, rtype: number, endtime = 0): Banner | undefined {
  const ret = Number(rtype) !== 0
  switch (Number(status)) {
    case 0: return { title: ret ? '您已成功发起退货申请' : '您已成功发起退款申请', note: WAITING, picture: 'refund-shipped.svg' }
    case 1: return { title: ret ? '退货成功' : '退款成功', note: BACK_TO_SOURCE, picture: 'refund-paid.svg' }
    case -1: return { title: ret ? '退货关闭' : '退款关闭', note: ret ? '商家驳回退货申请' : '商品已发货，还未更新物流状态，收到货后，若您不满意，再申请退款', picture: 'refund-closed.svg' }
    case -2: return { title: ret ? '退货关闭' : '退款关闭', note: endtime > 0 ? '撤销时间：' + formatTime(endtime, 'Y-M-D h:m') : '申请已撤销', picture: 'refund-closed.svg' }
    case 3: return ret ? { title: '卖家已同意退货申请', note: '请填写物流信息', picture: 'refund-shipped.svg' } : undefined
    case 4: return ret ? { title: '您已退回', note: '等待商家确认商品已寄回', picture: 'refund-shipped.svg' } : undefined
    default: return undefined
  }
}

export type ProgressStep = 'applyRefund' | 'applyReturn' | 'express' | 'cancel'

export const STEP_TEXT: Record<ProgressStep, string> = { applyRefund: '申请退款', applyReturn: '申请退货', express: '填写物流', cancel: '撤销申请' }

/** The buttons beside "退款信息", in their order. */
export function progressSteps(status: number, rtype: number): ProgressStep[] {
  const s = Number(status)
  const ret = Number(rtype) !== 0
  const closed = s === -1 || s === -2
  const steps: (ProgressStep | false)[] = [
    !ret && closed && 'applyRefund',
    ret && closed && 'applyReturn',
    ret && (s === 3 || s === 4) && 'express',
    (s === 0 || s === 3 || s === 4) && 'cancel',
  ]
  return steps.filter((x): x is ProgressStep => x !== false)
}

/** The return address shows for an agreed return; the express once the goods are on their way. */
export function returnBlocks(r: { status: number, rtype: number, refundaddress?: unknown, expresscom?: string }) {
  const ret = Number(r.rtype) !== 0
  const s = Number(r.status)
  return { address: ret && (s === 3 || s === 4) && r.refundaddress !== undefined, express: ret && s === 4 && Boolean(r.expresscom) }
}
