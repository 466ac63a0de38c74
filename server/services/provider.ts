import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { fenToText, textToFen } from './money'

// The payment-provider stand-in. The shop server prepares what the container's payment
// modules are handed and signs it with its provider key; the provider's callback brings that
// text back, so the server takes only what it signed itself: this order, this amount.

export type ProviderKind = 'wechat' | 'alipay'

/** What a prepared payment stands for; `payer`, the member it was prepared for (0 or none: not told). */
export interface ProviderOrder { kind: ProviderKind, ordersn: string, fen: number, payer?: number }

const PARTNER_ID = '1900000109'
const APP_ID = '2021000000000000'

const hmac = (key: string, text: string) => createHmac('sha256', key).update(text).digest('hex')

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The WeChat prepay id: "wx", the order number, the amount in fen, the payer when told, a nonce and their signature. */
function prepayId(key: string, ordersn: string, fen: number, payer: number, nonce: string): string {
  const body = `wx.${ordersn}.${fen}.${payer > 0 ? `${payer}.` : ''}${nonce}`
  return `${body}.${hmac(key, body)}`
}

/** The WeChat Pay module's input; `sign` covers the other fields as the module passes them. */
export function wechatData(key: string, ordersn: string, fen: number, nowSeconds: number, payer = 0) {
  const noncestr = randomBytes(12).toString('hex')
  const fields = { prepayid: prepayId(key, ordersn, fen, payer, noncestr), partnerid: PARTNER_ID, noncestr, timestamp: String(nowSeconds), package: 'Sign=WXPay' }
  const text = Object.entries(fields).sort(([a], [b]) => a.localeCompare(b)).map(([k, v]) => `${k}=${v}`).join('&')
  return { ...fields, sign: hmac(key, text) }
}

/** The Alipay order text: its fields in order, then the signature of them all; the payer rides in `passback_params`. */
export function alipayText(key: string, ordersn: string, fen: number, nowSeconds: number, payer = 0): string {
  const biz = { out_trade_no: ordersn, total_amount: fenToText(fen), subject: `澄叶商城订单${ordersn}`, ...(payer > 0 ? { passback_params: String(payer) } : {}) }
  const fields = new URLSearchParams({
    app_id: APP_ID,
    biz_content: JSON.stringify(biz),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp: String(nowSeconds),
    version: '1.0',
  }).toString()
  return `${fields}&sign=${hmac(key, fields)}`
}

/** The order a provider callback names, when the text is one this server signed; else undefined. */
export function readProviderOrder(key: string, kind: ProviderKind, text: string): ProviderOrder | undefined {
  if (text.length > 2000) return undefined
  if (kind === 'wechat') {
    // Prepared before payers were told, an id has no payer part.
    const m = /^(wx\.([A-Za-z0-9]{1,40})\.(\d{1,12})\.(?:(\d{1,12})\.)?([0-9a-f]{1,64}))\.([0-9a-f]{64})$/.exec(text)
    if (!m || !sameText(hmac(key, m[1]), m[6])) return undefined
    return { kind, ordersn: m[2], fen: Number(m[3]), payer: Number(m[4] ?? 0) }
  }
  const at = text.lastIndexOf('&sign=')
  if (at < 0) return undefined
  const fields = text.slice(0, at)
  if (!sameText(hmac(key, fields), text.slice(at + 6))) return undefined
  try {
    const biz = JSON.parse(new URLSearchParams(fields).get('biz_content') ?? '') as { out_trade_no?: unknown, total_amount?: unknown, passback_params?: unknown }
    const fen = typeof biz.total_amount === 'string' ? textToFen(biz.total_amount) : undefined
    if (typeof biz.out_trade_no !== 'string' || fen === undefined) return undefined
    const payer = typeof biz.passback_params === 'string' && /^\d{1,12}$/.test(biz.passback_params) ? Number(biz.passback_params) : 0
    return { kind, ordersn: biz.out_trade_no, fen, payer }
  } catch {
    return undefined
  }
}
